/*
 * Drives the registration page's state through its upline check and its submission, with faked
 * HTTP answers and a navigator that records what it is asked to do. A test registers answers by
 * path, fills the form, calls the state's methods and then reads the marks, the message bar, the
 * dialog, the loading flag and the recorded pages. Several steps wait on something the test itself
 * must supply, such as a closed dialog, a one-time password token or a held answer. Those calls
 * are therefore started without `await`, and awaited only after the test has supplied it.
 */
import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import type { PageNavigator } from '../../routes/navigate';
import { markedFields } from '../../testing/app_reads';
import { envelope, freshApp } from '../../testing/fresh_app';
import { recordingNavigator, type RecordingNavigator } from '../../testing/page_navigator';
import { fillRegistration } from '../../testing/registration';
import { field } from './register_form';
import { _RegisterPageState } from './register_state';

const CHECK = 'member/registration/check-upline-info';
const VALIDATE = 'member/registration/validate';
const LOOKUP = 'member/registration/lookup-phone-number';
const REGISTER = 'member/registration';

const META = {
  country_info: [
    { id: 'MY', name: 'Malaysia', region_type: 'list', regions: [{ id: 108, name: 'Selangor' }] },
  ],
};

beforeAll(() => initTranslations('en'));

interface Opened {
  fake: FakePlatform;
  state: _RegisterPageState;
  navigator: RecordingNavigator;
  /** Hands the pushed one-time password page's result back. */
  otpCloses: (token: string | undefined) => void;
}

/**
 * Builds a state on a fresh fake app. The pushed page's promise stays pending until `otpCloses` is
 * called, and `answers` is spread last so that a test can replace a navigator method, as the guard
 * test does with `close`.
 */
function opened(answers: Partial<PageNavigator> = {}): Opened {
  const fake = freshApp();
  let otpCloses: (token: string | undefined) => void = () => undefined;
  const navigator = recordingNavigator({
    openPage: () => new Promise<string | undefined>((resolve) => (otpCloses = resolve)),
    ...answers,
  });
  const state = new _RegisterPageState({ navigator, now: () => new Date(2024, 1, 29) });
  // Starts the following of the controllers. The tests type through controllers while the requests
  // read field values, so typed text would otherwise not reach what is sent.
  state.open();
  return {
    fake,
    state,
    navigator,
    // Reads the variable at call time. Handing out `otpCloses` itself would pass on the initial
    // no-op, since the real resolver is assigned only when the page is pushed.
    otpCloses: (token) => otpCloses(token),
  };
}

/** Resolves once the state shows a dialog, and closes it. */
async function closeDialogWhenShown(state: _RegisterPageState): Promise<string> {
  // Gives pending promises up to 50 turns. A dialog that does not come in that time yields '(no
  // dialog)', which fails the caller's comparison instead of hanging.
  for (let i = 0; i < 50 && state.dialogMessage === null; i++) await Promise.resolve();
  const message = state.dialogMessage ?? '(no dialog)';
  // The submission awaits the dialog's promise, so it cannot finish until this call settles it.
  state.closeDialog();
  return message;
}

