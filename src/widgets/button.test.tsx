/*
 * Renders the button with and without an action, presses its text as a user would, then checks the
 * painted colour, the accessibility state and the call count.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { paintedColor } from '../testing/painted_color';
import { ButtonWidget } from './button';

const surfaceColor = () => paintedColor(screen.getByTestId('login.submit'));

test.each([
  ['with an action', jest.fn(), '#98293B', false],
  ['without an action', null, '#9E9E9E', true],
])('%s', async (_, action, color, disabled) => {
  render(<ButtonWidget onPressed={action} text="Sign in" testID="login.submit" />);
  await userEvent.press(screen.getByText('Sign in'));
  // No wait is needed: the first colour is set without animation.
  expect(surfaceColor()).toBe(processColor(color));
  expect(screen.getByRole('button', { name: 'Sign in' })).toHaveProp('accessibilityState', {
    disabled,
  });
  if (action) expect(action).toHaveBeenCalledTimes(1);
});
