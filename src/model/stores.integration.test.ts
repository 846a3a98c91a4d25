// The data stores against the sandbox, over real HTTP.
import { StackActions } from '@react-navigation/native';

import { AuthUtils } from './auth_utils';
import { CartService } from './Cart/cartService';
import { CommonService } from './CommonApi/commonService';
import { HomeService } from './Home/homeService';
import { Login } from './Login/loginService';
import { ResetPassword } from './Login/resetPasswordService';
import { OrdersService } from './OrdersList/ordersService';
import { PlpService } from './Plp/plpService';
import { apiPath } from './api_path';
import { sandboxAppPerTest } from '../testing/sandbox_app';

/**
 * All three tests go through this handle: `app.signIn` picks the member, `app.sandbox.received`
 * holds the requests that arrived, and `app.dispatch` records navigation.
 */
const app = sandboxAppPerTest();

/**
 * Call it before using a store: `getUser` is what reads the member into `AuthUtils`, and the
 * listing rejects while no member has been read.
 */
async function signIn(memberId: string): Promise<void> {
  app.signIn(memberId);
  await AuthUtils.getUser();
}

it('a signed-in member reads the cart, home, news, documents, orders and the listing', async () => {
  await signIn('100231');
  const cart = new CartService();
  await cart.getCartItems();
  expect(cart.rawData).toMatchObject({ status: true, data: { products: expect.any(Array) } });

  const home = new HomeService();
  await home.getHomeData();
  expect(home.banner?.length).toBeGreaterThan(0);

  const common = new CommonService();
  expect(await common.getApi('news')).toMatchObject({ status: true, exception: null });
  expect(await common.getApi(apiPath`documents/${'marketing'}`)).toMatchObject({ status: true });

  const now = new Date();
  const orders = new OrdersService();
  // `getMonth` counts from 0, so January needs the `+ 1` to be sent as "1".
  await orders.getOrders({ year: String(now.getFullYear()), month: String(now.getMonth() + 1) });
  expect(orders.rawData).toMatchObject({
    status: true,
    meta: { order_start_year: expect.any(Number) },
  });

  const listing = await new PlpService().getPlp();
  expect(listing).toMatchObject({ status: true, meta: { categories: expect.any(Array) } });
  // The listing goes out without the bearer token even though a member is signed in. If no such
  // request arrived, `sent?.` gives undefined, which is not false, so the check still fails.
  const sent = app.sandbox.received.find((r) => r.path === 'products');
  expect(sent?.headers.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
  expect(app.dispatch).not.toHaveBeenCalled();
});

it('a revoked token sends the member from the cart and from home to the sign-in page', async () => {
  await signIn('100231');
  await AuthUtils.logout();
  // The refusal ends in navigation, not in a rejection: the promise resolves with undefined, so
  // callers have to cope with an absent answer.
  await expect(new CartService().getCartItems()).resolves.toBeUndefined();
  await expect(new HomeService().getHomeData()).resolves.toBeUndefined();
  // One replacement per store. The count matters because `toHaveBeenCalledWith` is already
  // satisfied by a single matching call.
  expect(app.dispatch).toHaveBeenCalledTimes(2);
  expect(app.dispatch).toHaveBeenCalledWith(StackActions.replace('/login'));
});

it('a reset password signs in; a wrong code comes back as field errors', async () => {
  const reset = new ResetPassword();
  // A refused code resolves with `status: false` and does not reject. The right code is tried
  // afterwards on the same store, so a failed attempt must not block the next one.
  const wrong = await reset.resetPassword('100233', '000000', 'Nuv#Fresh2025');
  expect(wrong).toMatchObject({ status: false, errors: { reset_code: expect.any(Array) } });
  expect(await reset.resetPassword('100233', '195844', 'Nuv#Fresh2025')).toMatchObject({
    status: true,
  });
  const answer = await new Login().loginUser('100233', 'Nuv#Fresh2025');
  expect(answer).toMatchObject({ status: true, data: { id: 100233 } });
});
