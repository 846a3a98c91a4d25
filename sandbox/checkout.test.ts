// The sandbox's checkout: courier and wallet saves answering with the recomputed cart, and the
// order submission with each "next_action" and its refusals.
import { callApi, sandboxPerFile, type ApiAnswer as Answer } from './test_support';

const server = sandboxPerFile();

type Payment = Record<string, unknown>;

/**
 * The sandbox is read from server.current at each call, not copied when the module loads, so a
 * test talks to the one that is current while it runs.
 */
const call = (member: string, method: string, path: string, body?: unknown) =>
  callApi(server.current, method, path, { member, body });

const paymentOf = (answer: Answer) =>
  (answer.body['data'] as { payment_info: Payment }).payment_info;

describe('cart as the confirmation reads it', () => {
  it('carries shipping, couriers, payment methods with banks, wallet and totals as texts', async () => {
    const answer = await call('100231', 'GET', 'member/cart');
    const data = answer.body['data'] as Record<string, Record<string, unknown>>;
    const meta = answer.body['meta'] as Record<string, { id: string; options: unknown[] }[]>;
    expect(data['shipping_info']).toMatchObject({
      shipping_method: 'delivery',
      courier: 'jnt',
      member_address_id: 501,
      country: '1',
    });
    // Amounts are compared as texts with two decimals, so a plain number would fail. They add up
    // as 856.00 - 85.60 discount + 0.00 shipping - 0.00 wallet = 770.40.
    expect(data['payment_info']).toMatchObject({
      subtotal: '856.00',
      discount_amount: '85.60',
      shipping_fee: '0.00',
      wallet_amount: '0.00',
      wallet_balance_before: '150.00',
      grand_total: '770.40',
      use_wallet: false,
      payment_method: 'fpx',
    });
    expect(meta['shipping_methods']?.[0]?.options).toHaveLength(2);
    // The optional chaining hides no gap: a missing method gives undefined, and toHaveLength fails
    // on that.
    expect(meta['payment_methods']?.find((m) => m.id === 'fpx')?.options).toHaveLength(2);
  });

  it('starts one cart paid in full by wallet credit', async () => {
    const payment = paymentOf(await call('100233', 'GET', 'member/cart'));
    expect(payment).toMatchObject({
      use_wallet: true,
      grand_total: '0.00',
      payment_method: 'wallet',
    });
    // Taking the 30.72 duty off the 414.72 wallet amount below leaves 384.00, and 30.72 is 8% of
    // that.
    expect(payment['custom_duty']).toBe('30.72');
    expect(payment['wallet_amount']).toBe('414.72');
  });
});

describe('courier and wallet saves', () => {
  it('answer with the recomputed cart', async () => {
    const courier = await call('100231', 'POST', 'member/cart/courier-info', {
      courier: 'citylink',
    });
    expect((courier.body['data'] as { shipping_info: Payment }).shipping_info['courier']).toBe(
      'citylink',
    );
    const wallet = await call('100231', 'POST', 'member/cart/wallet', { use_wallet: true });
    // The whole balance of 150.00 comes off the 770.40 of the untouched cart, which leaves 620.40.
    // The same sum shows that the change to citylink just before added no shipping fee.
    expect(paymentOf(wallet)).toMatchObject({ wallet_amount: '150.00', grand_total: '620.40' });
    // A fresh read proves that the choice was stored and not just echoed by the save.
    expect(paymentOf(await call('100231', 'GET', 'member/cart'))['use_wallet']).toBe(true);
  });

  // The number is the expected HTTP status. Two of the refusals arrive with 200, so that status
  // alone does not mean success: the body's "status" is false in all four.
  test.each<[string, string, string, unknown, number, string]>([
    [
      'an unknown courier',
      '100231',
      'member/cart/courier-info',
      { courier: 'dhl' },
      422,
      'courier',
    ],
    [
      'a courier for self pickup',
      '100232',
      'member/cart/courier-info',
      { courier: 'jnt' },
      200,
      'courier',
    ],
    [
      'a wallet choice that is not a boolean',
      '100231',
      'member/cart/wallet',
      { use_wallet: 1 },
      422,
      'use_wallet',
    ],
    [
      'wallet credit without a balance',
      '100232',
      'member/cart/wallet',
      { use_wallet: true },
      200,
      'use_wallet',
    ],
  ])('refuse %s with "errors"', async (_case, member, path, body, status, key) => {
    const answer = await call(member, 'POST', path, body);
    expect([answer.status, answer.body['status']]).toEqual([status, false]);
    // The whole key list is compared, so an error on a second field would fail the case too.
    expect(Object.keys(answer.body['errors'] as object)).toEqual([key]);
  });
});

