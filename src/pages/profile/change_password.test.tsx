/*
 * Tests the password change from the state object up to the drawn page. The state tests type
 * through the field controllers, submit, then read the marks, the flags and what was sent. One of
 * them goes through the default request to a faked HTTP answer, while the others inject a send
 * function to choose the outcome or to prove that nothing went out. The page tests repeat the main
 * paths through real presses and typed text. Translations are loaded before each test because the
 * expected messages are in English.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initTranslations, t } from '../../helpers/i18n';
import type { FakePlatform } from '../../platform/fake';
import { freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import {
  ChangePasswordPage,
  _ChangePasswordPageState,
  type PasswordFieldKey,
} from './change_password';
import type { PlainOutcome } from './profile_requests';

let fake: FakePlatform;
beforeEach(async () => {
  fake = freshApp();
  await initTranslations('en');
});

/**
 * Builds an opened state with the given texts typed in; a key left out stays empty. The default
 * send has no implementation, which suits the cases where validation must stop the form before any
 * request.
 */
function filled(
  values: Partial<Record<PasswordFieldKey, string>>,
  send = jest.fn<Promise<PlainOutcome>, [string]>(),
) {
  const state = new _ChangePasswordPageState(send);
  // open() comes before the typing because it connects the fields to their controllers, and
  // submitting reads the fields' values.
  state.open();
  for (const [key, text] of Object.entries(values))
    state.formFields[key as PasswordFieldKey].controller.setText(text);
  return { state, send };
}

/**
 * Pairs each key with its message, or '' when the field is not marked, in the order current, new,
 * confirmation. The expected arrays below rely on that order.
 */
const marks = (state: _ChangePasswordPageState) =>
  Object.entries(state.formFields).map(([key, field]) => [key, field.error ? field.message : '']);

