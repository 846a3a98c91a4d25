// Placing an order against the sandbox, over real HTTP: a double tap on "place order" and a
// connection lost after the server took the order each leave exactly one order, the member is
// never left thinking that nothing happened, and offline nothing is sent.
import { waitFor } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { AuthUtils } from '../../model/auth_utils';
import { OrdersService } from '../../model/OrdersList/ordersService';
import {
  HttpRequestError,
  installPlatform,
  platform,
  type OptionsHttpClient,
} from '../../platform';
import { sandboxAppPerTest } from '../../testing/sandbox_app';
import { _CheckoutConfirmationPageState } from './checkout_confirmation_state';

const app = sandboxAppPerTest();
const MEMBER = '100231';

beforeAll(() => initTranslations('en'));
beforeEach(() => (messageBar.current = null));

/** The member's orders of this month, as the sandbox holds them. */
async function orderIds(): Promise<unknown[]> {
  const now = new Date();
  const orders = new OrdersService();
  await orders.getOrders({ year: String(now.getFullYear()), month: String(now.getMonth() + 1) });
  const rows = orders.rawData?.data;
  return Array.isArray(rows) ? rows.map((row) => (row as { order_id: unknown }).order_id) : [];
}

/** The confirmation page of the member's cart, read and ready, with online banking chosen. */
async function confirmation() {
  app.signIn(MEMBER);
  await AuthUtils.getUser();
  const replaced: string[] = [];
  const state = new _CheckoutConfirmationPageState({
    open: async () => undefined,
    replace: (name) => replaced.push(name) > 0,
  });
  state.open();
  await waitFor(() => expect(state.isLoading).toBe(false));
  state.onPaymentFieldChanged('bank', 'BSN0601');
  return { state, replaced };
}

/** How many order submissions reached the sandbox (counted, so no request is ever printed). */
const submits = () => app.sandbox.received.filter((r) => r.path === 'member/cart/submit').length;

it('a double tap on "place order" sends one order and goes on to pay it', async () => {
  const { state, replaced } = await confirmation();
  const before = await orderIds();
  await Promise.all([state._submitForm(), state._submitForm()]);
  expect(submits()).toBe(1);
  expect((await orderIds()).length).toBe(before.length + 1);
  expect(replaced).toEqual(['/payment/webview']);
});

it('a connection lost after the server took the order ends the wait and points to My orders', async () => {
  const { state, replaced } = await confirmation();
  const before = await orderIds();
  // The order reaches the server; its answer never reaches the phone.
  const real = platform.httpOptions;
  const dropping: OptionsHttpClient = {
    async send(request) {
      const answer = await real.send(request);
      if (request.url.endsWith('member/cart/submit'))
        throw new HttpRequestError('connection reset');
      return answer;
    },
  };
  installPlatform({ ...app.fake, http: platform.http, httpOptions: dropping });

  await state._submitForm();
  expect(submits()).toBe(1);
  expect((await orderIds()).length).toBe(before.length + 1);
  expect(replaced).toEqual([]);
  expect([state.isLoading, messageBar.current?.message]).toEqual([
    false,
    'We could not confirm your order. Please check My orders before ordering again.',
  ]);
});

it('offline, "place order" sends nothing and says there is no network', async () => {
  const { state, replaced } = await confirmation();
  app.fake.connectivity.kind = 'none';
  await state._submitForm();
  expect([submits(), replaced, state.isLoading]).toEqual([0, [], false]);
  expect(messageBar.current?.message).toBe(
    'No internet connection. Please check your network settings.',
  );
});
