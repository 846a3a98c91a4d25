/*
 * Tests the forced password change at two levels. Most cases drive the page state directly: open
 * it, type through the controllers, submit, then read the marks, the dialog flag and the requests
 * that the fake HTTP recorded. The last test renders the page and checks the eye buttons and the
 * headers sent. The current password reaches the page through a one-time handoff id, not as part
 * of the argument.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { I18nextProvider } from 'react-i18next';

import { i18n, initTranslations, t } from '../../helpers/i18n';
import { AuthUtils } from '../../model/auth_utils';
import type { FakeAnswer } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import {
  _ForceChangePasswordPageState,
  ForceChangePasswordPage,
  readForceChangeArgument,
} from './forceChangePassword';
import { handOverCurrentPassword } from './password_handoff';

const CURRENT = 'Nuv#Change232';
const TOKEN = 'tok-forced-5520';

function opened() {
  const state = new _ForceChangePasswordPageState({ accessToken: TOKEN, currentPassword: CURRENT });
  state.open();
  return state;
}

/**
 * Goes through the controllers as real typing does, leaving each field's `value` to follow.
 * `followControllers` copies only changes made after it starts, so the state is opened before this
 * is called.
 */
function type(state: _ForceChangePasswordPageState, newPassword: string, confirm: string) {
  state.form.new_password.controller.setText(newPassword);
  state.form.confirm_password.controller.setText(confirm);
}

/**
 * One entry per field, new password first; null means not marked, even if a message were left
 * behind.
 */
function marks(state: _ForceChangePasswordPageState) {
  const { new_password: next, confirm_password: confirm } = state.form;
  return [next.error ? next.message : null, confirm.error ? confirm.message : null];
}

// The case table below is built before this runs, so it lists translation keys and the test calls
// `t` on them later.
beforeAll(() => initTranslations('en'));

describe('forced change check', () => {
  // Both fields are examined without an early stop, so one row can expect two marks. The
  // confirmation is compared exactly: one trailing space is a mismatch. At 31 characters only the
  // new password is marked, since the confirmation still equals it.
  test.each([
    ['both empty', '', '', ['required', 'required']],
    ['spaces only', '   ', '   ', ['required', 'required']],
    [
      'a confirmation with a trailing space',
      'New#Pass2024',
      'New#Pass2024 ',
      [null, 'password_not_match'],
    ],
    ['the password signed in with', CURRENT, CURRENT, ['new_different_password_required', null]],
    [
      'the password signed in with, confirmed wrongly',
      CURRENT,
      'other',
      ['new_different_password_required', 'password_not_match'],
    ],
    ['a new password, confirmed', 'New#Pass2024', 'New#Pass2024', [null, null]],
    ['30 characters, the most registration takes', 'n'.repeat(30), 'n'.repeat(30), [null, null]],
    ['31 characters', 'n'.repeat(31), 'n'.repeat(31), ['password_too_long', null]],
  ])('%s', async (_case, newPassword, confirm, expected) => {
    const fake = freshApp();
    fake.http.on('POST', 'member/change-password', { status: 200, body: envelope({}) });
    const state = opened();
    type(state, newPassword, confirm);
    await state._submitForm();
    // `max` is passed for every key, but only a text with that placeholder uses it.
    expect(marks(state)).toEqual(
      expected.map((key) => (key === null ? null : t(key, { max: 30 }))),
    );
    // A single mark must keep the request from going out; a clean form sends exactly one and shows
    // the dialog.
    const valid = expected.every((key) => key === null);
    expect(fake.http.requestsTo('member/change-password')).toHaveLength(valid ? 1 : 0);
    expect(state.dialogShown).toBe(valid);
  });
});

describe('forced change answer', () => {
  // Expected marks are the server's own texts. The `current_password` error marks neither field,
  // and a numeric `status` of 1 counts as a failure despite HTTP 200.
  test.each<[string, FakeAnswer, (string | null)[]]>([
    [
      'a refusal with field errors',
      {
        status: 422,
        body: {
          status: false,
          message: 'The given data was invalid.',
          errors: { new_password: ['Too short.'], current_password: ['Wrong.'] },
        },
      },
      ['Too short.', null],
    ],
    [
      'a refusal without errors',
      { status: 200, body: { status: false, message: 'No.' } },
      [null, null],
    ],
    ['no answer', { noAnswer: true }, [null, null]],
    ['a body that is not JSON', { status: 500, raw: 'Server Error' }, [null, null]],
    ['a "status" that is not a truth value', { status: 200, body: { status: 1 } }, [null, null]],
  ])('%s: the form shows again with what was typed, no dialog', async (_case, answer, expected) => {
    const fake = freshApp();
    fake.http.on('POST', 'member/change-password', answer);
    const state = opened();
    type(state, 'New#Pass2024', 'New#Pass2024');
    await state._submitForm();
    expect(state.isLoading).toBe(false);
    expect(state.dialogShown).toBe(false);
    expect(marks(state)).toEqual(expected);
    expect(state.form.new_password.value).toBe('New#Pass2024');
  });

  it('takes the password handed over once, by its id only', () => {
    freshApp();
    const id = handOverCurrentPassword(CURRENT);
    // The order of the three reads matters: a wrong id gets no password and must not use up the
    // stored one, the right id then gets it, and a repeat of that id gets nothing.
    expect(
      readForceChangeArgument({ access_token: TOKEN, current_password_handoff: 'other' })
        .currentPassword,
    ).toBe('');
    expect(readForceChangeArgument({ access_token: TOKEN, current_password_handoff: id })).toEqual({
      accessToken: TOKEN,
      currentPassword: CURRENT,
    });
    expect(
      readForceChangeArgument({ access_token: TOKEN, current_password_handoff: id })
        .currentPassword,
    ).toBe('');
  });
});

describe('forced change page', () => {
  it('sends the stored language and the sign-in token, and the eye shows each field on its own', async () => {
    const fake = freshApp();
    // Stored before `loadSession` runs, so the language is already there when the session loads.
    fake.preferences.values.set('lang_selected', 'en');
    await AuthUtils.loadSession();
    fake.http.on('POST', 'member/change-password', { status: 200, body: envelope({}) });
    const id = handOverCurrentPassword(CURRENT);
    renderPage(
      <I18nextProvider i18n={i18n}>
        <ForceChangePasswordPage argument={{ access_token: TOKEN, current_password_handoff: id }} />
      </I18nextProvider>,
    );

    // A function rather than a stored element, so each use reads the props of the latest render.
    const field = () => screen.getByTestId('forceChangePassword.new_password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('forceChangePassword.new_password.eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('forceChangePassword.confirm_password').props.secureTextEntry).toBe(
      true,
    );

    fireEvent.changeText(field(), 'New#Pass2024');
    fireEvent.changeText(
      screen.getByTestId('forceChangePassword.confirm_password'),
      'New#Pass2024',
    );
    fireEvent.press(screen.getByTestId('forceChangePassword.submit'));
    expect(await screen.findByText(t('general.password_changed_success'))).toBeTruthy();
    const headers = fake.http.requestsTo('member/change-password')[0]?.headers ?? [];
    expect(headers).toContainEqual(['X-App-Language', 'en']);
    // The sign-in token must be the sole Authorization header, and the last header of all.
    expect(headers.filter(([name]) => name === 'Authorization')).toHaveLength(1);
    expect(headers.at(-1)).toEqual(['Authorization', `Bearer ${TOKEN}`]);
  });
});