describe('the upline check', () => {
  // Columns: the server's answer, whether the upline ends up confirmed, and the marks left on the
  // form. Where the server lists several messages for one field, the first becomes the mark:
  // ['Enter one.', 'x'] gives 'Enter one.'.
  test.each<[string, FakeAnswer, boolean, Record<string, string>]>([
    [
      'accepted: the upline fills its fields',
      {
        status: 200,
        body: envelope(
          { upline_member_id: 100231, upline_name: 'Lee Hui Min', family_name: null, other: 'x' },
          { meta: META, errors: null },
        ),
      },
      true,
      {},
    ],
    [
      'refused in a 200 answer',
      { status: 200, body: { status: false, errors: { order_number: ['No such order.'] } } },
      false,
      { order_number: 'No such order.' },
    ],
    [
      'refused with 422',
      { status: 422, body: { status: false, errors: { order_number: ['Enter one.', 'x'] } } },
      false,
      { order_number: 'Enter one.' },
    ],
    ['no answer', { noAnswer: true }, false, {}],
    ['a 500 without a body', { status: 500 }, false, {}],
  ])('%s', async (_case, answer, confirmed, expected) => {
    const { fake, state } = opened();
    fake.http.on('POST', CHECK, answer);
    field(state.form, 'order_number').controller.setText(' 88039 ');
    // A mark from an earlier attempt. The check clears all marks before it sends, so `name` is
    // absent from each expected record.
    field(state.form, 'name').error = true;
    const checking = state._submitCheckUplineInfo();
    // The flag is set before the method's first `await`, so it is already true when the call
    // returns its promise.
    expect(state.isLoading).toBe(true);
    await checking;
    expect([state.isLoading, state.uplineConfirmed, markedFields(state.form)]).toEqual([
      false,
      confirmed,
      expected,
    ]);
    const [sent] = fake.http.requestsTo(CHECK);
    // The order number goes out as typed, with both spaces; the state does not trim it.
    expect(sent?.json).toEqual({ sales_profile_type: 'skincare', order_number: ' 88039 ' });
    expect(sent?.headers.map(([name]) => name)).not.toContain('Authorization');
    if (confirmed) {
      // The numeric ID 100231 arrives as text in both the value and the input, and a null name
      // becomes an empty string.
      expect(field(state.form, 'upline_member_id').value).toBe('100231');
      expect(field(state.form, 'upline_member_id').controller.text).toBe('100231');
      expect(field(state.form, 'family_name').value).toBe('');
      expect(state.meta).toEqual(META);
    }
  });
});

describe('an upline check refused without a mark on the order number', () => {
  // The bar is shared module state. The last case expects no bar at all, so one left by an earlier
  // case would fail it.
  beforeEach(() => (messageBar.current = null));

  // This step looks only at the mark on the order number. An error on `dob` marks a field the step
  // does not show, so the bar has to explain the refusal, with the server's message or else the
  // general text.
  test.each<[string, FakeAnswer, string | undefined]>([
    ['a 500 with a message', { status: 500, body: { status: false, message: 'Busy.' } }, 'Busy.'],
    [
      'errors on a key the step does not show',
      { status: 200, body: { status: false, message: 'No.', errors: { dob: ['x'] } } },
      'No.',
    ],
    [
      'errors without a message',
      { status: 422, body: { errors: { dob: ['x'] } } },
      'general.request_failed',
    ],
    [
      'the order number marked: no bar',
      { status: 422, body: { message: 'No.', errors: { order_number: ['x'] } } },
      undefined,
    ],
  ])('%s', async (_case, answer, bar) => {
    const { fake, state } = opened();
    fake.http.on('POST', CHECK, answer);
    await state._submitCheckUplineInfo();
    // Entries starting with 'general.' are translation keys. They are translated here because the
    // table is built before `beforeAll` has loaded the translations.
    expect(messageBar.current?.message).toBe(bar?.startsWith('general.') ? t(bar) : bar);
  });
});

