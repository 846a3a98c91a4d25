/*
 * Checks the forgotten-password form in two ways: mostly by driving its state object directly, and
 * once through the rendered page. Each state test starts from a fresh fake platform, types through
 * the field controllers, submits, and then reads the marks, the dialog flag, the message bar or
 * the requests the fake received. The fake's answer must be registered before the submit that
 * needs it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { initTranslations, t } from '../../helpers/i18n';
import { messageBar } from '../../helpers/FlushBar';
import type { FakeAnswer } from '../../platform/fake';
import { markedFields } from '../../testing/app_reads';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import {
  _ForgotPasswordState,
  ForgotPassword,
  OFFICE_TELEPHONE,
  type ForgotFieldKey,
} from './forgotPassword';

const RESET = 'member/reset-password';

// The expected marks below are English texts such as "Required", so the translations have to be
// loaded in English first.
beforeAll(() => initTranslations('en'));

/**
 * The fake platform is set up before the state is built, and open() is called by hand because no
 * page is mounted to do it.
 */
function opened() {
  const fake = freshApp();
  const state = new _ForgotPasswordState();
  state.open();
  return { fake, state };
}

/**
 * Writes to the controllers rather than to the fields' values, so the text takes the road that
 * open() set up. Keys left out stay empty.
 */
function type(state: _ForgotPasswordState, values: Partial<Record<ForgotFieldKey, string>>) {
  for (const [key, value] of Object.entries(values) as [ForgotFieldKey, string][])
    state.form[key].controller.setText(value);
}

/**
 * Passes every check of the form; the cases below spread it and spoil one thing at a time.
 */
const FILLED = {
  id: '100231',
  reset_code: '482913',
  password: 'Nuv#New2026',
  confirmPassword: 'Nuv#New2026',
};

describe('the form check', () => {
  // Each row holds a name, the typed values and the complete set of marks expected. The length
  // case types 31 characters, one more than the 30 allowed, in both fields, so the mismatch rule
  // stays out of it.
  test.each<[string, Partial<Record<ForgotFieldKey, string>>, Record<string, string>]>([
    [
      'all empty',
      {},
      { id: 'Required', reset_code: 'Required', password: 'Required', confirmPassword: 'Required' },
    ],
    ['a member id of spaces only', { ...FILLED, id: '   ' }, { id: 'Required' }],
    ['an empty confirmation', { ...FILLED, confirmPassword: '' }, { confirmPassword: 'Required' }],
    [
      'a confirmation with a trailing space',
      { ...FILLED, confirmPassword: 'Nuv#New2026 ' },
      { confirmPassword: 'Password not match' },
    ],
    [
      'a new password longer than registration takes',
      { ...FILLED, password: 'n'.repeat(31), confirmPassword: 'n'.repeat(31) },
      { password: 'The password may have at most 30 characters.' },
    ],
    ['a filled form', FILLED, {}],
  ])('%s', async (_case, values, expected) => {
    const { fake, state } = opened();
    fake.http.on('POST', RESET, { status: 200, body: envelope({}) });
    type(state, values);
    await state._submitForm();
    expect(markedFields(state.form)).toEqual(expected);
    const sent = fake.http.requestsTo(RESET);
    // A form with any expected mark must send nothing. The filled form sends one body, and that
    // body has no confirmation in it.
    expect(sent.map((r) => r.body && JSON.parse(r.body))).toEqual(
      Object.keys(expected).length === 0
        ? [{ id: '100231', reset_code: '482913', password: 'Nuv#New2026' }]
        : [],
    );
  });
});

