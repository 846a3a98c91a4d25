// The three sign-in roads against the sandbox, over real HTTP: the page states with the app's
// own stores and requests, the navigator replaced by a recorder.
import { waitFor } from '@testing-library/react-native';

import { seedPasswords } from '../../../sandbox/seed/passwords';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';
import { sandboxAppPerTest } from '../../testing/sandbox_app';
import { _ForceChangePasswordPageState, readForceChangeArgument } from './forceChangePassword';
import { loginService } from './login';
import { _LoginPageState, type LoginPageServices } from './login_state';
import { _NuvRulesAndRegulationsPageState } from './nuvRulesAndRegulations';

/**
 * The tests below sign in 100232 with the seeded password even though one of them changes it, so
 * they rely on the sandbox starting afresh for each test.
 */
const app = sandboxAppPerTest();

/**
 * Stands in for the app's navigator. An opened page is kept with its argument and a `close`
 * function, and its promise stays pending until a test calls `close`, just as a route stays open
 * until it is popped with a result.
 */
function recorder() {
  const opened: { name: string; argument: unknown; close: (result: unknown) => void }[] = [];
  let homes = 0;
  const navigator: LoginPageServices['navigator'] = {
    // The promise runs its callback at once, so the entry is already in `opened` when `open`
    // returns.
    open: (name, argument) => new Promise((close) => opened.push({ name, argument, close })),
    // Adds one for '/home' and nothing for another name, then answers whether home has been
    // reached so far: the first '/home' takes the count from 0 to 1 and gives true.
    replace: (name) => (homes += name === '/home' ? 1 : 0) > 0,
  };
  // `homes` is handed out as a function because a plain number would be copied here and stay 0.
  return { navigator, opened, homes: () => homes };
}

/**
 * Fills the form through its controllers and waits for the attempt to end. Tests go on from here
 * while an opened page is still unclosed, so `fetchPrefrence` must not wait for that page's
 * result.
 */
async function signIn(state: _LoginPageState, id: string, password: string): Promise<void> {
  state.form.id.controller.setText(id);
  state.form.password.controller.setText(password);
  await state.fetchPrefrence(true);
}

/**
 * Throws for an id without a seed, so a missing seed shows up as such and not as a refused
 * sign-in.
 */
function password(id: string): string {
  const value = seedPasswords[id];
  if (value === undefined) throw new Error(`no seeded password for ${id}`);
  return value;
}

it('straight: the member is stored and the shipping countries are loaded', async () => {
  const nav = recorder();
  const state = new _LoginPageState({ navigator: nav.navigator, store: loginService });
  await state.open();
  await signIn(state, '100231', password('100231'));
  expect(nav.homes()).toBe(1);
  expect(app.fake.secureStorage.values.get('id')).toBe('100231');
  expect(ShippingAddressHelper.countries.length).toBeGreaterThan(0);
  expect(app.sandbox.received.map((r) => r.path)).toContain('member/fcm/token');
  state.close();
});

it('forced change: a refused new password, then a changed one, then a straight sign-in with it', async () => {
  const nav = recorder();
  const state = new _LoginPageState({ navigator: nav.navigator, store: loginService });
  await state.open();
  await signIn(state, '100232', password('100232'));
  expect(nav.opened.map((p) => p.name)).toEqual(['/forceChangePassword']);
  // Nothing may reach secure storage before the password is changed; the forced page gets its
  // token from the route argument alone.
  expect(app.fake.secureStorage.log).toEqual([]);

  const forced = new _ForceChangePasswordPageState(
    readForceChangeArgument(nav.opened[0]?.argument),
  );
  forced.open();
  // Both fields get the same five characters, so the length is the reason for the refusal and not
  // a mismatch between them.
  forced.form.new_password.controller.setText('short');
  forced.form.confirm_password.controller.setText('short');
  await forced._submitForm();
  expect(forced.form.new_password.message).toBe('新密码至少需要 8 个字符。');
  expect(forced.dialogShown).toBe(false);

  // The same page state is used again: a refusal must leave the form able to send a second
  // attempt.
  forced.form.new_password.controller.setText('Nuv#Fresh2024');
  forced.form.confirm_password.controller.setText('Nuv#Fresh2024');
  await forced._submitForm();
  expect(forced.dialogShown).toBe(true);
  forced.close();

  // The old password has to fail now, which shows that the change took effect on the server. This
  // failed attempt must not count as reaching home, hence exactly one home after the next sign-in.
  await signIn(state, '100232', password('100232'));
  expect(state.form.password.error).toBe(true);
  await signIn(state, '100232', 'Nuv#Fresh2024');
  expect(nav.homes()).toBe(1);
  expect(app.fake.secureStorage.values.get('id')).toBe('100232');
  state.close();
});

