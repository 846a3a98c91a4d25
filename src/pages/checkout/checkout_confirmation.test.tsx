/*
 * Follows the checkout from the confirmation page to the payment pages against fake server
 * answers. The first group renders the confirmation alone and compares its blocks with the cart
 * answer; the others run the signed-in app and watch the route stack, since most steps replace a
 * page rather than add one. Cart reads are counted against a baseline taken in the test, which
 * shows whether closing a page reloads the cart once. Where a test needs to act while a request is
 * out, the fake answer is a promise that the test resolves itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavKey } from '../../helpers/navKey';
import { i18n, initTranslations, t } from '../../helpers/i18n';
import { resetAllStores } from '../../model/store_registry';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { pushNamed } from '../../routes/navigate';
import { routeNames } from '../../testing/app_reads';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderSignedIn } from '../../testing/render_app';
import { renderPage } from '../../testing/render_page';
import { CheckoutConfirmationPage } from './checkout_confirmation';

/**
 * The choices that the ids in the cart answer point to. Delivery has couriers and self pickup has
 * none; "fpx" has a bank and "card" has none. Region 108 of country 1 gives the address its
 * "Selangor" and "Malaysia".
 */
const META = {
  shipping_methods: [
    {
      id: 'delivery',
      name: 'Delivery',
      options: [
        { id: 'jnt', name: 'J&T Express' },
        { id: 'citylink', name: 'City-Link Express' },
      ],
    },
    { id: 'self_pickup', name: 'Self pickup', options: [] },
  ],
  payment_methods: [
    {
      id: 'fpx',
      name: { zh: '网上银行', en: 'Online banking' },
      options: [{ id: 'BSN0601', name: 'Bank Seri Nusa' }],
    },
    { id: 'card', name: { zh: '信用卡' }, options: [] },
  ],
  country_info: [{ id: 1, name: 'Malaysia', regions: [{ id: 108, name: 'Selangor' }] }],
};

const LINE = {
  product_id: 101,
  name: 'Rose Serum',
  currency: 'RM',
  unit_price: '89.00',
  quantity: 2,
  is_bundle_product: 0,
  bundle_products: [],
};

/**
 * Builds a cart answer in which a test names just the fields that matter to it: the overrides are
 * spread last and so win over the defaults, a null included. By default the cart is delivered by
 * "jnt" and has 856.00 to pay by "fpx". Unlike the other two arguments, "meta" replaces the whole
 * of META, so a caller that wants to change one part spreads META itself.
 */
function cartAnswer(
  shipping: Record<string, unknown> = {},
  payment: Record<string, unknown> = {},
  meta: Record<string, unknown> = META,
): FakeAnswer {
  return {
    status: 200,
    body: envelope(
      {
        products: [LINE],
        shipping_info: {
          shipping_method: 'delivery',
          name: 'Lee Hui Min',
          contact: '0125550231',
          address1: '12, Jalan Bunga Raya 3',
          address2: '',
          postcode: '47301',
          city: 'Petaling Jaya',
          region: '108',
          country: '1',
          courier: 'jnt',
          ...shipping,
        },
        payment_info: {
          currency: 'RM',
          subtotal: '856.00',
          shipping_fee: '0.00',
          wallet_amount: '0.00',
          wallet_balance_before: '150.00',
          grand_total: '856.00',
          use_wallet: false,
          payment_method: 'fpx',
          ...payment,
        },
      },
      { meta },
    ),
  };
}

// Stores outlive a test, so a cart left by the previous one could be shown before the new answer
// has arrived.
beforeEach(() => resetAllStores());

