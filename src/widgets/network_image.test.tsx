import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CachedImage, DirectImage } from './network_image';

/**
 * The ratio sits on the outer box, which carries the `testID`, not on the picture inside it.
 */
const boxRatio = () =>
  (StyleSheet.flatten(screen.getByTestId('picture').props.style) as { aspectRatio?: number })
    .aspectRatio;

describe.each([
  ['CachedImage', CachedImage],
  ['DirectImage', DirectImage],
] as const)('%s', (_name, Picture) => {
  // With `naturalHeight`, 300 by 100 gives 300 / 100 = 3; otherwise the 1.5 passed in stays. A
  // zero size must not reach the division, as 0 / 0 is NaN.
  test.each<[string, boolean, object, number]>([
    ['the picture’s proportions set the box', true, { width: 300, height: 100 }, 3],
    ['without being asked they do not', false, { width: 300, height: 100 }, 1.5],
    ['a size of nothing is passed over', true, { width: 0, height: 0 }, 1.5],
  ])('%s', async (_case, naturalHeight, size, ratio) => {
    render(
      <Picture
        uri="https://img.example/p.jpg"
        aspectRatio={1.5}
        naturalHeight={naturalHeight}
        accessibilityLabel="Product"
        testID="picture"
      />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () =>
      fireEvent(screen.getByLabelText('Product'), 'load', { nativeEvent: { source: size } }),
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(boxRatio()).toBe(ratio);
  });

  test.each<[string, string | undefined, boolean]>([
    ['a picture: a plain grey box', undefined, false],
    ['a person: the account icon', '#9E9E9E', true],
  ])('a picture that fails to load stops the spinner; for %s', async (_c, color, icon) => {
    render(
      <Picture
        uri="https://img.example/gone.jpg"
        width={44}
        height={44}
        personIconColor={color}
        accessibilityLabel="Photo"
      />,
    );
    await act(async () =>
      fireEvent(screen.getByLabelText('Photo'), 'error', { nativeEvent: { error: 'gone' } }),
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    const standIn = screen.getByTestId('networkImage.failed');
    // The icon is hidden from screen readers, so the query finds it only with
    // `includeHiddenElements`.
    expect(
      screen.queryByTestId('networkImage.person', { includeHiddenElements: true }) !== null,
    ).toBe(icon);
    expect(StyleSheet.flatten(standIn.props.style).backgroundColor).toBe(
      icon ? undefined : '#F0F0F0',
    );
  });

  it('a new address after a failure shows the spinner again, then its own outcome', async () => {
    const props = { width: 44, height: 44, accessibilityLabel: 'Photo' };
    const view = render(<Picture uri="https://img.example/a.jpg" {...props} />);
    await act(async () =>
      fireEvent(screen.getByLabelText('Photo'), 'error', { nativeEvent: { error: 'gone' } }),
    );
    // The outcome is stored with its address, so the failure of a.jpg no longer counts once `uri`
    // is b.jpg.
    view.rerender(<Picture uri="https://img.example/b.jpg" {...props} />);
    expect([screen.queryByTestId('spinner'), screen.queryByTestId('networkImage.failed')]).toEqual([
      expect.anything(),
      null,
    ]);
    // A load event without a size still ends the loading state.
    await act(async () => fireEvent(screen.getByLabelText('Photo'), 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('networkImage.failed')).toBeNull();
  });
});
