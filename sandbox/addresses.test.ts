// The sandbox's address book of checkout, the order cancel and the payment page's report.
import { CLIENT_HEADERS, sandboxPerFile } from './test_support';

const server = sandboxPerFile();

type Answer = { status: number; body: Record<string, unknown> };

async function call(method: string, path: string, body?: unknown, member = '100231') {
  const response = await fetch(`${server.current.url}api/v1/${path}`, {
    method,
    headers: {
      ...CLIENT_HEADERS,
      Authorization: `Bearer ${server.current.issueToken(member)}`,
      'X-App-Language': 'en',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const GOOD = {
  id: null,
  address1: '8, Jalan Teknologi',
  address2: '',
  postcode: '47810',
  city: 'Petaling Jaya',
  region: '108',
  country: '1',
};

const ids = (answer: Answer) => (answer.body['data'] as { id: number }[]).map((a) => a.id);

describe('member/address-list', () => {
  test('lists, adds, changes and deletes an address', async () => {
    expect(ids(await call('GET', 'member/address-list'))).toEqual([501]);
    const added = await call('POST', 'member/address-list', GOOD);
    expect(added.status).toBe(200);
    const id = (added.body['data'] as { id: number }).id;
    expect(ids(await call('GET', 'member/address-list'))).toEqual([501, id]);

    const changed = await call('PUT', `member/address-list/${id}`, { ...GOOD, city: 'Shah Alam' });
    expect(changed.body).toMatchObject({ status: true, data: { id, city: 'Shah Alam' } });
    expect((await call('GET', `member/address-list/${id}`)).body['data']).toMatchObject({
      city: 'Shah Alam',
      region: '108',
    });

    expect((await call('DELETE', `member/address-list/${id}`)).body['status']).toBe(true);
    expect((await call('GET', `member/address-list/${id}`)).status).toBe(404);
  });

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
    const answer = await call('POST', 'member/address-list', { ...GOOD, ...change });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body['errors'] as object).sort()).toEqual(keys);
  });

  test('a full address book refuses a new address with a message and no errors', async () => {
    await call('POST', 'member/address-list', GOOD);
    const refused = await call('POST', 'member/address-list', GOOD);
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
      const body = method === 'PUT' ? GOOD : undefined;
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
    const again = await call('POST', `member/orders/${id}/cancel`);
    expect(again.body).toMatchObject({ status: false });
    expect((await call('POST', 'member/orders/1/cancel')).status).toBe(404);
  });

  test('the payment page reports a paid order, which the order list then shows', async () => {
    const id = await placeOrder();
    const report = (paid: unknown) =>
      fetch(`${server.current.url}web/payment/result`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: id, paid }),
      });
    expect((await report('yes')).status).toBe(422);
    expect((await report(true)).status).toBe(200);
    const now = new Date();
    const list = await call(
      'GET',
      `member/orders?order_year=${now.getFullYear()}&order_month=${now.getMonth() + 1}`,
    );
    const order = (list.body['data'] as { order_id: number; order_status: string }[]).find(
      (o) => o.order_id === id,
    );
    expect(order?.order_status).toBe('paid');
    expect((await report(true)).status).toBe(404);
  });

  test('the payment page is served with its two buttons', async () => {
    const page = await (await fetch(`${server.current.url}web/payment.html?order_id=5`)).text();
    expect(page).toContain('id="pay-paid"');
    expect(page).toContain('id="pay-failed"');
    expect(page).toContain('NuvMobile.postMessage');
  });
});
