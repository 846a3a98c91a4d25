/*
 * Drives the confirmation page's state object without rendering anything, against scripted server
 * answers and a recording navigator. Each test builds its own state through setUp or loaded, acts
 * on it as the page would, and then reads the form, the spinner flag, the requests sent, the pages
 * replaced and the message bar. Loading and formatting come first, then validation, the courier
 * and wallet saves, the order itself and the closing of the page. The message bar is shared by the
 * whole module, so it is emptied before each test.
 */
import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import type { FakePlatform } from '../../platform/fake';
import type { PageNavigator } from '../../routes/navigate';
import { markedFields } from '../../testing/app_reads';
import { freshApp } from '../../testing/fresh_app';
import { _CheckoutConfirmationPageState, type FieldKey } from './checkout_confirmation_state';
import type { CheckoutOutcome, CheckoutPostPath, CheckoutRequests } from './checkout_requests';

/**
 * Option lists with deliberate differences: courier ids are both text and a number, one shipping
 * method has no couriers, one payment method has no banks and a name without English, and one
 * country has no regions. The ids of regions and countries are numbers, while the cart below
 * refers to them as text.
 */
const META = {
  shipping_methods: [
    {
      id: 'delivery',
      name: 'Delivery',
      options: [
        { id: 'jnt', name: 'J&T' },
        { id: 7, name: 'City-Link' },
      ],
    },
    { id: 'self_pickup', name: 'Self pickup', options: [] },
  ],
  payment_methods: [
    {
      id: 'fpx',
      name: { zh: '网银', en: 'Online banking' },
      options: [{ id: 'BSN', name: 'Bank Seri Nusa' }],
    },
    { id: 'card', name: { zh: '信用卡' }, options: [] },
  ],
  country_info: [
    { id: 1, name: 'Malaysia', regions: [{ id: 108, name: 'Selangor' }] },
    { id: 2, name: 'Singapore', regions: [] },
  ],
};

/**
 * A cart that lacks just a bank to be ready for ordering. Overrides are spread last and so win
 * over the defaults; passing null sets a field to null, which is not the same as leaving it out.
 * No bank is included because the state takes it from the page, so tests choose it with
 * onPaymentFieldChanged.
 */