describe('validation', () => {
  // Blanks alone count as empty, but a trailing blank still counts in the comparison, so 'new-pass
  // ' does not match 'new-pass'. The length limit is 30: 31 characters mark the new password
  // alone, as the equal confirmation has nothing wrong of its own.
  test.each<[string, Partial<Record<PasswordFieldKey, string>>, string[]]>([
    ['an empty form', {}, ['Required', 'Required', 'Required']],
    [
      'a new password of blanks',
      { current_password: 'old-pass', new_password: '   ', confirm_password: '   ' },
      ['', 'Required', 'Required'],
    ],
    [
      'an empty current one and a different confirmation',
      { new_password: 'new-pass', confirm_password: 'other' },
      ['Required', '', 'Password not match'],
    ],
    [
      'a confirmation with a trailing blank',
      { current_password: 'old', new_password: 'new-pass', confirm_password: 'new-pass ' },
      ['', '', 'Password not match'],
    ],
    [
      'a new password longer than registration takes',
      { current_password: 'old', new_password: 'n'.repeat(31), confirm_password: 'n'.repeat(31) },
      ['', 'The password may have at most 30 characters.', ''],
    ],
  ])('%s is marked and nothing is sent', async (_case, values, expected) => {
    const { state, send } = filled(values);
    await state._submitForm();
    expect(marks(state).map(([, message]) => message)).toEqual(expected);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  // Blanks at the edges on purpose: any trimming on the way would change the body that is sent.
  const good = {
    current_password: ' old pass',
    new_password: 'new pass ',
    confirm_password: 'new pass ',
  };

  test('the values go as typed, blanks included, through "member/change-password"', async () => {
    fake.http.on('POST', 'member/change-password', { status: 200, body: { status: true } });
    // No send is passed, so the default request runs and its method and path are tested too.
    const state = new _ChangePasswordPageState();
    state.open();
    for (const [key, text] of Object.entries(good))
      state.formFields[key as PasswordFieldKey].controller.setText(text);
    await state._submitForm();
    const request = fake.http.requestsTo('member/change-password')[0];
    // Compared as text, which also fixes the key order and shows that the confirmation stays on
    // the device.
    expect(request?.body).toBe('{"current_password":" old pass","new_password":"new pass "}');
    expect([state.dialogShown, state.isLoading]).toEqual([true, false]);
  });

  // Each row gives an outcome, the expected hasError and the three marks. Only a boolean status
  // counts as an answer: false is a refusal that leaves the form up, while 'ok' ends as an error
  // like a missing answer. Of two messages for one field the first is shown, and the key 'other'
  // matches no field.
  test.each<[string, PlainOutcome, boolean, string[]]>([
    [
      '"status" false marks the named fields only',
      {
        kind: 'body',
        body: {
          status: false,
          errors: { current_password: ['Wrong password', 'x'], other: ['y'] },
        },
      },
      false,
      ['Wrong password', '', ''],
    ],
    [
      '"status" false without errors marks nothing',
      { kind: 'body', body: { status: false } },
      false,
      ['', '', ''],
    ],
    ['a status that is not boolean', { kind: 'body', body: { status: 'ok' } }, true, ['', '', '']],
    ['a body that is not JSON', { kind: 'unreadable' }, true, ['', '', '']],
    ['no answer', { kind: 'noAnswer' }, true, ['', '', '']],
  ])('%s', async (_case, outcome, hasError, expected) => {
    const { state } = filled(
      good,
      jest.fn(async (_body: string) => outcome),
    );
    await state._submitForm();
    // Whatever the failure, loading must have ended and the success dialog must stay hidden.
    expect([state.hasError, state.dialogShown, state.isLoading]).toEqual([hasError, false, false]);
    expect(marks(state).map(([, message]) => message)).toEqual(expected);
  });

  // None of these outcomes carries a status, so each one takes the error branch. A message of
  // blanks counts as none and gives way to the general text.
  test.each<[string, PlainOutcome, string]>([
    ["the server's message", { kind: 'body', body: { message: 'Server error.' } }, 'Server error.'],
    ['a blank message', { kind: 'body', body: { message: '  ' } }, 'general.server_failed'],
    ['a body that is not JSON', { kind: 'unreadable' }, 'general.server_failed'],
    ['no answer', { kind: 'noAnswer' }, 'general.no_answer'],
  ])('"Error: " is followed by %s', async (_case, outcome, shown) => {
    const { state } = filled(
      good,
      jest.fn(async (_body: string) => outcome),
    );
    await state._submitForm();
    // The expected value goes through t in every row, so the server's own text has to come back
    // from it unchanged, as an unknown key does.
    expect(state.errorMessage).toBe(t(shown));
  });
});

test('the page takes the password sign-in takes and a new one as long as registration takes', async () => {
  const send = jest.fn(async (_body: string): Promise<PlainOutcome> => ({ kind: 'noAnswer' }));
  renderPage(<ChangePasswordPage send={send} />);
  // The 30-character limit concerns the new password only; a current one of 100 characters must be
  // sent whole.
  const typed = {
    current_password: 'c'.repeat(100),
    new_password: 'n'.repeat(23),
    confirm_password: 'n'.repeat(23),
  };
  for (const [key, text] of Object.entries(typed))
    fireEvent.changeText(await screen.findByTestId(`changePassword.${key}`), text);
  fireEvent.press(screen.getByTestId('changePassword.submit'));
  // Submitting awaits the validation before it calls send, so the call is not there yet when the
  // press returns.
  await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  expect(JSON.parse(send.mock.calls[0]![0])).toEqual({
    current_password: typed.current_password,
    new_password: typed.new_password,
  });
});

test('the page marks a too-long new password in its field', async () => {
  const send = jest.fn(async (_body: string): Promise<PlainOutcome> => ({ kind: 'noAnswer' }));
  renderPage(<ChangePasswordPage send={send} />);
  fireEvent.changeText(await screen.findByTestId('changePassword.current_password'), 'old');
  // Both fields get the same 31 characters, so the length is the only thing wrong.
  for (const key of ['new_password', 'confirm_password'])
    fireEvent.changeText(screen.getByTestId(`changePassword.${key}`), 'n'.repeat(31));
  fireEvent.press(screen.getByTestId('changePassword.submit'));
  expect(await screen.findByTestId('changePassword.new_password.error')).toHaveTextContent(
    'The password may have at most 30 characters.',
  );
  // Checked after the mark has appeared, when the validation has surely run.
  expect(send).not.toHaveBeenCalled();
});

test('the page: each eye flips its own field; "Error: " and why after a failed request', async () => {
  renderPage(<ChangePasswordPage send={async () => ({ kind: 'noAnswer' })} />);
  fireEvent.press(await screen.findByTestId('changePassword.new_password.eye'));
  expect(screen.getByTestId('changePassword.new_password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('changePassword.current_password').props.secureTextEntry).toBe(true);
  // All three fields need valid, matching texts; otherwise validation would stop the form and the
  // failed request would never happen.
  for (const key of ['current_password', 'new_password', 'confirm_password'])
    fireEvent.changeText(screen.getByTestId(`changePassword.${key}`), 'secret-1');
  fireEvent.press(screen.getByTestId('changePassword.submit'));
  expect((await screen.findByTestId('changePassword.error')).props.children).toBe(
    'Error: The server did not answer. Please check your connection and try again.',
  );
});