describe('the submission', () => {
  it('an incomplete form shows the dialog and sends nothing', async () => {
    const { fake, state } = opened();
    // Not awaited yet: the submission waits for the dialog to close, so awaiting it here would
    // never return.
    const submitting = state._submitForm();
    expect(await closeDialogWhenShown(state)).toBe(t('registration_form_contains_error'));
    await submitting;
    expect(markedFields(state.form).name).toBe(t('required'));
    expect(state.isLoading).toBe(false);
    expect(fake.http.requests).toHaveLength(0);
  });

  // Columns: the validation's answer, the look-up's answer, the dialog's translation key and the
  // expected marks. The look-up is undefined where the validation already ends the submission, and
  // a null dialog means that the bar explains the failure instead.
  test.each<[string, FakeAnswer, FakeAnswer | undefined, string | null, Record<string, string>]>([
    [
      'validation refused with errors',
      { status: 200, body: { status: false, errors: { identity_no: ['Used.'] } } },
      undefined,
      'registration_form_contains_error',
      { identity_no: 'Used.' },
    ],
    [
      'validation refused without errors',
      { status: 200, body: { status: false } },
      undefined,
      null,
      {},
    ],
    [
      'validation failed with an error answer',
      { status: 422, body: { errors: { email: ['Bad email.'] } } },
      undefined,
      'registration_form_contains_error',
      { email: 'Bad email.' },
    ],
    ['validation got no answer', { noAnswer: true }, undefined, null, {}],
    [
      'the number refused by the look-up',
      { status: 200, body: envelope({}) },
      { status: 200, body: { status: false } },
      'registration_invalid_phone_number',
      { contact: 'registration_invalid_phone_number' },
    ],
  ])('%s', async (_case, validation, lookup, dialog, expected) => {
    const { fake, state, navigator } = opened();
    fake.http.on('POST', VALIDATE, validation);
    if (lookup) fake.http.on('POST', LOOKUP, lookup);
    fillRegistration(state);
    const submitting = state._submitForm();
    // With no dialog expected, nothing closes one, so an unexpected dialog would leave the
    // submission pending and the test would time out.
    const shown = dialog === null ? null : await closeDialogWhenShown(state);
    await submitting;
    expect(shown).toBe(dialog === null ? null : t(dialog));
    expect(markedFields(state.form)).toEqual(
      Object.fromEntries(
        Object.entries(expected).map(([k, v]) => [k, v.startsWith('registration_') ? t(v) : v]),
      ),
    );
    expect(state.isLoading).toBe(false);
    expect(navigator.pages).toEqual([]);
    // The Malaysian number lost its leading 0, in the input as well.
    expect(field(state.form, 'contact').controller.text).toBe('127001234');
  });

  test.each([
    ['with automatic sign-in', true],
    ['without automatic sign-in', false],
  ])('a verified number registers the newcomer %s', async (_case, autoLogin) => {
    const { fake, state, navigator, otpCloses } = opened();
    fake.http.on('POST', VALIDATE, { status: 200, body: envelope({}) });
    fake.http.on('POST', LOOKUP, { status: 200, body: envelope({}) });
    // The key is left out rather than set to false; the state signs in automatically only when it
    // is exactly true.
    const data = { id: 100301, name: 'Aisyah Rahman', ...(autoLogin ? { auto_login: true } : {}) };
    fake.http.on('POST', REGISTER, { status: 200, body: envelope(data) });
    fillRegistration(state);
    // Resolves once the one-time password page is pushed, without waiting for its result. That is
    // why the spinner is already off while the page is still open.
    await state._submitForm();
    expect(navigator.pages).toEqual([{ phoneNumber: '+60127001234' }]);
    expect(state.isLoading).toBe(false);
    expect(fake.http.requestsTo(LOOKUP)[0]?.multipart).toEqual({
      fields: [['phone_number', '+60127001234']],
      files: [],
    });

    otpCloses('otp-tok-1');
    // The token is handled in a `then` that nothing here can await, so the loop yields until the
    // page's close, the last step, is recorded.
    for (let i = 0; i < 50 && navigator.closed.length === 0; i++) await Promise.resolve();
    // The validation path begins with the registration path, so validation requests are filtered
    // out to leave the final one.
    const [registration] = fake.http
      .requestsTo(REGISTER)
      .filter((r) => !r.url.endsWith('validate'));
    expect(registration?.multipart?.fields.at(-1)).toEqual(['otp_verified_token', 'otp-tok-1']);
    expect(registration?.multipart?.files.map((f) => f.field)).toEqual([
      'identity_image_front',
      'identity_image_back',
    ]);
    expect(fake.analytics.events).toEqual([
      { name: 'sign_up', params: { method: 'register success' } },
    ]);
    expect(navigator.opened).toEqual([['/registerSuccess', data]]);
    // The password is added only to the result handed to `close`, and only for automatic sign-in;
    // the success page above receives the server's data without it.
    expect(navigator.closed).toEqual([
      autoLogin ? { ...data, password: 'Nuv#Join2026' } : undefined,
    ]);
    // The spinner stays until the page has gone.
    expect(state.isLoading).toBe(true);
  });

  it('a one-time password page closed without a token leaves the form as it was', async () => {
    const { fake, state, otpCloses } = opened();
    fake.http.on('POST', VALIDATE, { status: 200, body: envelope({}) });
    fake.http.on('POST', LOOKUP, { status: 200, body: envelope({}) });
    fillRegistration(state);
    await state._submitForm();
    // Without a string token the state skips the final registration, so no request may follow.
    otpCloses(undefined);
    await Promise.resolve();
    expect(fake.http.requestsTo(REGISTER).filter((r) => r.url.endsWith(REGISTER))).toHaveLength(0);
    expect(state.isLoading).toBe(false);
  });

  it('keeps its back while the final registration is out, and closes only after the success page', async () => {
    let guardedAtClose: boolean | undefined;
    const { fake, state, navigator } = opened({
      // Records the guard at the very moment of closing, then returns true as the navigator's
      // answer.
      close: () => ((guardedAtClose = state.guarded), true),
    });
    let answer: () => void = () => undefined;
    fake.http.on(
      'POST',
      REGISTER,
      () =>
        new Promise<FakeAnswer>((resolve) => {
          // Holds the answer back, so the guard and the spinner can be read while the request is
          // still out.
          answer = () => resolve({ status: 200, body: envelope({ id: 100301 }) });
        }),
    );
    fillRegistration(state);
    expect(state.guarded).toBe(false);
    const registering = state._submitRegistrationForm('tok');
    await Promise.resolve();
    expect([state.guarded, state.isLoading]).toEqual([true, true]);
    answer();
    await registering;
    expect(navigator.opened).toEqual([['/registerSuccess', { id: 100301 }]]);
    // The guard is lowered just before `close` is called. Leaving that to the `finally` block
    // would be too late, because it runs only after the close.
    expect(guardedAtClose).toBe(false);
  });

  // The form shows neither a `city` field nor anything to mark for a bare server error, so a
  // dialog about form errors would point at nothing; the bar speaks instead.
  test.each<[string, FakeAnswer, string]>([
    [
      'a server error with a message',
      { status: 500, body: { status: false, message: 'Try later.' } },
      'Try later.',
    ],
    ['a server error without a body', { status: 503, raw: '' }, 'general.request_failed'],
    [
      'a refusal that names only a field the form does not show',
      { status: 200, body: { status: false, message: 'Bad city.', errors: { city: ['x'] } } },
      'Bad city.',
    ],
  ])('%s: the validation shows the bar, not the form-error dialog', async (_case, answer, bar) => {
    const { fake, state, navigator } = opened();
    fake.http.on('POST', VALIDATE, answer);
    fillRegistration(state);
    await state._submitForm();
    expect(state.dialogMessage).toBeNull();
    expect(messageBar.current?.message).toBe(bar.startsWith('general.') ? t(bar) : bar);
    expect([state.isLoading, navigator.pages.length]).toEqual([false, 0]);
  });

  test.each<[string, FakeAnswer, string]>([
    [
      'a server error with a message',
      { status: 500, body: { status: false, message: 'Try later.' } },
      'Try later.',
    ],
    [
      'a refusal that names only a field the form does not show',
      { status: 200, body: { status: false, errors: { postcode: ['x'] } } },
      'general.request_failed',
    ],
  ])('%s: the final registration shows the bar', async (_case, answer, bar) => {
    const { fake, state } = opened();
    fake.http.on('POST', REGISTER, answer);
    fillRegistration(state);
    // Called directly with a made-up token, which skips the validation, the look-up and the
    // one-time password page.
    await state._submitRegistrationForm('tok');
    expect(messageBar.current?.message).toBe(bar.startsWith('general.') ? t(bar) : bar);
    // Both must drop after a failure, or the member could neither go back nor try again.
    expect([state.isLoading, state.guarded]).toEqual([false, false]);
  });

  it('a refused registration marks the named fields and shows the form', async () => {
    const { fake, state } = opened();
    fake.http.on('POST', REGISTER, {
      status: 200,
      body: { status: false, errors: { contact: ['Verify again.'] } },
    });
    fillRegistration(state);
    // Can be awaited directly, because a refusal at this stage marks the fields without opening a
    // dialog.
    await state._submitRegistrationForm('tok');
    expect([state.isLoading, markedFields(state.form)]).toEqual([
      false,
      { contact: 'Verify again.' },
    ]);
  });

  it('an answer that lands after the page closed changes nothing', async () => {
    const { fake, state } = opened();
    let answer: () => void = () => undefined;
    fake.http.on(
      'POST',
      CHECK,
      () =>
        new Promise<FakeAnswer>((resolve) => {
          answer = () => resolve({ status: 200, body: envelope({ upline_name: 'Late' }) });
        }),
    );
    const checking = state._submitCheckUplineInfo();
    // Closes the page while the answer is still held back. The check then returns right after its
    // `await`, so the upline is not filled in and the loading flag keeps the true it had.
    state.close();
    answer();
    await checking;
    expect([
      state.isLoading,
      state.uplineConfirmed,
      field(state.form, 'upline_name').value,
    ]).toEqual([true, false, '']);
  });
});