function data(shipping: Record<string, unknown> = {}, payment: Record<string, unknown> = {}) {
  return {
    shipping_info: {
      shipping_method: 'delivery',
      name: 'Lee Hui Min',
      contact: '0125550231',
      address1: '12, Jalan Bunga Raya 3',
      address2: 'Taman Seri Indah',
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
  };
}

/**
 * An accepted answer. An undefined argument brings the default back, so an empty meta is passed as
 * {} and an answer with no meta at all has to be written out by hand.
 */
const cart = (d: unknown = data(), meta: unknown = META): CheckoutOutcome => ({
  kind: 'answer',
  body: { status: true, message: 'OK', data: d, meta },
});

interface Sent {
  path: CheckoutPostPath;
  body: Record<string, unknown>;
}

/**
 * Builds the state without opening it, for tests that need to act before the cart arrives. With no
 * scripted answers, reads and posts alike are accepted with the default cart.
 */
function setUp(
  answers: {
    getCart?: () => Promise<CheckoutOutcome>;
    post?: (path: CheckoutPostPath, body: Record<string, unknown>) => Promise<CheckoutOutcome>;
  } = {},
) {
  const sent: Sent[] = [];
  const replaced: [string, unknown][] = [];
  // Handed out below as a function: returning the number itself would freeze it at 0.
  let shippingFormOpened = 0;
  const requests: CheckoutRequests = {
    getCart: answers.getCart ?? (async () => cart()),
    post: async (path, body) => {
      // Recorded before the answer is awaited, so a request that never gets one still counts as
      // sent.
      sent.push({ path, body });
      return answers.post ? answers.post(path, body) : cart();
    },
  };
  const navigator: Pick<PageNavigator, 'open' | 'replace'> = {
    // Resolves at once, as if the member had opened the shipping form and closed it straight away.
    open: async () => {
      shippingFormOpened += 1;
    },
    // push returns the new length, which is at least 1, so the call is recorded and true is
    // returned in one expression.
    replace: (name, argument) => replaced.push([name, argument]) > 0,
  };
  const state = new _CheckoutConfirmationPageState(navigator, requests);
  return { state, sent, replaced, shippingFormOpened: () => shippingFormOpened };
}

/**
 * Waits for the first cart read to finish, whatever its outcome. A getCart that stays pending
 * would make this hang; such a test has to use setUp.
 */
async function loaded(answers: Parameters<typeof setUp>[0] = {}) {
  const set = setUp(answers);
  await set.state.open();
  return set;
}

let fake: FakePlatform;

/**
 * setImmediate fires after the queued promise callbacks have run, so this lets work finish that
 * the state started without handing back a promise, such as the save behind onCourierChanged.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  fake = freshApp();
  // Without this a message from an earlier test could satisfy an expectation here, or break one
  // that wants null.
  messageBar.current = null;
  // The expectations compare full English sentences, so the language has to be fixed.
  await initTranslations('en');
});

describe('_updateState', () => {
  // The server's cart carries no bank, so overwriting it would lose the member's choice. The
  // payment method is the counterexample: "card", chosen on the page, gives way to the null in the
  // answer. The name is checked twice because its text controller must follow the value.
  it('keeps the bank chosen on the page and takes every other value from the answer', async () => {
    const { state } = await loaded();
    state.onPaymentFieldChanged('bank', 'BSN');
    state.onPaymentFieldChanged('payment_method', 'card');
    state._updateState(META, data({ name: 'Tan' }, { payment_method: null }));
    expect(state.form.bank.value).toBe('BSN');
    expect(state.form.payment_method.value).toBeNull();
    expect([state.form.name.value, state.form.name.controller?.text]).toEqual(['Tan', 'Tan']);
  });

  // The bank list comes from the options of the "fpx" method. When that method is absent the
  // earlier list stays, unlike the other lists, which become empty when missing.
  it('keeps the bank options when an answer has no "fpx" method', async () => {
    const { state } = await loaded();
    state._updateState({ ...META, payment_methods: [{ id: 'card', name: {} }] }, data());
    expect(state.form.bank.options).toEqual([{ id: 'BSN', name: 'Bank Seri Nusa' }]);
  });

  it('counts the lists an answer lacks as empty', async () => {
    const { state } = await loaded({ getCart: async () => cart(data(), {}) });
    expect(state.isLoading).toBe(false);
    expect([state.form.shipping_method.options, state.couriers, state.shippingMethodName]).toEqual([
      [],
      [],
      '',
    ]);
    // With no lists to look in, the region id 108 and country id 1 have no names: the region
    // leaves its comma and line break behind, and the country line is dropped.
    expect(state._formatShippingAddress()).toBe(
      '12, Jalan Bunga Raya 3, Taman Seri Indah\n47301 Petaling Jaya, \n',
    );
  });

  // An answer counts as a cart when it is accepted and carries both data and meta; a true status
  // alone is not enough. In every other case the page has nothing to show, so the spinner stays
  // and the bar gives the reason.
  test.each<[string, CheckoutOutcome]>([
    ['"meta" missing', { kind: 'answer', body: { status: true, data: data() } }],
    ['"status" false', { kind: 'answer', body: { status: false, data: data(), meta: META } }],
    ['a refusal', { kind: 'refused', status: 500, body: { message: 'down' } }],
    ['no answer', { kind: 'noAnswer' }],
  ])('a cart read with %s applies nothing and keeps the spinner', async (_case, outcome) => {
    const { state } = await loaded({ getCart: async () => outcome });
    expect([state.isLoading, state.cartData]).toEqual([true, null]);
    expect(messageBar.current?.message).toBe(
      'The data could not be loaded. Please try again later.',
    );
  });
});

describe('_formatShippingAddress', () => {
  // The first line joins the two address parts with a comma, the second holds postcode, city and
  // region, the third the country. The region brings its own line break, so without one the
  // country follows the comma on the second line. Text ids match numeric ones ("108" finds 108),
  // and a region not in the country's list is used as typed. Without a first address line the rest
  // is ignored and a prompt is returned.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'every part',
      {},
      '12, Jalan Bunga Raya 3, Taman Seri Indah\n47301 Petaling Jaya, Selangor\nMalaysia\n',
    ],
    [
      'no city',
      { city: null },
      '12, Jalan Bunga Raya 3, Taman Seri Indah\n47301, Selangor\nMalaysia\n',
    ],
    [
      'no region',
      { region: '', address2: '' },
      '12, Jalan Bunga Raya 3\n47301 Petaling Jaya, Malaysia\n',
    ],
    [
      'a region typed as text',
      { country: 2, region: 'Singapore', postcode: '', city: '' },
      '12, Jalan Bunga Raya 3, Taman Seri Indah\nSingapore\nSingapore\n',
    ],
    ['no first address line', { address1: '' }, 'Please add a delivery address'],
  ])('%s', async (_case, shipping, text) => {
    const { state } = await loaded({ getCart: async () => cart(data(shipping)) });
    expect(state._formatShippingAddress()).toBe(text);
  });
});

describe('_validateForm', () => {
  // [case, shipping_info, payment_info, bank chosen, marked fields]
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string, FieldKey[]]>([
    ['delivery with everything chosen', {}, {}, 'BSN', []],
    ['a blank name and contact', { name: '  ', contact: null }, {}, 'BSN', ['name', 'contact']],
    ['delivery without a courier', { courier: null }, {}, 'BSN', ['courier']],
    [
      'self pickup without a courier',
      { shipping_method: 'self_pickup', courier: null },
      {},
      'BSN',
      [],
    ],
    ['no payment method', {}, { payment_method: null }, '', ['payment_method']],
    ['an empty payment method passes', {}, { payment_method: '' }, '', []],
    [
      'no payment method with nothing to pay',
      {},
      { payment_method: null, grand_total: '0.00' },
      '',
      ['payment_method'],
    ],
    ['fpx without a bank', {}, {}, ' ', ['bank']],
    ['fpx without a bank and nothing to pay', {}, { grand_total: '0' }, '', []],
    ['card without a bank', {}, { payment_method: 'card' }, '', []],
  ])('%s', async (_case, shipping, payment, bank, marked) => {
    const { state } = await loaded({ getCart: async () => cart(data(shipping, payment)) });
    // Has to come after loading, since the default cart brings no bank; this sets the bank column
    // of the table.
    state.onPaymentFieldChanged('bank', bank);
    const passed = await state._validateForm();
    // The result and the marks must agree: the check passes exactly when no field is marked. The
    // array comparison also fixes the order of the marked fields.
    expect([passed, Object.keys(markedFields(state.form))]).toEqual([marked.length === 0, marked]);
    for (const key of marked) expect(state.form[key].message).toBe('Required');
  });
});

describe('answers of the courier, wallet and order requests', () => {
  // The keys come in two shapes, plain names and a dotted path. In the table below the path
  // reaches the bank field for a refused courier save or order, but not for an answer with a false
  // status; a refused wallet save marks nothing.
  const ERRORS = {
    courier: ['No such courier'],
    'payment_info.bank': ['Pick a bank'],
    name: ['Too long'],
  };
  // Differs from the default subtotal of 856.00, so finding 999.00 later proves that the answer
  // was applied and not the first cart kept.
  const changed = cart(data({}, { subtotal: '999.00' }));

  // [request, outcome, fields marked]
  test.each<[CheckoutPostPath, string, CheckoutOutcome, Partial<Record<FieldKey, string>>]>([
    [
      'member/cart/courier-info',
      'false with errors',
      { kind: 'answer', body: { status: false, errors: ERRORS } },
      { courier: 'No such courier', name: 'Too long' },
    ],
    [
      'member/cart/courier-info',
      'refused with errors',
      { kind: 'refused', status: 422, body: { errors: ERRORS } },
      { courier: 'No such courier', bank: 'Pick a bank', name: 'Too long' },
    ],
    ['member/cart/courier-info', 'no answer', { kind: 'noAnswer' }, {}],
    [
      'member/cart/wallet',
      'false with errors',
      { kind: 'answer', body: { status: false, errors: ERRORS } },
      { courier: 'No such courier', name: 'Too long' },
    ],
    [
      'member/cart/wallet',
      'refused with errors',
      { kind: 'refused', status: 422, body: { errors: ERRORS } },
      {},
    ],
    ['member/cart/wallet', 'no answer', { kind: 'noAnswer' }, {}],
    [
      'member/cart/submit',
      'false with errors',
      { kind: 'answer', body: { status: false, errors: ERRORS } },
      { courier: 'No such courier', name: 'Too long' },
    ],
    [
      'member/cart/submit',
      'refused with errors',
      { kind: 'refused', status: 422, body: { errors: ERRORS } },
      { courier: 'No such courier', bank: 'Pick a bank', name: 'Too long' },
    ],
  ])('%s %s', async (path, _case, outcome, marked) => {
    const { state, sent } = await loaded({ post: async () => outcome });
    state.onPaymentFieldChanged('bank', 'BSN');
    if (path === 'member/cart/courier-info') state.onCourierChanged('7');
    if (path === 'member/cart/wallet') state.onUseWalletChanged(true);
    // Read before anything is awaited: the courier and wallet handlers must turn the spinner on
    // within the call itself, or a second tap could slip in. The order has not been submitted at
    // this point, so its rows expect false.
    expect(state.isLoading).toBe(path !== 'member/cart/submit');
    if (path === 'member/cart/submit') await state._submitForm();
    await settle();
    // Also proves that choosing the bank sent nothing, since the path under test is the one
    // request recorded.
    expect(sent.map((s) => s.path)).toEqual([path]);
    expect([state.isLoading, markedFields(state.form)]).toEqual([false, marked]);
    // The member's own choices stay after a failed save.
    if (path === 'member/cart/courier-info') expect(state.form.courier.value).toBe('7');
    if (path === 'member/cart/wallet') expect(state.form.use_wallet.value).toBe(true);
  });

  test.each<CheckoutPostPath>(['member/cart/courier-info', 'member/cart/wallet'])(
    'an accepted %s applies the cart it answers with',
    async (path) => {
      // Here the save methods are called directly and awaited, so no settling is needed, unlike
      // with the change handlers above.
      const { state } = await loaded({ post: async () => changed });
      if (path === 'member/cart/courier-info') await state._saveCourier();
      else await state._saveUseWallet();
      expect([state.isLoading, state.paymentInfo.subtotal]).toEqual([false, '999.00']);
    },
  );

  it('a blank courier is marked and not sent', async () => {
    const { state, sent } = await loaded({ getCart: async () => cart(data({ courier: null })) });
    // The check runs before the request: the field is marked, nothing goes out, and the spinner
    // must not be left on, as no answer would come to end it.
    await state._saveCourier();
    expect([sent, markedFields(state.form), state.isLoading]).toEqual([
      [],
      { courier: 'Required' },
      false,
    ]);
  });

  it('sends the wallet switch as a boolean and the chosen courier id as text', async () => {
    const { state, sent } = await loaded();
    state.onCourierChanged('7');
    // Lets the courier save finish before the wallet is switched, so the two requests do not
    // overlap and their order in the list is certain.
    await settle();
    state.onUseWalletChanged(true);
    await settle();
    expect(sent.map((s) => s.body)).toEqual([{ courier: '7' }, { use_wallet: true }]);
  });

  // The page has no place for an error of the name field, so marking it would go unseen; the
  // server's own message goes to the bar instead.
  it('tells the member why nothing happens when the failure shows nowhere on the page', async () => {
    const { state } = await loaded({
      post: async () => ({
        kind: 'answer',
        body: { status: false, message: 'Name too long', errors: { name: ['x'] } },
      }),
    });
    state.onPaymentFieldChanged('bank', 'BSN');
    await state._submitForm();
    expect(messageBar.current?.message).toBe('Name too long');
  });
});

describe('placing the order', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['fpx sends the bank after the method', {}, { payment_method: 'fpx', bank: 'BSN' }],
    ['another method sends no bank', { payment_method: 'card' }, { payment_method: 'card' }],
  ])('%s', async (_case, payment, body) => {
    const { state, sent } = await loaded({ getCart: async () => cart(data({}, payment)) });
    // Chosen in both rows, so the "card" row shows that a bank left over from an earlier choice is
    // dropped from the request.
    state.onPaymentFieldChanged('bank', 'BSN');
    await state._submitForm();
    expect(sent.map((s) => s.body)).toEqual([body]);
    // toEqual on objects ignores key order; comparing the key lists pins it down, with
    // payment_method before bank.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual(Object.keys(body));
  });

  test.each<[string, unknown, string | null]>([
    ['the payment page', 'web_redirect_url', '/payment/webview'],
    ['the success page', 'summary', '/payment/success'],
    ['nowhere', 'later', null],
  ])('"next_action" leads to %s', async (_case, next, route) => {
    const answer = { next_action: next, order_id: 880501, order_number: 'NV880501' };
    const { state, replaced } = await loaded({
      post: async () => ({ kind: 'answer', body: { status: true, data: answer } }),
    });
    state.onPaymentFieldChanged('bank', 'BSN');
    await state._submitForm();
    // The next page receives the answer's data unchanged, including the order id and number.
    expect(replaced).toEqual(route === null ? [] : [[route, answer]]);
    // A replaced page is left as it was, on its spinner. One with no known next step ends its
    // spinner; its order exists all the same, so it offers no second one, and the bar points
    // to the orders.
    expect([state.isLoading, state.orderPlaced]).toEqual([route !== null, route === null]);
    if (route === null) expect(messageBar.current?.message).toMatch(/My orders/);
  });

  // The order may have been placed: the spinner ends and the member is pointed to the order
  // list. One the server took offers no second order; after no answer a later tap is an order of
  // its own.
  test.each<[string, CheckoutOutcome, number]>([
    ['an accepted answer without "data"', { kind: 'answer', body: { status: true } }, 1],
    ['an answer that is not an object', { kind: 'answer', body: '<html>' }, 2],
    ['no answer', { kind: 'noAnswer' }, 2],
  ])('ends the spinner and points to My orders after %s', async (_case, outcome, orders) => {
    const { state, replaced, sent } = await loaded({ post: async () => outcome });
    state.onPaymentFieldChanged('bank', 'BSN');
    await state._submitForm();
    expect([state.isLoading, state.holdsBack, replaced, sent.length]).toEqual([
      false,
      false,
      [],
      1,
    ]);
    expect(messageBar.current?.message).toMatch(/My orders/);
    // A second attempt tells the two situations apart: it is ignored after an accepted order, so
    // one request stays the total, and goes out as the second after an unclear answer.
    await state._submitForm();
    expect(sent.length).toBe(orders);
  });

  it('offline: sends nothing and says there is no network', async () => {
    const { state, sent } = await loaded();
    state.onPaymentFieldChanged('bank', 'BSN');
    // Set after loading, and with a bank already chosen, so the missing network is the one thing
    // that stops this order.
    fake.connectivity.kind = 'none';
    await state._submitForm();
    expect([sent, state.isLoading, state.holdsBack]).toEqual([[], false, false]);
    expect(messageBar.current?.message).toBe(
      'No internet connection. Please check your network settings.',
    );
  });

  it('keeps its back while the order is out, and tells a late answer after all', async () => {
    // Starts as a function that does nothing and is replaced when post is called; calling it
    // earlier would leave the order waiting for good.
    let answer: (outcome: CheckoutOutcome) => void = () => undefined;
    const { state } = await loaded({ post: () => new Promise((resolve) => (answer = resolve)) });
    state.onPaymentFieldChanged('bank', 'BSN');
    const placing = state._submitForm();
    // Gives the submit time to get through its asynchronous steps to post, so that the order is
    // really out and the resolver above is in place.
    await settle();
    expect(state.holdsBack).toBe(true);
    state.backHeld();
    expect(messageBar.current?.message).toMatch(/being placed/);
    // Taken away from outside all the same (a sign-out): the answer still says where it went.
    state.close();
    // "summary" would normally lead to the success page. After close the state must not navigate
    // any more, so the outcome goes to the message bar.
    answer({ kind: 'answer', body: { status: true, data: { next_action: 'summary' } } });
    await placing;
    expect([state.holdsBack, messageBar.current?.message]).toEqual([
      false,
      'We could not confirm your order. Please check My orders before ordering again.',
    ]);
  });

  test.each<[string, number, CheckoutOutcome | null]>([
    ['while the order is on its way', 1, null],
    ['after "status" false', 2, { kind: 'answer', body: { status: false, errors: {} } }],
    ['after a refusal', 2, { kind: 'refused', status: 422, body: { errors: {} } }],
    ['after an unknown "next_action"', 1, { kind: 'answer', body: { status: true, data: {} } }],
  ])('a second tap %s: %d order(s) sent in all', async (_case, orders, outcome) => {
    // Collects the resolvers of posts left pending, so the test decides when they end. It stays
    // empty in the rows with a ready outcome.
    const waiting: ((outcome: CheckoutOutcome) => void)[] = [];
    const { state, sent } = await loaded({
      post: () =>
        outcome === null
          ? new Promise((resolve) => waiting.push(resolve))
          : Promise.resolve(outcome),
    });
    state.onPaymentFieldChanged('bank', 'BSN');
    const first = state._submitForm();
    // The first order is awaited in the rows that have an answer. In the pending row that would
    // hang, and the second tap is meant to fall within the wait.
    if (outcome !== null) await first;
    const second = state._submitForm();
    await settle();
    expect(sent.length).toBe(orders);
    // Releases the pending posts, without which the Promise.all below would never finish.
    waiting.forEach((resolve) => resolve({ kind: 'noAnswer' }));
    await Promise.all([first, second]);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['no name', { name: '' }, {}, 'Your shipping information is incomplete. Please edit it first.'],
  ])(
    'explains an order stopped by a field the page does not show: %s',
    async (_case, shipping, payment, message) => {
      // The bank is chosen next, so the empty name is the one thing left to stop the order.
      const { state, sent } = await loaded({ getCart: async () => cart(data(shipping, payment)) });
      state.onPaymentFieldChanged('bank', 'BSN');
      await state._submitForm();
      expect([sent, messageBar.current?.message]).toEqual([[], message]);
    },
  );
});

describe('the payment-method choice', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['something to pay', {}, true],
    ['nothing to pay, a method chosen', { grand_total: '0.00', payment_method: 'card' }, false],
    // The check fails on a missing method whatever the total: the choice shows, so it can pass.
    ['nothing to pay and no method', { grand_total: '0.00', payment_method: null }, true],
  ])('shows with %s', async (_case, payment, shown) => {
    const { state, sent } = await loaded({ getCart: async () => cart(data({}, payment)) });
    expect(state.showsPaymentMethod).toBe(shown);
    // Submitted in every row, but checked just for the missing method: the field is marked,
    // nothing is sent, and the bar stays empty because the visible block already shows the error.
    await state._submitForm();
    if (payment.payment_method === null) {
      expect([sent, markedFields(state.form), messageBar.current]).toEqual([
        [],
        { payment_method: 'Required' },
        null,
      ]);
    }
  });
});

describe('lifecycle', () => {
  it('drops an answer that arrives after the page closed', async () => {
    let answer: (outcome: CheckoutOutcome) => void = () => undefined;
    // Uses setUp because loaded would wait for an answer that is held back. The test also relies
    // on open calling getCart before its first await: the answer is given right after, with no
    // settling in between.
    const { state } = setUp({ getCart: () => new Promise((resolve) => (answer = resolve)) });
    const opening = state.open();
    state.close();
    answer(cart());
    await opening;
    // The state stays as it was before the answer, spinner included, and no text controller exists
    // for the name, so nothing is created after close that would be left undisposed.
    expect([state.isLoading, state.cartData, state.form.name.controller]).toEqual([
      true,
      null,
      null,
    ]);
  });

  it('reads the cart again when the shipping information form closes', async () => {
    // Numbers the reads through the name: loading the page gives "read 1", so "read 2" at the end
    // proves a fresh read after the form closed.
    let reads = 0;
    const { state, shippingFormOpened } = await loaded({
      getCart: async () => {
        reads += 1;
        return cart(data({ name: `read ${reads}` }));
      },
    });
    const editing = state.editShippingInfo();
    // Checked before awaiting: the spinner covers the old cart from the moment editing starts.
    expect(state.isLoading).toBe(true);
    await editing;
    expect([shippingFormOpened(), state.isLoading, state.form.name.value]).toEqual([
      1,
      false,
      'read 2',
    ]);
  });
});
