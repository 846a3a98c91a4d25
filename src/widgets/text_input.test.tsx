import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { FormScope, FormState } from './form_state';
import { requiredValidator, TextController, TextInput } from './text_input';

function PasswordForm({ form, second }: { form: FormState; second: boolean }) {
  const [controllers] = useState(() => [new TextController(), new TextController()]);
  return (
    <FormScope form={form}>
      <TextInput
        controller={controllers[0]!}
        obscureText
        borderRadius={25}
        testID="forgot.password"
      />
      {second ? (
        <TextInput controller={controllers[1]!} borderRadius={0} testID="forgot.confirm" />
      ) : null}
    </FormScope>
  );
}

test.each([
  ['', 'Required'],
  [' ', null],
  ['a', null],
])('the validator gives %p → %p', (text, message) => {
  expect(requiredValidator(text)).toBe(message);
});

it('refuses a 21st character, typed or pasted', async () => {
  const controller = new TextController();
  render(<TextInput controller={controller} borderRadius={0} testID="forgot.code" />);
  await userEvent.type(screen.getByTestId('forgot.code'), 'abcdefghijklmnopqrstu');
  expect(controller.text).toBe('abcdefghijklmnopqrst');
  fireEvent.changeText(screen.getByTestId('forgot.code'), '123456789012345678901234');
  expect(controller.text).toBe('12345678901234567890');
});

it('takes as many characters as its host allows', () => {
  const controller = new TextController();
  render(<TextInput controller={controller} borderRadius={0} maxLength={100} testID="password" />);
  fireEvent.changeText(screen.getByTestId('password'), 'p'.repeat(23));
  expect(controller.text).toHaveLength(23);
  fireEvent.changeText(screen.getByTestId('password'), 'p'.repeat(101));
  expect(controller.text).toHaveLength(100);
  expect(screen.getByTestId('password').props.maxLength).toBe(100);
});

it('fails the host form with "Required" under each empty field until it is filled', async () => {
  const form = new FormState();
  const { rerender } = render(<PasswordForm form={form} second />);

  let valid = true;
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(false);
  expect(screen.getAllByText('Required')).toHaveLength(2);

  await userEvent.type(screen.getByTestId('forgot.password'), 'secret1');
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(false);
  expect(screen.queryByTestId('forgot.password.error')).toBeNull();
  expect(screen.getByTestId('forgot.confirm.error')).toHaveTextContent('Required');

  // A field that leaves the form no longer takes part in its validation.
  rerender(<PasswordForm form={form} second={false} />);
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(true);
  expect(screen.queryByText('Required')).toBeNull();
});
