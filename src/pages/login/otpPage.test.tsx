/*
 * Drives the one-time password state through its request, count-down and verification with a fixed
 * fake clock and faked HTTP answers, then checks once that the page follows that state. Most tests
 * build the state directly and open it, since the exact moment of each change matters. Answers are
 * let through by settle and time is moved by tick; neither does the other's work, so their order
 * in a test is part of what it checks. States opened directly are closed at the end to stop their
 * interval.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initTranslations, t } from '../../helpers/i18n';
import type { FakeAnswer } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { OtpPage } from './otpPage';
import { _OtpPageState } from './otp_state';

const PHONE = '+60127001234';
const REQUEST = 'member/registration/request-otp';
const VERIFY = 'member/registration/verify-otp';

beforeAll(() => initTranslations('en'));
// The modern fake timers replace both Date and setInterval, so the time that the state reads and
// the ticks that it receives move together.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Lets the pending answers and their follow-ups run. */
async function settle(): Promise<void> {
  // Fake timers do not move promises along, so several turns are awaited: the answer passes
  // through more than one await before the state changes.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Moves the clock and fires each one-second interval due on the way, so the count is updated just
 * as it would be in real time.
 */
async function tick(seconds: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

/**
 * The promise of open() is deliberately not awaited, so a test can look at the state while the
 * first request is still pending.
 */
function opened(close = jest.fn()) {
  const state = new _OtpPageState(PHONE, { close });
  state.open();
  return { state, close };
}

/**
 * Pairs the label with the permission to press, since the two are worked out separately and must
 * agree.
 */
function resend(state: _OtpPageState) {
  return [state._getResendText(), state._canResend()];
}

describe('the code request and the resend count-down', () => {
  it('asks for a code at once, then counts 59 down to 1 before a resend is offered', async () => {
    const { http } = freshApp();
    http.on('POST', REQUEST, { status: 200, body: envelope({}) });
    const { state } = opened();
    expect(state.isLoading).toBe(true);
    expect(http.requestsTo(REQUEST).map((r) => r.json)).toEqual([{ phone_number: PHONE }]);
    // The newcomer has no session yet, so the code request must carry no Authorization header.
    expect(http.requestsTo(REQUEST)[0]?.headers.map(([name]) => name)).not.toContain(
      'Authorization',
    );
    await settle();
    // The 60-second wait has begun but no tick has passed, so the label has no number yet and the
    // button is still blocked.
    expect([state.isLoading, ...resend(state)]).toEqual([
      false,
      t('registration_resend_otp'),
      false,
    ]);
    // After one second 59,000 ms remain, which gives 59; the number 60 is never shown.
    await tick(1);
    expect(resend(state)).toEqual([`${t('registration_resend_otp')} (59)`, false]);
    // At 59 seconds exactly 1,000 ms remain. The count is 1 and a resend is still refused, because
    // the remainder must be below 1,000.
    await tick(58);
    expect(resend(state)).toEqual([`${t('registration_resend_otp')} (1)`, false]);
    // Nothing remains now: the count goes back to null and the resend opens in the same tick.
    await tick(1);
    expect(resend(state)).toEqual([t('registration_resend_otp'), true]);

    state._resendOtp();
    // The sending label appears synchronously, before any answer, and blocks a second press.
    expect(resend(state)).toEqual([t('registration_sending_otp'), false]);
    await settle();
    await tick(1);
    expect(resend(state)).toEqual([`${t('registration_resend_otp')} (59)`, false]);
    expect(http.requestsTo(REQUEST)).toHaveLength(2);
    state.close();
  });

  it('after a failed request shows the card with a message and offers a resend at once', async () => {
    const { http } = freshApp();
    // The handler reads this variable at each request, so changing it later turns the next attempt
    // into a success.
    let answer: FakeAnswer = { noAnswer: true };
    http.on('POST', REQUEST, () => answer);
    const { state } = opened();
    await settle();
    // No answer means no wait: the next resend time is null, so the button is ready without a
    // tick.
    expect([state.isLoading, state.message, ...resend(state)]).toEqual([
      false,
      t('registration_otp_send_failed'),
      t('registration_resend_otp'),
      true,
    ]);
    answer = { status: 200, body: envelope({}) };
    state._resendOtp();
    await settle();
    await tick(1);
    expect(resend(state)).toEqual([`${t('registration_resend_otp')} (59)`, false]);
    // The code went out this time: the failure no longer stands under the field.
    expect(state.message).toBe('');
    state.close();
  });

  it("a code sent after a failed check keeps the check's message", async () => {
    const { http } = freshApp();
    http.on('POST', REQUEST, { status: 200, body: envelope({}) });
    http.on('POST', VERIFY, { status: 200, body: { status: false, message: 'Wrong code.' } });
    const { state } = opened();
    await settle();
    state.typeCode('111111');
    await state._verifyOtpCode();
    // The full wait has to pass first; _resendOtp returns without sending while a resend is not
    // allowed.
    await tick(60);
    state._resendOtp();
    await settle();
    // A successful send clears only a message about a failed send, and the failed check has marked
    // this one as its own.
    expect(state.message).toBe('Wrong code.');
    state.close();
  });
});

describe('the verification', () => {
  // The columns are the answer, the token that the page should close with, and the message
  // expected otherwise. A message starting with "registration_" is a translation key; others are
  // literal server text.
  test.each<[string, FakeAnswer, string | undefined, string]>([
    [
      'accepted',
      { status: 200, body: envelope({ otp_verified_token: 'otp-tok-77' }) },
      'otp-tok-77',
      '',
    ],
    [
      'refused with a message',
      { status: 200, body: { status: false, message: 'The code is wrong.' } },
      undefined,
      'The code is wrong.',
    ],
    [
      'refused without a message',
      { status: 200, body: { status: false } },
      undefined,
      'registration_otp_verify_failed',
    ],
    [
      'accepted without a token',
      { status: 200, body: envelope({}, { message: 'odd' }) },
      undefined,
      'odd',
    ],
    ['failed with 500', { status: 500, body: {} }, undefined, 'registration_otp_verify_failed'],
    ['no answer', { noAnswer: true }, undefined, 'registration_otp_verify_failed'],
  ])('%s', async (_case, answer, token, message) => {
    const { http } = freshApp();
    http.on('POST', REQUEST, { status: 200, body: envelope({}) });
    http.on('POST', VERIFY, answer);
    const { state, close } = opened();
    await settle();
    // typeCode writes to the field's controller, and the reaction set up by open() copies the text
    // to otpCode at once, so no waiting is needed. Five characters are one too few.
    state.typeCode('12345');
    expect(state.canSubmit()).toBe(false);
    // Seven characters are cut to the first six, "246810", which can then be submitted.
    state.typeCode('2468101');
    expect([state.otpCode, state.canSubmit()]).toEqual(['246810', true]);
    // Kept as a promise so that the time in between can be checked: while verifying, the complete
    // code cannot be submitted again.
    const verifying = state._verifyOtpCode();
    expect([state.isVerifying, state.canSubmit()]).toEqual([true, false]);
    await act(() => verifying);
    expect(http.requestsTo(VERIFY).map((r) => r.json)).toEqual([
      { phone_number: PHONE, otp_code: '246810' },
    ]);
    // Without a token the page must stay open and allow another attempt; with one it must close.
    if (token === undefined) {
      expect(close).not.toHaveBeenCalled();
      expect([state.message, state.isVerifying]).toEqual([
        message.startsWith('registration_') ? t(message) : message,
        false,
      ]);
      // A retry goes out with the message cleared first.
      http.on('POST', VERIFY, { status: 200, body: envelope({ otp_verified_token: 'tok-2' }) });
      const retry = state._verifyOtpCode();
      expect(state.message).toBe('');
      await act(() => retry);
      expect(close).toHaveBeenCalledWith('tok-2');
    } else {
      expect(close).toHaveBeenCalledWith(token);
      // The page is gone: its state stays as it was.
      expect(state.isVerifying).toBe(true);
    }
    state.close();
  });
});

it('shows only the spinner until the code request is answered, then the card', async () => {
  const { http } = freshApp();
  let answer: () => void = () => undefined;
  http.on(
    'POST',
    REQUEST,
    () =>
      new Promise<FakeAnswer>((resolve) => {
        // The resolver is stored, so the test decides when the server answers and can look at the
        // page before that.
        answer = () => resolve({ status: 200, body: envelope({}) });
      }),
  );
  renderPage(<OtpPage phoneNumber={PHONE} />);
  expect(screen.getByTestId('otp.loading')).toBeTruthy();
  expect(screen.queryByTestId('otp.code')).toBeNull();
  // Until this call the request hangs, which keeps the spinner on screen.
  await act(async () => answer());
  await settle();
  expect(
    screen.getByText(t('registration_phone_number_verification_message', { phone_number: PHONE })),
  ).toBeTruthy();
  expect(screen.getByTestId('otp.submit')).toBeDisabled();
  // Goes through the real field, so it also checks that typing reaches the state and enables the
  // button.
  fireEvent.changeText(screen.getByTestId('otp.code'), '246810');
  expect(screen.getByTestId('otp.submit')).toBeEnabled();
});
