/*
 * Tests the text field's length limit and the required check, first alone and then through a form
 * of two password fields. Typed text passes through the field into its controller, where the limit
 * shows. The form case plays the host itself: it runs the validator over the chosen keys and looks
 * for the marks under the fields.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';

import {
  clearMarks,
  followControllers,
  makeField,
  markFailed,
  type TextFormField,
} from './form_field';
import { PasswordField } from './password_field';
import { requiredValidator, TextController, TextInput } from './text_input';

type Key = 'password' | 'confirm';

/** A host form of two fields; without `second` the confirmation is not part of it. */
function PasswordForm({ form, second }: { form: Record<Key, TextFormField>; second: boolean }) {
  return (
    <>
      <PasswordField field={form.password} label="Password" testID="forgot.password" />
      {second ? <PasswordField field={form.confirm} label="Again" testID="forgot.confirm" /> : null}
    </>
  );
}

// Only the empty string fails. The text is not trimmed, so a single blank counts as filled.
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
  // Types 21 letters, "a" to "u"; the 20 that are kept end at "t".
  await userEvent.type(screen.getByTestId('forgot.code'), 'abcdefghijklmnopqrstu');
  expect(controller.text).toBe('abcdefghijklmnopqrst');
  // Hands over 24 digits in one change, as a paste would. This calls the change handler directly,
  // so it is the handler's own `slice` that cuts the text to 20.
  fireEvent.changeText(screen.getByTestId('forgot.code'), '123456789012345678901234');
  expect(controller.text).toBe('12345678901234567890');
});

it('takes as many characters as its host allows', () => {
  const controller = new TextController();
  render(<TextInput controller={controller} borderRadius={0} maxLength={100} testID="password" />);
  fireEvent.changeText(screen.getByTestId('password'), 'p'.repeat(23));
  expect(controller.text).toHaveLength(23);
  // One character over the host's limit of 100 is cut, while the 23 above pass the default of 20
  // untouched.
  fireEvent.changeText(screen.getByTestId('password'), 'p'.repeat(101));
  expect(controller.text).toHaveLength(100);
  expect(screen.getByTestId('password').props.maxLength).toBe(100);
});

it('fails the host form with "Required" under each empty field until it is filled', async () => {
  const form = observable<Record<Key, TextFormField>>({
    password: makeField('password', true),
    confirm: makeField('confirm', false),
  });
  const stop = followControllers(form);
  // The host's check: its marks cleared, then each field it shows run through the validator.
  let keys: Key[] = ['password', 'confirm'];
  // Reads `keys` on each call, so assigning a new list later changes which fields the next check
  // covers.
  const validate = () => {
    clearMarks(form);
    return markFailed(form, keys, requiredValidator);
  };
  const { rerender } = render(<PasswordForm form={form} second />);

  let valid = true;
  // `act` lets the fields redraw with their new marks before the assertions look for them.
  act(() => {
    valid = runInAction(validate);
  });
  expect(valid).toBe(false);
  expect(screen.getAllByText('Required')).toHaveLength(2);

  await userEvent.type(screen.getByTestId('forgot.password'), 'secret1');
  act(() => {
    valid = runInAction(validate);
  });
  // The form still fails because the confirmation is empty, but the password's earlier mark is
  // gone: each check starts from cleared marks.
  expect(valid).toBe(false);
  expect(screen.queryByTestId('forgot.password.error')).toBeNull();
  expect(screen.getByTestId('forgot.confirm.error')).toHaveTextContent('Required');

  // A field that leaves the form no longer takes part in its validation.
  keys = ['password'];
  // The confirmation is still in `form` with its empty text. The check passes because `keys` no
  // longer names it, not because it was filled.
  rerender(<PasswordForm form={form} second={false} />);
  act(() => {
    valid = runInAction(validate);
  });
  expect(valid).toBe(true);
  expect(screen.queryByText('Required')).toBeNull();
  stop();
});
