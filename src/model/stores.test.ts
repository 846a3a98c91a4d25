// What each store sends, what it keeps, and how the stores forget one member's data.
import { StackActions } from '@react-navigation/native';
import { autorun, getDebugName, runInAction } from 'mobx';

import { NavKey } from '../helpers/navKey';
import type { FakePlatform } from '../platform/fake';
import { ALL_HEADERS } from '../testing/api_headers';
import { envelope, freshApp } from '../testing/fresh_app';
import { AuthUtils } from './auth_utils';
import { CartService } from './Cart/cartService';
import { CommonService } from './CommonApi/commonService';
import { HomeService } from './Home/homeService';
import { Login } from './Login/loginService';
import { ResetPassword } from './Login/resetPasswordService';
import { OrdersService } from './OrdersList/ordersService';
import { PdpService } from './pdp/pdpService';
import { PlpService } from './Plp/plpService';
import { apiPath } from './api_path';
import { resetAllStores } from './store_registry';

/**
 * Header names in the order they are sent. The listing and the password reset send exactly these,
 * with neither token nor language; the sign-in adds `X-App-Language` at the end.
 */
const FIXED = [
  'Content-Type',
  'Accept',
  'X-Api-Client-Id',
  'X-Api-Public-Key',
  'X-Api-Secret',
  'X-App-Version',
  'X-App-Build',
];
const BASE = 'https://api.test.example/api/v1/';

let fake: FakePlatform;
let dispatch: jest.SpyInstance;

beforeEach(() => {
  fake = freshApp();
  // Navigation is reported as ready although no screen is mounted, and `dispatch` does nothing but
  // record, so a test can tell whether a store tried to leave the page.
  jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
  dispatch = jest.spyOn(NavKey.navKey, 'dispatch').mockImplementation(() => undefined);
});
// Without this, the next `spyOn` could hand back the same spy with its old calls, and the "not
// called" checks would see another test's navigation.
afterEach(() => jest.restoreAllMocks());

/**
 * Throws when nothing was sent, so a test that expects a request fails with a clear message and
 * not on a property of undefined.
 */
function lastRequest() {
  const request = fake.http.requests[fake.http.requests.length - 1];
  if (!request) throw new Error('no request was sent');
  return request;
}

