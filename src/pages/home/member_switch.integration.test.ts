// Two members on one phone, over real HTTP against the sandbox: after the first signs out and the
// next signs in, no store and no member record holds anything of the first one's, also when the
// next one's own loads fail and when an answer to the first one arrives late.
import { waitFor } from '@testing-library/react-native';

import { seedPasswords } from '../../../sandbox/seed/passwords';
import { AuthUtils } from '../../model/auth_utils';
import { registeredStores } from '../../model/store_registry';
import { installPlatform, platform, type HttpClient } from '../../platform';
import { sandboxAppPerTest } from '../../testing/sandbox_app';
import { cartService } from '../checkout/checkout';
import { loginService } from '../login/login';
import { _LoginPageState, type LoginPageServices } from '../login/login_state';
import { _NuvRulesAndRegulationsPageState } from '../login/nuvRulesAndRegulations';
import { _OrdersPageState, ordersService } from '../orderHistory/orders';
import { homeService } from './homePage';
import { _SideBarState } from './sidebar';

const app = sandboxAppPerTest();

/** Texts that only the first member's answers carry. */
const FIRST_MEMBER_MARKS = ['100231', 'Lee Hui Min', 'Jalan Bunga Raya', '880417', '880392'];

/** Everything a store or the member record holds, as one text. */
function heldText(): string {
  const held = registeredStores().map((store) =>
    Object.getOwnPropertyNames(store).map(
      (key) => (store as unknown as Record<string, unknown>)[key],
    ),
  );
  const session = ['userId', 'name'].map((name) => AuthUtils.getValue(name));
  return JSON.stringify([held, AuthUtils.user?.data ?? null, session]);
}

const leaked = (text: string) => FIRST_MEMBER_MARKS.filter((mark) => text.includes(mark));

/** The sign-in page's state, its navigator agreeing to the member rules when they are asked. */
async function signIn(id: string): Promise<void> {
  let homes = 0;
  const navigator: LoginPageServices['navigator'] = {
    open: (name, argument) =>
      name !== '/nuvRulesAndRegulations'
        ? Promise.resolve(undefined)
        : new Promise((close) => {
            const rules = new _NuvRulesAndRegulationsPageState(argument, () => close(true));
            rules.rules
              .filter((r) => r.type === 'checkbox')
              .forEach((r) => rules.setChecked(r, true));
            void rules._submitForm();
          }),
    replace: () => (homes += 1) > 0,
  };
  const state = new _LoginPageState({ navigator, store: loginService });
  state.open();
  state.form.id.controller.setText(id);
  state.form.password.controller.setText(seedPasswords[id] ?? '');
  await state.fetchPrefrence(true);
  await waitFor(() => expect(homes).toBe(1));
  state.close();
}

/** Answers to `path` wait until released; the request itself goes out at once. */
function holdAnswers(path: string): () => void {
  const real = platform.http;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: HttpClient = {
    async send(method, url, headers, body) {
      const answer = await real.send(method, url, headers, body);
      if (url.endsWith(path)) await released;
      return answer;
    },
  };
  installPlatform({ ...app.fake, http: held, httpOptions: platform.httpOptions });
  return release;
}

async function openOrders(): Promise<_OrdersPageState> {
  const page = new _OrdersPageState(ordersService);
  await page.open();
  page.close();
  return page;
}

it('the next member finds nothing of the member before', async () => {
  await signIn('100231');
  await Promise.all([cartService.getCartItems(), homeService.getHomeData()]);
  const firstOrders = await openOrders();
  expect(firstOrders.orders.length).toBeGreaterThan(0);
  expect(leaked(heldText())).toEqual(FIRST_MEMBER_MARKS);

  // A cart reload of the first member is still on its way when the member signs out.
  const release = holdAnswers('member/cart');
  const late = cartService.getCartItems();
  await new _SideBarState(() => undefined).logout();
  await AuthUtils.getUser();
  expect(leaked(heldText())).toEqual([]);

  // The next member's own cart and orders fail to load; the late answer lands meanwhile.
  app.sandbox.override('GET', 'member/cart', { status: 500, raw: 'down' });
  app.sandbox.override('GET', 'member/orders', { status: 500, raw: 'down' });
  await signIn('100233');
  release();
  await late;
  await expect(cartService.getCartItems()).rejects.toThrow();
  const failedOrders = await openOrders();
  expect(failedOrders.orders).toEqual([]);
  expect(AuthUtils.getValue('userId')).toBe('100233');
  expect(leaked(heldText())).toEqual([]);

  // Loaded at last, the next member's data is that member's own.
  app.sandbox.clearOverrides();
  await cartService.getCartItems();
  const nextOrders = await openOrders();
  expect(nextOrders.orders.length).toBeGreaterThan(0);
  expect(leaked(heldText() + JSON.stringify(nextOrders.orders))).toEqual([]);
});
