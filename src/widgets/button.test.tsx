import { render, screen, userEvent } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { ButtonWidget } from './button';

/** The colour of the nearest element around the button that paints one. */
function surfaceColor() {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('login.submit');
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor !== undefined) return processColor(style.backgroundColor);
    node = node.parent;
  }
  return undefined;
}

test.each([
  ['with an action', jest.fn(), '#98293B', false],
  ['without an action', null, '#9E9E9E', true],
])('%s', async (_, action, color, disabled) => {
  render(<ButtonWidget onPressed={action} text="Sign in" testID="login.submit" />);
  await userEvent.press(screen.getByText('Sign in'));
  expect(surfaceColor()).toBe(processColor(color));
  expect(screen.getByRole('button', { name: 'Sign in' })).toHaveProp('accessibilityState', {
    disabled,
  });
  if (action) expect(action).toHaveBeenCalledTimes(1);
});