describe('requests', () => {
  // The token and the language are stored before `getUser` runs so that the requests below carry
  // them. The HTTP fake is reset last, to start each test from a clean record.
  beforeEach(async () => {
    fake.secureStorage.values.set('access_token', 'tok-7');
    fake.preferences.values.set('lang_selected', 'en');
    await AuthUtils.getUser();
    fake.http.reset();
  });

  // Columns: name, call, method, path with query, header names in order, body text (undefined for
  // none). The calls are functions so that each runs inside its own test, after the set-up, and
  // not while the table is built. Two bodies guard exact values: a quantity of 0 is sent as 0, and
  // the password keeps its spaces.
  test.each([
    ['cart', () => new CartService().getCartItems(), 'GET', 'member/cart', ALL_HEADERS, undefined],
    [
      'quantity',
      () => new CartService().updateQty({ quantity: 0 }, 12),
      'PUT',
      'member/cart/items/12',
      ALL_HEADERS,
      '{"quantity":0}',
    ],
    [
      'removal',
      () => new CartService().deleteProduct('12'),
      'DELETE',
      'member/cart/items/12',
      ALL_HEADERS,
      undefined,
    ],
    ['news', () => new CommonService().getApi('news'), 'GET', 'news', ALL_HEADERS, undefined],
    [
      'documents',
      () => new CommonService().getApi(apiPath`documents/${'app_manual'}`),
      'GET',
      'documents/app_manual',
      ALL_HEADERS,
      undefined,
    ],
    ['home', () => new HomeService().getHomeData(), 'GET', 'home', ALL_HEADERS, undefined],
    [
      'orders',
      () => new OrdersService().getOrders({ year: '2025', month: '3' }),
      'GET',
      'member/orders?order_year=2025&order_month=3',
      ALL_HEADERS,
      undefined,
    ],
    [
      'listing',
      () => new PlpService().getPlp(),
      'GET',
      'products?sales_profile=skincare',
      FIXED,
      undefined,
    ],
    [
      'add to cart',
      () =>
        new PdpService().addToCart({ product_id: 31, quantity: 2, bundle_products: [3101, 3105] }),
      'POST',
      'member/cart/items',
      ALL_HEADERS,
      '{"product_id":31,"quantity":2,"bundle_products":[3101,3105]}',
    ],
    [
      'sign-in',
      () => new Login().loginUser('100231', ' pw 1 '),
      'POST',
      'member/login',
      [...FIXED, 'X-App-Language'],
      '{"id":"100231","password":" pw 1 "}',
    ],
    [
      'password reset',
      () => new ResetPassword().resetPassword('100231', '482913', 'new-pw'),
      'POST',
      'member/reset-password',
      FIXED,
      '{"id":"100231","reset_code":"482913","password":"new-pw"}',
    ],
  ])('%s', async (_name, run, method, path, headers, body) => {
    // Answers are registered by path without the query:
    // "member/orders?order_year=2025&order_month=3" is registered as "member/orders". `split`
    // gives at least one part, so `?? path` only satisfies the type checker.
    fake.http.on(method as 'GET', path.split('?')[0] ?? path, { status: 200, body: envelope({}) });
    // The empty envelope lacks the data some stores expect, so a rejection is ignored; only the
    // request matters here.
    await run().catch(() => undefined);
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(BASE + path);
    // Compares names and their order, not the values; a missing, extra or moved header fails.
    expect(request.headers.map(([name]) => name)).toEqual(headers);
    // The body is compared as text, so the order of the JSON keys counts as well.
    expect(request.body).toBe(body);
  });

  it('the sign-in carries the language of each call, last', async () => {
    // One instance serves both calls, which shows that the language is read at each call and not
    // kept from construction: "en" first, then "zh" after `registerLanguage`.
    const login = new Login();
    await login.loginUser('100231', 'pw');
    await AuthUtils.registerLanguage('zh');
    await login.loginUser('100231', 'pw');
    const languages = fake.http
      .requestsTo('member/login')
      .map((r) => r.headers[r.headers.length - 1]);
    expect(languages).toEqual([
      ['X-App-Language', 'en'],
      ['X-App-Language', 'zh'],
    ]);
  });

  it('the listing follows the current sales profile', async () => {
    // The table above expects "skincare" for the member as read; a profile chosen later must
    // replace it in the next request.
    AuthUtils.user?.setCurrentSalesProfile('k5');
    await new PlpService().getPlp().catch(() => undefined);
    expect(lastRequest().url).toBe(`${BASE}products?sales_profile=k5`);
  });
});

// Stands outside the "requests" group on purpose, since that group's set-up reads a member. The
// rejection has to come before anything is sent.
it('the listing fails, sending nothing, before any member has been read', async () => {
  await expect(new PlpService().getPlp()).rejects.toThrow('No signed-in member');
  expect(fake.http.requests).toHaveLength(0);
});

describe('values in request paths', () => {
  // A product id fills exactly one path segment. Encoding "/" as %2F stops "7/../../member/logout"
  // from climbing to another path, and "?" and "#" can no longer start a query or fragment. An
  // already encoded "%2e%2e" has its "%" encoded again, giving "%252e%252e", because URL parsers
  // read "%2e%2e" as "..".
  test.each([
    ['7/../../member/logout', 'member/cart/items/7%2F..%2F..%2Fmember%2Flogout'],
    ['7?force=1#x', 'member/cart/items/7%3Fforce%3D1%23x'],
    ['%2e%2e', 'member/cart/items/%252e%252e'],
  ])('%j stays one segment', async (productId, path) => {
    await new CartService().updateQty({ quantity: 1 }, productId).catch(() => undefined);
    expect(lastRequest().url).toBe(BASE + path);
  });

  // Percent-encoding leaves these three unchanged: "." and ".." would be resolved away by a URL
  // parser, and an empty id would leave the path without its last segment. They are therefore
  // refused before sending.
  test.each(['', '.', '..'])('%j is refused and nothing is sent', async (productId) => {
    await expect(new CartService().deleteProduct(productId)).rejects.toThrow(TypeError);
    expect(fake.http.requests).toHaveLength(0);
  });

  // Unencoded, this year would add a second `order_month` to the query; "&" becomes %26 and "="
  // becomes %3D, so it stays one value.
  it('query values are encoded too', async () => {
    await new OrdersService()
      .getOrders({ year: '2025&order_month=1', month: '3' })
      .catch(() => undefined);
    expect(lastRequest().url).toBe(
      `${BASE}member/orders?order_year=2025%26order_month%3D1&order_month=3`,
    );
  });
});

