// The sandbox's address book of checkout, the order cancel and the payment page's report.
import { callApi, NEW_ADDRESS, sandboxPerFile, type ApiAnswer as Answer } from './test_support';

/**
 * Tests here rely on seed data at their start: order 880417 is cancelled in one and paid in the
 * next, and address 501 is expected to be the only one in the book.
 */
const server = sandboxPerFile();

/**
 * Acts as member 100231 unless told otherwise, and asks for English because the messages below are
 * compared in English while the dispatcher defaults to Chinese.
 */
const call = (method: string, path: string, body?: unknown, member = '100231') =>
  callApi(server.current, method, path, { member, body, language: 'en' });

/**
 * Keeps the order of the list, so the comparisons below also check that a new address comes after
 * 501.
 */
const ids = (answer: Answer) => (answer.body['data'] as { id: number }[]).map((a) => a.id);

describe('member/address-list', () => {
  test('lists, adds, changes and deletes an address', async () => {
    expect(ids(await call('GET', 'member/address-list'))).toEqual([501]);
    const added = await call('POST', 'member/address-list', NEW_ADDRESS);
    expect(added.status).toBe(200);
    const id = (added.body['data'] as { id: number }).id;
    expect(ids(await call('GET', 'member/address-list'))).toEqual([501, id]);

    const changed = await call('PUT', `member/address-list/${id}`, {
      ...NEW_ADDRESS,
      city: 'Shah Alam',
    });
    expect(changed.body).toMatchObject({ status: true, data: { id, city: 'Shah Alam' } });
    // Reads the address back by id, which shows that the change was stored and not just echoed in
    // the reply.
    expect((await call('GET', `member/address-list/${id}`)).body['data']).toMatchObject({
      city: 'Shah Alam',
      region: '108',
    });

    expect((await call('DELETE', `member/address-list/${id}`)).body['status']).toBe(true);
    expect((await call('GET', `member/address-list/${id}`)).status).toBe(404);
  });

  // Each case overwrites some fields of a valid address and names the fields that must be refused.
  // The empty form does not report its region, since no country is chosen; country "2" with an
  // empty region does.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'an empty form',
      { address1: '', postcode: '', city: '', country: null, region: null },
      ['address1', 'city', 'country', 'postcode'],
    ],
    ['a Malaysian postcode that is not 5 digits', { postcode: '4781' }, ['postcode']],
    ['a region outside the country list', { region: '301' }, ['region']],
    ['a manual country without a region', { country: '2', region: '' }, ['region']],
  ])('refuses %s with field errors', async (_case, change, keys) => {
    const answer = await call('POST', 'member/address-list', { ...NEW_ADDRESS, ...change });
    expect(answer.status).toBe(422);
    // Sorting makes the order of the server's checks irrelevant, so the expected names must be
    // listed alphabetically.
    expect(Object.keys(answer.body['errors'] as object).sort()).toEqual(keys);
  });

  test('a full address book refuses a new address with a message and no errors', async () => {
    // The seed holds one address, so this one makes 2, the limit, and the next request is the one
    // refused.
    await call('POST', 'member/address-list', NEW_ADDRESS);
    const refused = await call('POST', 'member/address-list', NEW_ADDRESS);
    // A full book is not a field error: it answers 200 with a false status, where bad fields
    // answer 422.
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({
      status: false,
      message: 'You can save at most 2 addresses.',
    });
    expect(refused.body['errors']).toBeUndefined();
  });

  test.each(['GET', 'PUT', 'DELETE'])(
    "%s of another member's address answers 404",
    async (method) => {
      // The change sends a valid form, so its 404 cannot be mistaken for a refusal of the fields.
      // Address 501 belongs to member 100231, and member 100233 gets the same answer as for a
      // deleted address.
      const body = method === 'PUT' ? NEW_ADDRESS : undefined;
      const answer = await call(method, 'member/address-list/501', body, '100233');
      expect(answer.status).toBe(404);
    },
  );
});

