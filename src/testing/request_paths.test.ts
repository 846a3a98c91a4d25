// Ids and keys taken from answers and routes go into request paths as exactly one segment:
// whatever they hold, they cannot make a request reach another endpoint.
import { addressRequests } from '../pages/checkout/shipping_requests';
import { _OrderDetailsPageState } from '../pages/orderHistory/order_details_state';
import { paymentRequests } from '../pages/payment/payment_requests';
import { TEST_ENV } from '../platform/fake';
import { freshApp } from './fresh_app';

const API = `${TEST_ENV.base_url}api/v1/`;

/** Each place that puts a value into a path: how to send with it, and the path it addresses. */
const SITES: [string, (value: string | number) => Promise<unknown>, (segment: string) => string][] =
  [
    [
      'an order read',
      (id) => new _OrderDetailsPageState(String(id)).getOrderDetails(),
      (segment) => `member/orders/${segment}`,
    ],
    [
      'an order cancel',
      (id) => paymentRequests.cancelOrder(String(id)),
      (s) => `member/orders/${s}/cancel`,
    ],
    ['an address read', (id) => addressRequests.getAddress(id), (s) => `member/address-list/${s}`],
    [
      'an address save',
      (id) => addressRequests.saveAddress(id, '{}'),
      (s) => `member/address-list/${s}`,
    ],
    [
      'an address delete',
      (id) => addressRequests.deleteAddress(id),
      (s) => `member/address-list/${s}`,
    ],
  ];

/** A value, and the segment it becomes (null: refused, nothing is sent). */
const VALUES: [string | number, string | null][] = [
  ['880501', '880501'],
  [17, '17'],
  ['7/../../member/logout', '7%2F..%2F..%2Fmember%2Flogout'],
  ['7?force=1#x', '7%3Fforce%3D1%23x'],
  ['%2e%2e', '%252e%252e'],
  ['..', null],
  ['.', null],
  ['', null],
];

describe.each(SITES)('%s', (_site, send, path) => {
  test.each(VALUES)('with %j', async (value, segment) => {
    const fake = freshApp();
    await send(value).catch(() => undefined);
    const sent = fake.http.requests.map((request) => request.url);
    expect(sent).toEqual(segment === null ? [] : [API + path(segment)]);
  });
});

test('an address id that is neither a text nor a number is refused', async () => {
  const fake = freshApp();
  for (const id of [{ id: 7 }, ['7'], true])
    expect(await addressRequests.getAddress(id)).toEqual({ kind: 'noAnswer' });
  expect(fake.http.requests).toEqual([]);
});