describe('cart store', () => {
  it('keeps the answer and gives a separate copy of it; the observing view sees the change', async () => {
    const cart = new CartService();
    const seen: unknown[] = [];
    // `autorun` runs once immediately, which records the starting null, and again when `rawData`
    // changes. Two entries therefore mean exactly one write by the store.
    const stop = autorun(() => seen.push(cart.rawData));
    const answer = envelope({ products: [{ product_id: 12, quantity: 2 }] });
    fake.http.on('GET', 'member/cart', { status: 200, body: answer });
    const result = await cart.getCartItems();
    stop();
    expect(seen).toEqual([null, answer]);
    expect(result).toEqual(answer);
    // Equal in content but a different object, so a caller that alters the result does not alter
    // the observed cart.
    expect(result).not.toBe(cart.rawData);
  });

  it('a cart answer that is not an object fails and keeps the last cart', async () => {
    const cart = new CartService();
    // An array passes a plain `typeof` test for objects, so this case needs a stricter check in
    // the store.
    fake.http.on('GET', 'member/cart', { status: 200, body: [1, 2] });
    await expect(cart.getCartItems()).rejects.toThrow(TypeError);
    expect(cart.rawData).toBeNull();
  });

  it('quantity changes and removals never write the cart', async () => {
    const cart = new CartService();
    fake.http.on('PUT', 'member/cart/items/12', { status: 200, body: envelope({}) });
    await cart.updateQty({ quantity: 3 }, 12);
    // The PUT succeeds, yet `rawData` stays null: a view shows the new quantity only once the cart
    // has been fetched again.
    expect(cart.rawData).toBeNull();
  });
});

