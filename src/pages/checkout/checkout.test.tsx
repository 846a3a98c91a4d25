/*
 * Checks what the cart tab shows for each kind of cart answer, and when it reads the cart again.
 * The first group renders the page alone over a fake HTTP layer; the second goes through the
 * signed-in app, where routes open and close above the tab. Requests to "member/cart" are counted
 * throughout, because a reload may leave the screen looking the same. The page reads from a store
 * that outlives a single test, so the stores are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { NavKey } from '../../helpers/navKey';
import { resetAllStores } from '../../model/store_registry';
import type { FakeAnswer } from '../../platform/fake';
import { pushNamed } from '../../routes/navigate';
import { renderSignedIn } from '../../testing/render_app';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { CheckoutPage } from './checkout';

const LINES = [
  {
    product_id: 101,
    name: 'Rose Serum',
    image: null,
    currency: 'RM',
    unit_price: '60.00',
    quantity: 2,
    is_bundle_product: 0,
    bundle_products: [],
  },
  {
    product_id: 201,
    name: 'K5 Shake',
    image: null,
    currency: 'RM',
    unit_price: '58.00',
    quantity: 1,
    is_bundle_product: 0,
    bundle_products: [],
  },
];
/**
 * Agrees with LINES: 2 × 60.00 + 58.00 = 178.00. The page does no such sum; it prints the subtotal
 * as it was sent.
 */
const PAYMENT = { currency: 'RM', subtotal: '178.00' };

function cart(data: unknown): FakeAnswer {
  return { status: 200, body: envelope(data) };
}

// The cart store is created once, when the page's module loads, so a cart from an earlier test
// would otherwise replace the spinner that several cases expect.
beforeEach(() => resetAllStores());

// A missing "products" is not an empty cart: it gives the list without lines but with the checkout
// button, whereas an empty list gives the text and no button.
describe('cart tab', () => {
  // [case, answer, what shows, lines, checkout label or null]
  test.each<[string, FakeAnswer, string, number[], string | null]>([
    ['before any answer', { noAnswer: true }, 'cart.loading', [], null],
    ['an empty cart', cart({ products: [], payment_info: PAYMENT }), 'cart.empty', [], null],
    [
      'no "products"',
      cart({ payment_info: { currency: 'RM', subtotal: '0.00' } }),
      'cart',
      [],
      'Checkout - RM 0.00',
    ],
    [
      'a filled cart',
      cart({ products: LINES, payment_info: PAYMENT }),
      'cart',
      [101, 201],
      'Checkout - RM 178.00',
    ],
  ])('%s', async (_case, answer, shown, lines, label) => {
    const fake = freshApp();
    await initTranslations('en');
    fake.http.on('GET', 'member/cart', answer);
    renderPage(<CheckoutPage />);
    // The spinner is there from the first render, so the case without an answer would pass before
    // the page had asked for anything; waiting for the request rules that out.
    await waitFor(() => expect(fake.http.requestsTo('member/cart')).toHaveLength(1));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    if (shown === 'cart.empty') expect(screen.getByText('Your cart is empty')).toBeTruthy();
    for (const id of lines) expect(screen.getByTestId(`cart.line.${id}`)).toBeTruthy();
    // The page writes its hyphen directly after the translated word, so the space before it has to
    // come from the translation.
    if (label === null) expect(screen.queryByTestId('cart.checkout')).toBeNull();
    else expect(screen.getByTestId('cart.checkout')).toHaveTextContent(label);
  });

  // One text is for a server that stays silent, the other for an answer that cannot be used. In
  // both cases the store has no cart yet, so the view remains at "loading".
  const NO_ANSWER = 'The server did not answer. Please check your connection and try again.';
  const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
  test.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, NO_ANSWER],
    ['a server failure', { status: 500, body: { message: 'Server Error' } }, LOAD_FAILED],
    ['a body that is not JSON', { status: 200, raw: '<html>' }, LOAD_FAILED],
    ['"data" of the wrong kind', { status: 200, body: { status: true, data: [1] } }, LOAD_FAILED],
  ])('a first load with %s keeps the spinner and says why', async (_case, answer, bar) => {
    const fake = freshApp();
    await initTranslations('en');
    // The bar outlives a test, and three cases in a row expect the same text; without this reset
    // they could pass on the previous case's message.
    messageBar.current = null;
    fake.http.on('GET', 'member/cart', answer);
    renderPage(<CheckoutPage />);
    await waitFor(() => expect(messageBar.current?.message).toBe(bar));
    expect(screen.getByTestId('cart.loading')).toBeTruthy();
  });

  it('shows the no-network bar and loads nothing when offline', async () => {
    const fake = freshApp();
    fake.connectivity.kind = 'none';
    await initTranslations('en');
    renderPage(<CheckoutPage />);
    await waitFor(() => expect(messageBar.current?.message).toBeTruthy());
    expect(fake.http.requestsTo('member/cart')).toHaveLength(0);
    expect(screen.getByTestId('cart.loading')).toBeTruthy();
  });
});

describe('cart tab in the app', () => {
  it('reloads the cart when the checkout confirmation closes', async () => {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'member/cart', cart({ products: LINES, payment_info: PAYMENT }));
    fireEvent.press(screen.getByTestId('mainPage.tab.cart'));
    fireEvent.press(await screen.findByTestId('cart.checkout'));
    expect(await screen.findByTestId('checkoutConfirmation')).toBeTruthy();
    // The tab's read and the confirmation's own.
    await waitFor(() => expect(fake.http.requestsTo('member/cart')).toHaveLength(2));
    // Going back settles the promise that checkout() waits for, and as the tab is still open it
    // loads the cart a third time.
    act(() => NavKey.navKey.goBack());
    await waitFor(() => expect(fake.http.requestsTo('member/cart')).toHaveLength(3));
    expect(screen.getByTestId('cart.line.201')).toBeTruthy();
  });

  it('shows the cart alone on "/checkout"', async () => {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'member/cart', cart({ products: [], payment_info: PAYMENT }));
    act(() => pushNamed('/checkout'));
    expect(await screen.findByTestId('cart.empty')).toBeTruthy();
    // The main page lies underneath, but its cart tab has not been opened, so the single read is
    // that of the route's own page.
    expect(fake.http.requestsTo('member/cart')).toHaveLength(1);
  });
});