describe('order submission', () => {
  // Two rows submit the cart of 100231, and a submit empties the cart, so each row needs a cart
  // that is filled again when it starts.
  test.each<[string, string, unknown, string]>([
    [
      'an online payment goes to the payment page',
      '100231',
      { payment_method: 'fpx', bank: 'BSN0601' },
      'web_redirect_url',
    ],
    ['a bank transfer ends on the summary', '100231', { payment_method: 'offline' }, 'summary'],
    ['a wallet-paid order ends on the summary', '100233', { payment_method: 'wallet' }, 'summary'],
  ])('%s', async (_case, member, body, next) => {
    // Delivery without a courier is refused, as the last table shows for 100233, so the courier
    // has to be saved before the submit.
    await call(member, 'POST', 'member/cart/courier-info', { courier: 'jnt' });
    const answer = await call(member, 'POST', 'member/cart/submit', body);
    const data = answer.body['data'] as Record<string, unknown>;
    expect([answer.status, data['next_action']]).toEqual([200, next]);
    // An order_id of 7 would need the order number "NV7".
    expect(data['order_number']).toBe(`NV${String(data['order_id'])}`);
    if (next === 'web_redirect_url') {
      expect(String(data['web_redirect_url'])).toContain(`order_id=${String(data['order_id'])}`);
    }
    // The order is placed: the cart is empty and the order is listed first.
    const cart = await call(member, 'GET', 'member/cart');
    expect((cart.body['data'] as { products: unknown[] }).products).toEqual([]);
    // getMonth counts from 0, so the query below adds 1: January is sent as 1, December as 12.
    const now = new Date();
    const orders = await call(
      member,
      'GET',
      `member/orders?order_year=${now.getFullYear()}&order_month=${now.getMonth() + 1}`,
    );
    expect((orders.body['data'] as { order_id: number }[])[0]?.order_id).toBe(data['order_id']);
  });

  test.each<[string, unknown, Record<string, unknown>]>([
    [
      'an online payment',
      { payment_method: 'fpx', bank: 'HCB0714' },
      { payment_method: 'fpx', fpx_bank: 'Harbour Commerce Bank', slip: false },
    ],
    ['a bank transfer', { payment_method: 'offline' }, { payment_method: 'offline', slip: true }],
  ])("%s: the order's details are the cart as placed", async (_case, body, expected) => {
    await call('100231', 'POST', 'member/cart/courier-info', { courier: 'citylink' });
    // The cart must be read before the submit, which empties it; this copy is what the order is
    // compared with.
    const cart = (await call('100231', 'GET', 'member/cart')).body['data'] as Record<
      string,
      Record<string, unknown> & unknown[]
    >;
    const placed = await call('100231', 'POST', 'member/cart/submit', body);
    const id = String((placed.body['data'] as Record<string, unknown>)['order_id']);
    const details = (await call('100231', 'GET', `member/orders/${id}`)).body['data'] as Record<
      string,
      Record<string, unknown>
    >;

    // Reduces each row to the four fields that cart and order must share, in row order.
    // Differences in other fields are ignored.
    const lines = (rows: unknown) =>
      (rows as Record<string, unknown>[]).map((row) => [
        row['name'],
        row['quantity'],
        row['unit_price'],
        row['bundle_products'],
      ]);
    expect(lines(details['products'])).toEqual(lines(cart['products']));
    const shipping = cart['shipping_info'] as Record<string, unknown>;
    expect(details['shipping_info']).toMatchObject({
      name: shipping['name'],
      contact: shipping['contact'],
      shipping_method: 'delivery',
      courier: 'City-Link Express',
    });
    // The address as the member's own, with the names of its country and region.
    expect(String(details['shipping_info']?.['address'])).toContain(String(shipping['address1']));
    // The cart gives the country as the id "1", while the order spells it out; the "$" requires
    // region and country to end the address.
    expect(String(details['shipping_info']?.['address'])).toMatch(/Selangor, Malaysia$/);
    const payment = cart['payment_info'] as Record<string, unknown>;
    // "slip" is split off because it is checked against need_order_payment_slip, which stands
    // beside payment_info and not in it. The rest is matched inside payment_info.
    const { slip, ...method } = expected;
    expect(details['payment_info']).toMatchObject({
      ...method,
      subtotal: payment['subtotal'],
      shipping_fee: payment['shipping_fee'],
      wallet_amount: payment['wallet_amount'],
      grand_total: payment['grand_total'],
    });
    expect(details['need_order_payment_slip']).toBe(slip);
  });

  // The last column lists the exact error keys. The request sends a flat "bank", yet its error is
  // keyed "payment_info.bank". The cart of 100231 starts with the courier jnt, so its two rows
  // report the payment problem alone.
  test.each<[string, string, unknown, string[]]>([
    ['fpx without a bank', '100231', { payment_method: 'fpx' }, ['payment_info.bank']],
    ['no payment method', '100231', {}, ['payment_method']],
    ['delivery without a courier', '100233', { payment_method: 'wallet' }, ['courier']],
  ])('refuses %s with "errors"', async (_case, member, body, keys) => {
    const answer = await call(member, 'POST', 'member/cart/submit', body);
    expect([answer.status, answer.body['status']]).toEqual([422, false]);
    expect(Object.keys(answer.body['errors'] as object)).toEqual(keys);
  });

  it('refuses an empty cart without "errors"', async () => {
    const answer = await call('100232', 'POST', 'member/cart/submit', { payment_method: 'card' });
    // The HTTP status is 200 and only the body's "status" tells of the refusal. "errors" has to be
    // absent: an empty object or null would not equal undefined.
    expect([answer.status, answer.body['status'], answer.body['errors']]).toEqual([
      200,
      false,
      undefined,
    ]);
  });
});