describe('orders store', () => {
  // The last case has an error status as well: a refusal whose body is a list must fail like the
  // others and not be handed on as an answer.
  test.each([
    ['a JSON list', { status: 200, body: [{ order_id: 9 }] }],
    ['a JSON number', { status: 200, body: 7 }],
    ['a refused JSON list', { status: 400, body: [{ status: false }] }],
  ])('an answer that is %s fails and keeps the last orders', async (_case, answer) => {
    const orders = new OrdersService();
    const previous = { data: [{ order_id: 1 }] };
    // MobX expects observables to be changed inside an action; a bare assignment from a test can
    // draw a warning.
    runInAction(() => {
      orders.rawData = previous;
    });
    fake.http.on('GET', 'member/orders', answer);
    await expect(orders.getOrders({ year: '2025', month: '3' })).rejects.toThrow();
    // Identity can be checked because `rawData` holds the very object assigned to it; a deeply
    // observable field would hold a converted copy.
    expect(orders.rawData).toBe(previous);
    // A malformed answer is an error, not a lost sign-in, so the member stays on the page.
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('home store', () => {
  it('keeps the banners and the slides and gives a separate copy of the answer', async () => {
    const home = new HomeService();
    const answer = envelope({
      carousels: [{ url: 'c1.png' }],
      banners: [{ url: 'b1.png', has_external_link: 1 }],
      top_sales: [],
    });
    fake.http.on('GET', 'home', { status: 200, body: answer });
    const result = await home.getHomeData();
    expect(home.banner).toEqual([{ url: 'b1.png', has_external_link: 1 }]);
    expect(home.carousels).toEqual([{ url: 'c1.png' }]);
    expect(result).toEqual(answer);
    // The copy goes deeper than the top level: the nested banner list is a separate array too.
    expect((result as { data: { banners: unknown } }).data.banners).not.toBe(home.banner);
  });

  // Absent lists turn both fields into null, whereas a failed answer leaves the starting empty
  // array. Code that reads these fields has to handle null as well as [].
  test.each([
    ['missing lists count as none', { top_sales: [] }, 'keeps', null],
    ['no "data" fails', undefined, 'fails', undefined],
    ['banners that are not a list fail', { banners: { url: 'x' } }, 'fails', undefined],
  ])('%s', async (_case, data, outcome, lists) => {
    const home = new HomeService();
    // The body without "data" is written by hand, since the point of the case is that the key is
    // absent altogether.
    const body = data === undefined ? { status: true, message: 'OK' } : envelope(data);
    fake.http.on('GET', 'home', { status: 200, body });
    const result = home.getHomeData();
    if (outcome === 'fails') {
      await expect(result).rejects.toThrow(TypeError);
      expect(home.banner).toEqual([]);
    } else {
      await result;
      expect(home.banner).toBe(lists);
      expect(home.carousels).toBe(lists);
    }
  });
});

describe('reset of every store', () => {
  // Fills each field with something other than its start value, so the checks after the reset
  // cannot pass by accident.
  function loadedStores() {
    const cart = new CartService();
    const orders = new OrdersService();
    const home = new HomeService();
    runInAction(() => {
      cart.rawData = { data: { products: [{ product_id: 1 }] } };
      orders.rawData = { data: [{ order_id: 9 }] };
      home.banner = [{ url: 'b.png' }];
      home.carousels = [{ url: 'c.png' }];
    });
    return { cart, orders, home };
  }

  it('puts every store back to its start value', () => {
    const { cart, orders, home } = loadedStores();
    const others = [
      new CommonService(),
      new Login(),
      new ResetPassword(),
      new PlpService(),
      new PdpService(),
    ];
    // No store is passed in, so the reset reaches instances through what happened at their
    // construction; a store that is not registered would keep the previous member's data.
    resetAllStores();
    expect(cart.rawData).toBeNull();
    expect(orders.rawData).toBeNull();
    expect(home.banner).toEqual([]);
    expect(home.carousels).toEqual([]);
    // The text form ends in a newline and four spaces, and the comparison includes them.
    expect(others.map(String)).toEqual([
      'rawData: null\n    ',
      'id: null\n    ',
      'id: null\n    ',
      'rawData: null\n    ',
      'rawData: null\n    ',
    ]);
  });

  it('an answer to a request sent before the reset writes nothing and signs no one out', async () => {
    const cart = new CartService();
    const orders = new OrdersService();
    // The promise's executor runs synchronously, so `answer` is assigned before it is called; the
    // `!` tells the type checker so.
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    // Both handlers wait on `arrived`, which keeps the requests open until the test calls
    // `answer`.
    fake.http.on('GET', 'member/cart', async () => {
      await arrived;
      return {
        status: 200,
        body: envelope({ products: [{ product_id: 1, name: 'previous member' }] }),
      };
    });
    fake.http.on('GET', 'member/orders', async () => {
      await arrived;
      return { status: 401, body: { status: false, message: 'Unauthenticated.' } };
    });
    // The order is the test: send both requests, reset, then let the answers in. The late 200 must
    // not put the previous member's products into the store, and the late 401 must not send
    // whoever is signed in now to the sign-in page. Both calls still have to settle without
    // rejecting, or `Promise.all` fails.
    const pending = [cart.getCartItems(), orders.getOrders({ year: '2025', month: '3' })];
    resetAllStores();
    answer();
    await Promise.all(pending);
    expect(cart.rawData).toBeNull();
    expect(orders.rawData).toBeNull();
    expect(dispatch).not.toHaveBeenCalledWith(StackActions.replace('/login'));
  });
});

// These names are fixed strings with a leading underscore, not the class names, so renaming a
// class must leave them as they are.
it('stores, observables and actions carry their diagnostic names; the text form names the observable', () => {
  const cart = new CartService();
  expect(getDebugName(cart, 'rawData')).toBe('_CartService.rawData');
  expect(cart.getCartItems.name).toBe('_CartService.getCartItems');
  expect(getDebugName(new HomeService(), 'banner')).toBe('_HomeService.banner');
  expect(new Login().loginUser.name).toBe('_Login.loginUser');
  expect(String(cart)).toBe('rawData: null\n    ');
});