describe('the confirmation as the member sees it', () => {
  // Replaces the whole list of shipping methods, which leaves delivery without a courier to
  // choose; the payment methods and countries stay as they are.
  const NO_COURIERS = {
    ...META,
    shipping_methods: [{ id: 'delivery', name: 'Delivery', options: [] }],
  };
  // [case, shipping_info, payment_info, meta, shown test ids, absent test ids]
  test.each<
    [
      string,
      Record<string, unknown>,
      Record<string, unknown>,
      Record<string, unknown>,
      string[],
      string[],
    ]
  >([
    [
      'delivery with couriers, something to pay by fpx',
      {},
      {},
      META,
      ['address', 'courier', 'payment_method.block', 'bank.block'],
      ['noCourier', 'amount.discount_amount', 'amount.custom_duty'],
    ],
    [
      'self pickup',
      { shipping_method: 'self_pickup' },
      { payment_method: 'card' },
      META,
      ['payment_method.block'],
      ['address', 'courier', 'noCourier', 'bank.block'],
    ],
    ['delivery without couriers', {}, {}, NO_COURIERS, ['address', 'noCourier'], ['courier']],
    [
      'nothing left to pay, with a discount and a duty',
      {},
      { grand_total: '0.00', discount_amount: '85.60', custom_duty: '8.00' },
      META,
      ['amount.discount_amount', 'amount.custom_duty'],
      ['payment_method.block', 'bank.block'],
    ],
  ])('%s', async (_case, shipping, payment, meta, shown, absent) => {
    const fake = freshApp();
    await initTranslations('en');
    fake.http.on('GET', 'member/cart', cartAnswer(shipping, payment, meta));
    renderPage(<CheckoutConfirmationPage />);
    // The checks for absent blocks mean something only once the cart has arrived, since a page
    // that is still loading has none of them; the shipping block marks that moment.
    expect(await screen.findByTestId('checkoutConfirmation.shipping')).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(`checkoutConfirmation.${id}`)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(`checkoutConfirmation.${id}`)).toBeNull();
    // The wallet row stands in every case, with its minus sign even at zero, while the discount
    // and duty rows appear just in the case whose answer carries them.
    expect(screen.getByTestId('checkoutConfirmation.amount.wallet_amount')).toHaveTextContent(
      '-RM 0.00',
    );
  });

  it('shows the cart answer in its rows and switches the bank block with the method', async () => {
    const fake = freshApp();
    await initTranslations('en');
    fake.http.on('GET', 'member/cart', cartAnswer({}, { payment_method: 'card' }));
    renderPage(<CheckoutConfirmationPage />);
    // The region and country are sent as ids and shown by their names from META, and the empty
    // second address line adds nothing to the text.
    expect(await screen.findByTestId('checkoutConfirmation.address')).toHaveTextContent(
      '12, Jalan Bunga Raya 3 47301 Petaling Jaya, Selangor Malaysia',
    );
    expect(screen.getByTestId('checkoutConfirmation.shippingMethod')).toHaveTextContent('Delivery');
    expect(screen.getByTestId('checkoutConfirmation.walletBalance')).toHaveTextContent(
      '(RM 150.00)',
    );
    // The cart starts with "card", which has no banks. Choosing "fpx" brings up the bank block at
    // once, from the page's own state and without a request.
    expect(screen.queryByTestId('checkoutConfirmation.bank.block')).toBeNull();
    fireEvent.press(screen.getByTestId('checkoutConfirmation.payment_method'));
    // Named in the stored language, Chinese until the member chooses another.
    fireEvent.press(screen.getByText('网上银行'));
    expect(screen.getByTestId('checkoutConfirmation.bank.block')).toBeTruthy();
    // Choosing a payment method sends nothing.
    expect(fake.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  // The balance before payment decides, not the amount taken from the wallet, which is 0.00 in
  // both cases.
  test.each([
    ['0.00', true],
    ['150.00', false],
  ])('a wallet balance of %s makes the switch disabled: %s', async (balance, disabled) => {
    const fake = freshApp();
    await initTranslations('en');
    fake.http.on('GET', 'member/cart', cartAnswer({}, { wallet_balance_before: balance }));
    renderPage(<CheckoutConfirmationPage />);
    const wallet = await screen.findByTestId('checkoutConfirmation.useWallet');
    // The state may sit in either property of the rendered switch, and a switch that carries
    // neither counts as enabled.
    expect(wallet.props.disabled ?? wallet.props.accessibilityState?.disabled ?? false).toBe(
      disabled,
    );
  });
});

describe('the checkout road in the app', () => {
  // Walks from the cart tab to a loaded confirmation and returns the number of cart reads up to
  // then, so that tests can expect "reads + 1" without knowing how many pages have read the cart
  // on the way. The answer for "member/cart" has to be registered first, as the checkout button
  // appears only with a cart.
  async function openConfirmation(fake: FakePlatform) {
    fireEvent.press(screen.getByTestId('mainPage.tab.cart'));
    fireEvent.press(await screen.findByTestId('cart.checkout'));
    expect(await screen.findByTestId('checkoutConfirmation.shipping')).toBeTruthy();
    return fake.http.requestsTo('member/cart').length;
  }

  it('places an order, shows its number and continues to the order list instead', async () => {
    const fake = await renderSignedIn();
    // Nothing is left to pay and the method is "wallet", so the order can be placed without
    // choosing a bank, and the body sent below has no "bank" field.
    fake.http.on(
      'GET',
      'member/cart',
      cartAnswer({}, { grand_total: '0.00', payment_method: 'wallet' }),
    );
    fake.http.on('POST', 'member/cart/submit', {
      status: 200,
      body: envelope({ next_action: 'summary', order_id: 880501, order_number: 'NV880501' }),
    });
    const reads = await openConfirmation(fake);
    fireEvent.press(screen.getByTestId('checkoutConfirmation.placeOrder'));
    expect(await screen.findByTestId('paymentSuccess.orderNumber')).toHaveTextContent('NV880501');
    const submit = fake.http.requestsTo('member/cart/submit')[0];
    expect(submit?.json).toEqual({ payment_method: 'wallet' });
    // "Authorization" has to be the last header, and the request must list no "Content-Type"
    // although its body is JSON.
    expect(submit?.headers.map(([name]) => name).slice(-1)).toEqual(['Authorization']);
    expect(submit?.headers.some(([name]) => name === 'Content-Type')).toBe(false);
    // The replaced confirmation counts as closed for the cart tab, which reloads.
    await waitFor(() => expect(fake.http.requestsTo('member/cart')).toHaveLength(reads + 1));
    // The success page has taken the confirmation's place, so going back cannot lead to an order
    // that is already placed.
    expect(routeNames().slice(-1)).toEqual(['/payment/success']);

    fireEvent.press(screen.getByTestId('paymentSuccess.continue'));
    expect(await screen.findByTestId('ordersPage')).toBeTruthy();
    // The first route is the home shell and is cut off here. The order list has replaced the
    // success page, which is why a single back then ends at the main page.
    expect(routeNames().slice(1)).toEqual(['/myOrders']);
    fireEvent.press(screen.getByTestId('orders.back'));
    await waitFor(() => expect(routeNames()).toHaveLength(1));
    expect(screen.getByTestId('mainPage')).toBeTruthy();
  });

  it('leaves for the payment page with the whole submit answer', async () => {
    const fake = await renderSignedIn();
    // "next_action" selects the page that follows: "web_redirect_url" leads to the payment web
    // view, where "summary" in the test above led to the success page.
    const data = {
      next_action: 'web_redirect_url',
      web_redirect_url: 'http://127.0.0.1/web/payment.html?order_id=880501',
      order_id: 880501,
    };
    fake.http.on('GET', 'member/cart', cartAnswer());
    fake.http.on('POST', 'member/cart/submit', { status: 200, body: envelope(data) });
    await openConfirmation(fake);
    // The cart is to be paid by "fpx", so a bank is picked before the order is placed; its id
    // travels as "bank" next to the payment method.
    fireEvent.press(screen.getByTestId('checkoutConfirmation.bank'));
    fireEvent.press(screen.getByText('Bank Seri Nusa'));
    fireEvent.press(screen.getByTestId('checkoutConfirmation.placeOrder'));
    expect(await screen.findByTestId('paymentWebView')).toBeTruthy();
    expect(fake.http.requestsTo('member/cart/submit')[0]?.json).toEqual({
      payment_method: 'fpx',
      bank: 'BSN0601',
    });
    // The payment page receives the submit answer's data whole as its route argument, not just the
    // address to open.
    const top = NavKey.navKey.getRootState()?.routes.slice(-1)[0];
    expect([top?.name, (top?.params as { argument?: unknown })?.argument]).toEqual([
      '/payment/webview',
      data,
    ]);
  });

  it('keeps its back while the order is out, and the answer still leads on', async () => {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'member/cart', cartAnswer({}, { payment_method: 'card' }));
    // The real resolver is put here when the request reaches the fake server. Calling it earlier
    // would do nothing, so the test first waits until the submit request is counted.
    let answer: (value: FakeAnswer) => void = () => undefined;
    fake.http.on('POST', 'member/cart/submit', () => new Promise((resolve) => (answer = resolve)));
    await openConfirmation(fake);
    fireEvent.press(screen.getByTestId('checkoutConfirmation.placeOrder'));
    await waitFor(() => expect(fake.http.requestsTo('member/cart/submit')).toHaveLength(1));
    // The arrow (twice, in one frame) and the system back both leave the page where it is.
    await act(async () => {
      fireEvent.press(screen.getByTestId('checkoutConfirmation.back'));
      fireEvent.press(screen.getByTestId('checkoutConfirmation.back'));
      NavKey.navKey.goBack();
    });
    expect(routeNames().slice(-1)).toEqual(['/checkoutConfirmation']);
    expect(screen.getByTestId('messageBar')).toHaveTextContent(t('general.order_in_progress'));
    // The page was held, not abandoned: once the answer arrives it moves on as usual, and the
    // success page is the only route above home.
    await act(async () =>
      answer({ status: 200, body: envelope({ next_action: 'summary', order_number: 'NV9' }) }),
    );
    expect(await screen.findByTestId('paymentSuccess.orderNumber')).toHaveTextContent('NV9');
    expect(routeNames().slice(1)).toEqual(['/payment/success']);
  });

  it('a pencil tapped twice in one frame opens one shipping form', async () => {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'member/cart', cartAnswer());
    await openConfirmation(fake);
    // Both presses share one act, so no render comes between them and the second press meets the
    // page exactly as the first one did. Disabling the pencil on the next render would therefore
    // not be enough to pass.
    await act(async () => {
      fireEvent.press(screen.getByTestId('checkoutConfirmation.editShipping'));
      fireEvent.press(screen.getByTestId('checkoutConfirmation.editShipping'));
    });
    expect(await screen.findByTestId('shippingInformationForm')).toBeTruthy();
    expect(routeNames().slice(1)).toEqual([
      '/checkoutConfirmation',
      '/checkoutConfirmation/ShippingInformationForm',
    ]);
  });

  it('back while the shipping save runs: the save closes nothing more, the cart is read after it', async () => {
    const fake = await renderSignedIn();
    fake.http.on(
      'GET',
      'member/cart',
      cartAnswer(
        { member_address_id: null },
        {},
        {
          ...META,
          addresses: [],
        },
      ),
    );
    // Holds the save open until the test resolves it, which leaves room to press back while the
    // request is still out.
    let saved: (value: FakeAnswer) => void = () => undefined;
    fake.http.on(
      'POST',
      'member/cart/shipping-info',
      () => new Promise((resolve) => (saved = resolve)),
    );
    await openConfirmation(fake);
    fireEvent.press(screen.getByTestId('checkoutConfirmation.editShipping'));
    expect(await screen.findByTestId('shippingForm.save')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shippingForm.method'));
    fireEvent.press(screen.getByText('Self pickup'));
    fireEvent.press(screen.getByTestId('shippingForm.save'));
    await waitFor(() => expect(fake.http.requestsTo('member/cart/shipping-info')).toHaveLength(1));
    // Counted while the save is out, so that the checks below can tell a read made too early from
    // the one that has to follow the save.
    const reads = fake.http.requestsTo('member/cart').length;
    fireEvent.press(screen.getByTestId('shippingForm.back'));
    await waitFor(() => expect(routeNames().slice(-1)).toEqual(['/checkoutConfirmation']));
    // Nothing is read while the save is out: the old cart would show under the new one.
    expect(fake.http.requestsTo('member/cart')).toHaveLength(reads);
    // The form is already gone when its save succeeds. If the save still closed a page, it would
    // take the confirmation with it, so the route list is checked after the single new read.
    await act(async () => saved({ status: 200, body: envelope(null) }));
    await waitFor(() => expect(fake.http.requestsTo('member/cart')).toHaveLength(reads + 1));
    expect(routeNames().slice(1)).toEqual(['/checkoutConfirmation']);
    expect(await screen.findByTestId('checkoutConfirmation.shipping')).toBeTruthy();
  });

  it('marks a refused courier and reloads the cart after the shipping information form', async () => {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'member/cart', cartAnswer());
    // The refusal names its field under "errors", and the confirmation shows that text at the
    // courier row instead of the general "Invalid".
    fake.http.on('POST', 'member/cart/courier-info', {
      status: 422,
      body: { status: false, message: 'Invalid', errors: { courier: ['Not for your area'] } },
    });
    const reads = await openConfirmation(fake);
    fireEvent.press(screen.getByTestId('checkoutConfirmation.courier'));
    fireEvent.press(screen.getByText('City-Link Express'));
    expect(await screen.findByTestId('checkoutConfirmation.courier.error')).toHaveTextContent(
      'Not for your area',
    );
    expect(fake.http.requestsTo('member/cart/courier-info')[0]?.json).toEqual({
      courier: 'citylink',
    });

    fireEvent.press(screen.getByTestId('checkoutConfirmation.editShipping'));
    expect(await screen.findByTestId('shippingInformationForm')).toBeTruthy();
    // Nothing was saved in the form, yet leaving it reloads the cart once: the reload hangs on the
    // form's closing, not on a successful save.
    fireEvent.press(screen.getByTestId('shippingForm.back'));
    await waitFor(() => expect(fake.http.requestsTo('member/cart')).toHaveLength(reads + 1));
    expect(await screen.findByTestId('checkoutConfirmation.shipping')).toBeTruthy();
  });
});