it('forced change: a wrong current password is refused and marks no field of the page', async () => {
  const nav = recorder();
  const state = new _LoginPageState({ navigator: nav.navigator, store: loginService });
  await signIn(state, '100232', password('100232'));
  const { accessToken } = readForceChangeArgument(nav.opened[0]?.argument);
  // The token is the real one and the new password is one the sandbox accepts in the test above,
  // so only the current password can cause the refusal.
  const forced = new _ForceChangePasswordPageState({
    accessToken,
    currentPassword: 'Not#ThePassword1',
  });
  forced.open();
  forced.form.new_password.controller.setText('Nuv#Fresh2024');
  forced.form.confirm_password.controller.setText('Nuv#Fresh2024');
  await forced._submitForm();
  expect(forced.dialogShown).toBe(false);
  // The wrong value came with the route and was not typed here, so neither field may be blamed for
  // it.
  expect([forced.form.new_password.error, forced.form.confirm_password.error]).toEqual([
    false,
    false,
  ]);
  expect(forced.isLoading).toBe(false);
  forced.close();
});

it('rules: the agreement completes the sign-in; the next sign-in goes straight', async () => {
  const nav = recorder();
  const state = new _LoginPageState({ navigator: nav.navigator, store: loginService });
  await state.open();
  await signIn(state, '100233', password('100233'));
  const rulesRoute = nav.opened[0];
  expect(rulesRoute?.name).toBe('/nuvRulesAndRegulations');
  expect(app.fake.secureStorage.log).toEqual([]);

  // Agreeing closes the recorded route with true. That resolves the promise the login page got
  // from `open`, and the login page then finishes the sign-in it had left waiting.
  const rules = new _NuvRulesAndRegulationsPageState(rulesRoute?.argument, () =>
    rulesRoute?.close(true),
  );
  expect(rules._canSubmit()).toBe(false);
  // Only rules of type 'checkbox' can be ticked; the list may hold other types as well.
  rules.rules.filter((r) => r.type === 'checkbox').forEach((r) => rules.setChecked(r, true));
  await rules._submitForm();
  // The rest of the sign-in runs on the login page after the route's promise resolves, and
  // `_submitForm` does not wait for it, so the test has to poll.
  await waitFor(() => expect(nav.homes()).toBe(1));
  expect(app.fake.secureStorage.values.get('id')).toBe('100233');
  // This check has to stand before the second sign-in, which takes the straight road, where the
  // countries are loaded.
  expect(app.sandbox.received.map((r) => r.path)).not.toContain('master/shipping-countries');

  await signIn(state, '100233', password('100233'));
  // Still one opened page, the one from the first sign-in: the agreement was remembered.
  expect(nav.opened).toHaveLength(1);
  expect(nav.homes()).toBe(2);
  state.close();
});

it('rules: a member who must still change the password is refused the agreement', async () => {
  const nav = recorder();
  const state = new _LoginPageState({ navigator: nav.navigator, store: loginService });
  await signIn(state, '100232', password('100232'));
  const agreed = jest.fn();
  // The argument recorded for the forced change page is handed to the rules page here, to bring a
  // member on the wrong road to the agreement.
  const rules = new _NuvRulesAndRegulationsPageState(nav.opened[0]?.argument, agreed);
  await rules._submitForm();
  expect(agreed).not.toHaveBeenCalled();
  expect(rules.isLoading).toBe(false);
  // Exactly one request shows that the refusal came as the server's answer and not from the page
  // declining to send.
  expect(app.sandbox.received.filter((r) => r.path === 'member/agree-nuv-rules')).toHaveLength(1);
});
