// The registration road over real HTTP against the sandbox: the upline check, the server's
// validation and look-up, the one-time password and the registration, then a sign-in. The
// sandbox answers in the stored language, Chinese by default.
import { initTranslations } from '../../helpers/i18n';
import { isRecord } from '../../helpers/records';
import { AuthUtils } from '../../model/auth_utils';
import { markedFields } from '../../testing/app_reads';
import { fillRegistration } from '../../testing/registration';
import { recordingNavigator } from '../../testing/page_navigator';
import { sandboxAppPerTest } from '../../testing/sandbox_app';
import { _ProfilePageState } from '../profile/profile_state';
import { _OtpPageState } from './otpPage';
import { field } from './register_form';
import { _RegisterPageState } from './register_state';
import { loginService } from './login';

const app = sandboxAppPerTest();
// The app's own texts are in English and the sandbox answers in Chinese, so the language of a
// message below shows which side worded it.
beforeAll(() => initTranslations('en'));

test('a newcomer registers through the sandbox and signs in with the new id', async () => {
  // Already settled, so awaiting it further down cannot hang when the one-time password page is
  // never opened.
  let otp: Promise<string | undefined> = Promise.resolve(undefined);
  const closed: unknown[] = [];
  const state = new _RegisterPageState({
    navigator: recordingNavigator({
      // Plays the member on the one-time password page without rendering it: the built element
      // only yields its phoneNumber prop, and a page state made here is driven by hand. The
      // promise returned to the registration resolves to the token that the page closes with.
      openPage: (build) => {
        const { phoneNumber } = build().props as { phoneNumber: string };
        otp = (async () => {
          let token: string | undefined;
          const page = new _OtpPageState(phoneNumber, { close: (value) => (token = value) });
          await page._requestOtp();
          // A wrong code comes first, to show that the same page state still accepts the right
          // code after a refusal.
          page.setOtpCode('000000');
          await page._verifyOtpCode();
          expect(page.message).toBe('验证码不正确或已过期。');
          page.setOtpCode('246810');
          await page._verifyOtpCode();
          page.close();
          return token;
        })();
        return otp;
      },
      // push returns the new length, so this records the result and answers true.
      close: (result) => closed.push(result) > 0,
    }),
  });
  state.open();

  field(state.form, 'order_number').controller.setText('880417');
  await state._submitCheckUplineInfo();
  expect([state.uplineConfirmed, markedFields(state.form)]).toEqual([
    false,
    { order_number: '此订单尚未付款或已取消。' },
  ]);
  // The refused order number leaves the state usable: a second number on the same form confirms
  // the upline and fills in the upline's id.
  field(state.form, 'order_number').controller.setText('880392');
  await state._submitCheckUplineInfo();
  expect([state.uplineConfirmed, field(state.form, 'upline_member_id').value]).toEqual([
    true,
    '100231',
  ]);

  fillRegistration(state);
  await state._submitForm();
  await otp;
  // Polls for the page's closing for about one second at most, 100 turns of 10 ms; if it never
  // closes, the next expectation fails on an empty list.
  for (let i = 0; i < 100 && closed.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  expect(closed).toEqual([
    { id: 100301, name: 'Aisyah Rahman', auto_login: true, password: 'Nuv#Join2026' },
  ]);
  const sent = app.sandbox.received.find((r) => r.path === 'member/registration');
  // The token follows the text fields and the two pictures come last.
  expect(sent?.parts?.map((p) => p.name).slice(-3)).toEqual([
    'otp_verified_token',
    'identity_image_front',
    'identity_image_back',
  ]);
  expect(sent?.parts?.find((p) => p.name === 'region')?.value).toBe('108');

  const signIn = await loginService.loginUser('100301', 'Nuv#Join2026');
  expect(isRecord(signIn) && signIn.status).toBe(true);
  state.close();

  // The new member's profile holds the choices made, as the profile page reads countries.
  app.signIn('100301');
  await AuthUtils.loadSession();
  const profile = new _ProfilePageState();
  await profile.open();
  expect(
    ['nationality', 'bank_country', 'bank_name'].map((key) => profile.shownValue(key)),
  ).toEqual(['Malaysia', 'Malaysia', 'Bank Seri Nusa']);
  profile.close();
});

test('the server refuses a used identity number and a used mobile number', async () => {
  const state = new _RegisterPageState({
    navigator: recordingNavigator(),
  });
  state.open();
  field(state.form, 'order_number').controller.setText('880392');
  await state._submitCheckUplineInfo();

  fillRegistration(state, { contact: '0125550231' });
  // Set after the fill, so that the used number replaces whatever the fill put there.
  field(state.form, 'identity_no').controller.setText('880412105532');
  // The promise is kept instead of awaited, so the test can wait for the dialog, close it, and
  // then let the submission finish.
  const submitting = state._submitForm();
  for (let i = 0; i < 200 && state.dialogMessage === null; i++)
    await new Promise((r) => setTimeout(r, 10));
  state.closeDialog();
  await submitting;
  // The mobile number is in use as well, yet only the identity number is marked; the other refusal
  // appears once this one is corrected.
  expect(markedFields(state.form)).toEqual({ identity_no: '此证件号码已被使用。' });

  field(state.form, 'identity_no').controller.setText('960314105678');
  const again = state._submitForm();
  for (let i = 0; i < 200 && state.dialogMessage === null; i++)
    await new Promise((r) => setTimeout(r, 10));
  expect(state.dialogMessage).toBe('This mobile number cannot be used. Please enter another one.');
  state.closeDialog();
  await again;
  expect(Object.keys(markedFields(state.form))).toEqual(['contact']);
  state.close();
});