describe('payment result pages', () => {
  it('the fail page leaves exactly one, new, home shell', async () => {
    await renderSignedIn();
    act(() => pushNamed('/payment/fail', { status: false, order_number: 'NV1' }));
    expect(await screen.findByText('您的付款未能完成，请稍后再试。')).toBeTruthy();
    // Each route in the stack has its own key, so a different key afterwards proves that the home
    // shell was built anew and not merely uncovered.
    const before = NavKey.navKey.getRootState()?.routes[0]?.key;
    fireEvent.press(screen.getByTestId('paymentFail.continue'));
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(NavKey.navKey.getRootState()?.routes[0]?.key).not.toBe(before);
    expect(await screen.findByTestId('mainPage')).toBeTruthy();
  });

  test.each([
    ['zh', '您的订单编号 : '],
    ['en', 'Your order number : '],
  ])(
    'the success page (%s) reads its line whole, and nothing for a missing number',
    async (lang, line) => {
      await renderSignedIn();
      // The mounted app redraws when the language changes; the async act lets that finish before
      // the success page is pushed.
      await act(async () => {
        await i18n.changeLanguage(lang);
      });
      act(() => pushNamed('/payment/success', { status: true }));
      // The argument has no "order_number". The number's own text must then be empty, with no
      // "undefined" in it, while the line that introduces it still stands.
      expect(await screen.findByTestId('paymentSuccess.orderNumber')).toHaveTextContent('');
      expect(screen.getByText(line)).toBeTruthy();
    },
  );
});
