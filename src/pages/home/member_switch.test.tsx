// A second member signing in on the same phone sees nothing of the first member's on any screen:
// not the cart, not the orders, not the name, also while the second member's own cart is still
// loading and the orders fail.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStartupForTests, Root } from '../../main';
import type { FakeAnswer, RecordedRequest } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { SALES_PROFILES } from '../../testing/render_app';

/**
 * The tokens must differ, because `byMember` tells the two members apart by nothing else.
 */
const FIRST = { token: 'tok-first-5521', id: 100231, name: 'Lee Hui Min' };
const NEXT = { token: 'tok-next-7390', id: 100233, name: 'Tan Wei Jie' };
const FIRST_CART_LINE = {
  product_id: 101,
  name: 'Rose Serum',
  image: null,
  currency: 'RM',
  unit_price: '60.00',
  quantity: 2,
  is_bundle_product: 0,
  bundle_products: [],
};
const FIRST_ORDER = {
  order_id: 880417,
  ydkp_inv_no: 'INV-MY-25-04112',
  order_status: 'paid',
  order_date: '2025-03-02 14:05',
};
/**
 * One mark for each place that could leak: the name, the cart and the orders. They are compared as
 * text, so the numeric order id is turned into a string.
 */
const FIRST_MARKS = [FIRST.name, FIRST_CART_LINE.name, String(FIRST_ORDER.order_id)];

/**
 * A promise that never settles keeps the next member's cart in its loading state for the rest of
 * the test.
 */
const never = () => new Promise<FakeAnswer>(() => undefined);

/** The answer for the member whose token the request carries; 401 for anyone else. */
function byMember(
  first: () => FakeAnswer | Promise<FakeAnswer>,
  next: () => FakeAnswer | Promise<FakeAnswer>,
) {
  // The choice is made per request from its own header, so one route serves both members and a
  // request still carrying the first token would get the first member's data.
  return (request: RecordedRequest) => {
    const auth = request.headers.find(([key]) => key === 'Authorization')?.[1];
    if (auth === `Bearer ${FIRST.token}`) return first();
    if (auth === `Bearer ${NEXT.token}`) return next();
    return { status: 401, body: { status: false, message: 'Unauthenticated.' } };
  };
}

const ok = (data: unknown, meta: unknown = {}): FakeAnswer => ({
  status: 200,
  body: envelope(data, { meta }),
});

/**
 * Takes the whole rendered tree as text, props included, so a mark is found wherever it sits and
 * not only in a known element.
 */
function shownText(): string {
  return JSON.stringify(screen.toJSON());
}

/**
 * Works only while the shell is on screen, since it starts from the shell's menu button; the entry
 * is waited for, as it may not be there right after the press.
 */
async function openMenuEntry(testID: string) {
  fireEvent.press(screen.getByTestId('mainPage.menu'));
  fireEvent.press(await screen.findByTestId(testID));
}

it('the next member sees none of the first member on the cart tab or the orders page', async () => {
  resetStartupForTests();
  const fake = freshApp();
  // The next member's own answers are made unhelpful on purpose: the cart never arrives and the
  // orders give a 500, so nothing fresh can cover up what the first member left behind.
  fake.http
    .on('GET', 'master/config', ok({ force_update_build: 1 }))
    .on('GET', 'master/shipping-countries', ok({ shipping_countries: [] }))
    .on('GET', 'home', ok({ carousels: [], banners: [], top_sales: [] }))
    .on('POST', 'member/fcm/token', ok(null))
    .on('POST', 'member/logout', ok(null))
    .on(
      'GET',
      'member/profile',
      byMember(
        () => ok({ name: FIRST.name, member_id: String(FIRST.id), sales_profiles: SALES_PROFILES }),
        () => ok({ name: NEXT.name, member_id: String(NEXT.id), sales_profiles: SALES_PROFILES }),
      ),
    )
    .on(
      'GET',
      'member/cart',
      byMember(
        () =>
          ok({ products: [FIRST_CART_LINE], payment_info: { currency: 'RM', subtotal: '120.00' } }),
        never,
      ),
    )
    .on(
      'GET',
      'member/orders',
      byMember(
        () => ok([FIRST_ORDER], { order_start_year: 2025 }),
        () => ({ status: 500, raw: 'down' }),
      ),
    )
    .on(
      'POST',
      'member/login',
      ok({
        access_token: NEXT.token,
        id: NEXT.id,
        name: NEXT.name,
        force_change_password: false,
        has_agreed_nuv_rules: true,
        nuv_rules: [],
      }),
    );
  // The first member starts from a stored sign-in and skips the form; these values have to be in
  // place before `Root` renders. The next member signs in through the form.
  fake.secureStorage.values.set('access_token', FIRST.token);
  fake.secureStorage.values.set('id', String(FIRST.id));
  fake.secureStorage.values.set('name', FIRST.name);
  render(<Root />);

  // The first member fills the screens.
  await screen.findByTestId('mainPage');
  fireEvent.press(screen.getByTestId('mainPage.tab.cart'));
  // Seeing the first member's product here, and the order row below, gives the later checks their
  // worth: the marks do reach the screen when the data is present.
  expect(await screen.findByText(FIRST_CART_LINE.name)).toBeTruthy();
  await openMenuEntry('sideBar.order');
  expect(await screen.findByTestId(`orders.row.${FIRST_ORDER.order_id}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('orders.back'));
  // The orders page has to be gone before the menu of the shell is used again.
  await waitFor(() => expect(screen.queryByTestId('ordersPage')).toBeNull());

  await openMenuEntry('sideBar.logout_button');
  await screen.findByTestId('login.page');
  fireEvent.changeText(screen.getByTestId('login.id'), String(NEXT.id));
  fireEvent.changeText(screen.getByTestId('login.password'), 'Nuv#Next7390');
  fireEvent.press(screen.getByTestId('login.agree'));
  fireEvent.press(screen.getByTestId('login.submit'));
  await screen.findByTestId('mainPage');

  // The next member's cart is still loading, and the orders fail.
  fireEvent.press(screen.getByTestId('mainPage.tab.cart'));
  expect(await screen.findByTestId('cart.loading')).toBeTruthy();
  // Filtering rather than testing for true or false means a failure lists exactly which marks were
  // still shown.
  expect(FIRST_MARKS.filter((mark) => shownText().includes(mark))).toEqual([]);
  await openMenuEntry('sideBar.order');
  // The failed answer brings no row to wait for, so the end of loading is the signal that the page
  // has settled.
  await waitFor(() => expect(screen.queryByTestId('orders.loading')).toBeNull());
  expect(FIRST_MARKS.filter((mark) => shownText().includes(mark))).toEqual([]);
  // The spinner of the cart that never answers would turn on after the test.
  screen.unmount();
});