describe('the payment road', () => {
  // An order of member 100231 that awaits payment, straight from the seed.
  const placeOrder = async () => 880417;

  test('the cancel cancels an order awaiting payment, once', async () => {
    const id = await placeOrder();
    expect((await call('POST', `member/orders/${id}/cancel`)).body['status']).toBe(true);
    // A repeated cancel is refused with a false status, while an order that does not exist answers
    // 404.
    const again = await call('POST', `member/orders/${id}/cancel`);
    expect(again.body).toMatchObject({ status: false });
    expect((await call('POST', 'member/orders/1/cancel')).status).toBe(404);
  });

  test('the payment page reports a paid order, which the order list then shows', async () => {
    const id = await placeOrder();
    // Sent with plain fetch and no client headers or token, because this route lies outside
    // "api/v1/".
    const report = (paid: unknown) =>
      fetch(`${server.current.url}web/payment/result`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: id, paid }),
      });
    // Text in place of a boolean is refused and must leave the order awaiting payment, or the next
    // report would fail.
    expect((await report('yes')).status).toBe(422);
    expect((await report(true)).status).toBe(200);
    // JavaScript months start at 0, so January is sent as 1. The paid order must appear in the
    // list of the current month.
    const now = new Date();
    const list = await call(
      'GET',
      `member/orders?order_year=${now.getFullYear()}&order_month=${now.getMonth() + 1}`,
    );
    const order = (list.body['data'] as { order_id: number; order_status: string }[]).find(
      (o) => o.order_id === id,
    );
    expect(order?.order_status).toBe('paid');
    // Once paid, the order no longer awaits payment and a second report does not find it.
    expect((await report(true)).status).toBe(404);
  });

  test('the payment page is served with its two buttons', async () => {
    const page = await (await fetch(`${server.current.url}web/payment.html?order_id=5`)).text();
    expect(page).toContain('id="pay-paid"');
    expect(page).toContain('id="pay-failed"');
    expect(page).toContain('NuvMobile.postMessage');
  });
});

describe('member/cart/shipping-info', () => {
  // A valid form on its own; the cases below spoil one or two fields of it.
  const SAVE = {
    version: 2,
    name: 'Lee Hui Min',
    contact: '012-345 6789',
    shipping_method: 'delivery',
    member_address_id: 501,
  };
  const shippingInfo = (answer: Answer) =>
    (answer.body['data'] as { shipping_info: Record<string, unknown> }).shipping_info;

  test('saves the recipient, the method and the address, which the cart then carries', async () => {
    const added = await call('POST', 'member/address-list', NEW_ADDRESS);
    const id = (added.body['data'] as { id: number }).id;
    // Uses the new address instead of 501, so the cart can only show it if the save took effect.
    const saved = await call('POST', 'member/cart/shipping-info', {
      ...SAVE,
      name: 'Tan Mei Ling',
      member_address_id: id,
    });
    expect(saved.status).toBe(200);
    // The cart is fetched separately from the save, and it carries the street of the address that
    // the saved id points to.
    expect(shippingInfo(await call('GET', 'member/cart'))).toMatchObject({
      name: 'Tan Mei Ling',
      shipping_method: 'delivery',
      member_address_id: id,
      address1: NEW_ADDRESS.address1,
    });
    // Pickup needs no address, so null is accepted here, whereas delivery to an unknown id is
    // refused below.
    const pickup = await call('POST', 'member/cart/shipping-info', {
      ...SAVE,
      shipping_method: 'self_pickup',
      member_address_id: null,
    });
    expect(shippingInfo(pickup)).toMatchObject({ shipping_method: 'self_pickup' });
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['"version" sent as text', { version: '2' }, ['version']],
    [
      'a blank name and an unknown method',
      { name: ' ', shipping_method: 'drone' },
      ['name', 'shipping_method'],
    ],
    [
      'delivery to an address the member does not have',
      { member_address_id: 999 },
      ['member_address_id'],
    ],
  ])('refuses %s with field errors', async (_case, change, keys) => {
    const answer = await call('POST', 'member/cart/shipping-info', { ...SAVE, ...change });
    expect(answer.status).toBe(422);
    // These names are not sorted, so the server must report the name before the shipping method.
    expect(Object.keys(answer.body['errors'] as object)).toEqual(keys);
  });

  test('a refusal of the address alone says so in its message', async () => {
    // Only the address is wrong here, so the message can speak about it alone.
    const answer = await call('POST', 'member/cart/shipping-info', {
      ...SAVE,
      member_address_id: 999,
    });
    expect(answer.body['message']).toBe(
      'The chosen address no longer exists. Please choose another one.',
    );
  });
});
