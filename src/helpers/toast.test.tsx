/*
 * Follows the mounted toast host through hidden, shown and hidden again, checking at each stage
 * that it stays out of the way of touch and focus.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SHORT_TOAST_MS, showToast, ToastHost } from './toast';

describe('the toast host', () => {
  // Fake timers let the test run out the toast's visible time without waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing that takes a touch or the focus, hidden, shown and hidden again', () => {
    const { UNSAFE_root } = render(<ToastHost />);
    const layer = UNSAFE_root.findAllByType(View)[0];
    expect(layer?.props.pointerEvents).toBe('none');
    // The library's own toast is a pressable and would sit in the keyboard's tab order.
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
    // The toast stays mounted while hidden, so it is found only when hidden elements are included.
    expect(screen.getByTestId('toast', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );

    act(() => showToast('Item updated'));
    const shown = screen.getByTestId('toast');
    expect(shown).toHaveTextContent('Item updated');
    expect(shown).toHaveProp('accessibilityRole', 'alert');
    expect(shown).toHaveProp('aria-hidden', false);
    expect(shown).toHaveProp('pointerEvents', 'none');

    // Passes the 2000 ms of visibility and leaves another second for the hiding to finish.
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS + 1000));
    const hidden = screen.getByTestId('toast', { includeHiddenElements: true });
    expect(hidden).toHaveProp('aria-hidden', true);
    expect(hidden).not.toHaveProp('accessibilityRole');
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
  });
});