describe('the answer', () => {
  // The third value tells whether the success dialog opens, the fourth which marks remain. With
  // two messages for reset_code the first is shown, and the unknown key "other" marks nothing.
  test.each<[string, FakeAnswer, boolean, Record<string, string>]>([
    ['accepted', { status: 200, body: envelope({}) }, true, {}],
    [
      'refused with field errors',
      {
        status: 422,
        body: {
          status: false,
          errors: { reset_code: ['Wrong code.', 'Ask again.'], other: ['x'] },
        },
      },
      false,
      { reset_code: 'Wrong code.' },
    ],
    ['refused without errors', { status: 200, body: { status: false, message: 'No' } }, false, {}],
    ['no answer', { noAnswer: true }, false, {}],
    ['not JSON', { status: 500, raw: 'Server Error' }, false, {}],
  ])('%s', async (_case, answer, dialog, expected) => {
    const { fake, state } = opened();
    fake.http.on('POST', RESET, answer);
    type(state, FILLED);
    await state._submitForm();
    expect([state.dialogShown, markedFields(state.form)]).toEqual([dialog, expected]);
  });

  it('a second submit while the first runs sends nothing; the spinner shows until the answer', async () => {
    const { fake, state } = opened();
    // Does nothing until the fake's handler runs and replaces it with the function that resolves
    // the pending answer.
    let answer: () => void = () => undefined;
    fake.http.on(
      'POST',
      RESET,
      () =>
        new Promise<FakeAnswer>(
          (resolve) => (answer = () => resolve({ status: 200, body: envelope({}) })),
        ),
    );
    type(state, FILLED);
    // Not awaited: isLoading is already true when this call returns, so the second submit below
    // stops at its first line.
    const first = state._submitForm();
    await state._submitForm();
    expect(state.isLoading).toBe(true);
    // Lets up to 20 microtask turns pass until the request has reached the fake. Calling answer()
    // earlier would hit the empty placeholder, and the first submit would never finish.
    for (let i = 0; i < 20 && fake.http.requestsTo(RESET).length === 0; i++)
      await Promise.resolve();
    answer();
    await first;
    expect(fake.http.requestsTo(RESET)).toHaveLength(1);
    expect([state.isLoading, state.dialogShown]).toEqual([false, true]);
  });

  it('offline shows the no-network bar and sends nothing', async () => {
    const { fake, state } = opened();
    fake.connectivity.kind = 'none';
    type(state, FILLED);
    await state._submitForm();
    expect(messageBar.current?.message).toBe(t('general.no_network'));
    expect(fake.http.requestsTo(RESET)).toHaveLength(0);
  });
});

it('shows the explanation with the office number and a success dialog that a tap outside keeps', async () => {
  const fake = freshApp();
  fake.http.on('POST', RESET, { status: 200, body: envelope({}) });
  renderPage(<ForgotPassword />);
  expect(screen.getByTestId('forgotPassword.intro').props.children).toBe(
    `${t('general.forgot_password_text')}\n@ ${OFFICE_TELEPHONE}`,
  );
  fireEvent.changeText(screen.getByTestId('forgotPassword.id'), FILLED.id);
  fireEvent.changeText(screen.getByTestId('forgotPassword.reset_code'), FILLED.reset_code);
  fireEvent.changeText(screen.getByTestId('forgotPassword.password'), FILLED.password);
  fireEvent.changeText(screen.getByTestId('forgotPassword.confirmPassword'), FILLED.password);
  fireEvent.press(screen.getByTestId('forgotPassword.password.eye'));
  expect(screen.getByTestId('forgotPassword.password').props.secureTextEntry).toBe(false);
  // Each eye acts on its own field: uncovering the new password leaves the confirmation hidden.
  expect(screen.getByTestId('forgotPassword.confirmPassword').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('forgotPassword.submit'));
  expect(screen.getByTestId('forgotPassword.loading')).toBeTruthy();
  expect(await screen.findByText(t('general.password_changed_success'))).toBeTruthy();
  expect(screen.queryByTestId('forgotPassword.loading')).toBeNull();
  // The backdrop press must change nothing, so the success text is looked up again afterwards.
  fireEvent.press(screen.getByTestId('forgotPassword.dialog.backdrop'));
  expect(screen.getByText(t('general.password_changed_success'))).toBeTruthy();
});
