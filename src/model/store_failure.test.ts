// The store failure rule, one table per kind of store: HTTP status × the body's "status" (true,
// false, missing, not a boolean) × a body that decodes or not, and no answer at all.
import { StackActions } from '@react-navigation/native';
import { runInAction } from 'mobx';

import { messageBar } from '../helpers/FlushBar';
import { t } from '../helpers/i18n';
import { NavKey } from '../helpers/navKey';
import type { FakeAnswer, FakePlatform } from '../platform/fake';
import type { HttpMethod } from '../platform';
import { envelope, freshApp } from '../testing/fresh_app';
import { AuthUtils, RefusedResponse, STATUS_FAILURE_TEXT } from './auth_utils';
import { CartService } from './Cart/cartService';
import { CommonService } from './CommonApi/commonService';
import { HomeService } from './Home/homeService';
import { Login } from './Login/loginService';
import { ResetPassword } from './Login/resetPasswordService';
import { OrdersService } from './OrdersList/ordersService';
import { PdpService } from './pdp/pdpService';
import { PlpService } from './Plp/plpService';

const NOT_JSON = '<html><body>502 Bad Gateway</body></html>';
const T = { status: true, message: 'done' };
const F = { status: false, message: 'Unauthenticated.' };
const MISSING = { message: 'no status here' };
/**
 * The text 'false' is not a boolean, so the refusal rule cannot act on it: a 401 with this body
 * fails in the cart store, where F would sign the member out.
 */
const TEXT = { status: 'false', message: 'status as text' };

type Body = object | typeof NOT_JSON;
type Status = number | 'no answer';
type Outcome = 'body' | 'nothing' | 'sign-out' | 'fails';

/**
 * With 'no answer' the body is dropped, so the T in those rows only fills the column.
 */
function fakeAnswer(status: Status, body: Body): FakeAnswer {
  if (status === 'no answer') return { noAnswer: true };
  // Only the NOT_JSON text is sent raw; arrays and objects go out as a body.
  return body === NOT_JSON ? { status, raw: NOT_JSON } : { status, body };
}

let dispatch: jest.SpyInstance;
let fake: FakePlatform;

// The navigator is reported ready and its dispatch stubbed, so a sign-out is recorded without
// navigating. The message bar is shared between tests: one left over from an earlier row would
// break the check for no bar.
beforeEach(() => {
  fake = freshApp();
  jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
  dispatch = jest.spyOn(NavKey.navKey, 'dispatch').mockImplementation(() => undefined);
  if (messageBar.current) messageBar.dismiss(messageBar.current.id);
});
// Restoring drops the recorded calls too, so the next row counts its dispatches from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Runs the operation and checks its result and the sign-out. A refusal that gives nothing
 * without a sign-out tells the member; the sign-in stores' nothing (no answer) is their page's.
 */
async function expectOutcome(
  run: () => Promise<unknown>,
  status: Status,
  body: Body,
  outcome: Outcome,
  { barOnNothing = true } = {},
): Promise<void> {
  // Started once here and awaited in exactly one branch below, so the sign-out and the bar are
  // checked after the operation has settled.
  const result = run();
  if (outcome === 'fails') {
    await expect(result).rejects.toThrow();
  } else if (outcome === 'body') {
    await expect(result).resolves.toEqual(body);
  } else {
    // 'nothing' and 'sign-out' both resolve to undefined; the dispatch check below tells them
    // apart.
    await expect(result).resolves.toBeUndefined();
  }
  if (outcome === 'sign-out') {
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(StackActions.replace('/login'));
  } else {
    expect(dispatch).not.toHaveBeenCalled();
  }
  // A failing operation shows no bar itself: it rejects, and the caller decides what to show.
  const told = outcome === 'nothing' && barOnNothing;
  expect(messageBar.current?.message ?? null).toBe(told ? t('general.request_failed') : null);
}

describe('cart, listing, orders and details stores', () => {
  // Differs from every body in the rows, so a store that was overwritten cannot pass for one left
  // alone.
  const PREVIOUS = { status: true, data: { products: [{ product_id: 1 }] } };

  interface Subject {
    method: HttpMethod;
    path: string;
    /**
     * Called inside the test, after the fresh app is set up, so each row has a store of its own.
     */
    make(): CartService | PlpService | OrdersService | PdpService;
    /**
     * A parameter of type never lets each subject take its own store class; the price is the cast
     * where run is called.
     */
    run(store: never): Promise<unknown>;
  }
  const subjects: [string, Subject][] = [
    [
      'cart',
      {
        method: 'GET',
        path: 'member/cart',
        make: () => new CartService(),
        run: (s: CartService) => s.getCartItems(),
      },
    ],
    [
      'cart quantity',
      {
        method: 'PUT',
        path: 'member/cart/items/12',
        make: () => new CartService(),
        run: (s: CartService) => s.updateQty({ quantity: 2 }, 12),
      },
    ],
    [
      'cart removal',
      {
        method: 'DELETE',
        path: 'member/cart/items/12',
        make: () => new CartService(),
        run: (s: CartService) => s.deleteProduct(12),
      },
    ],
    [
      'listing',
      {
        method: 'GET',
        path: 'products',
        make: () => new PlpService(),
        run: (s: PlpService) => s.getPlp(),
      },
    ],
    [
      'orders',
      {
        method: 'GET',
        path: 'member/orders',
        make: () => new OrdersService(),
        run: (s: OrdersService) => s.getOrders({ month: '3', year: '2025' }),
      },
    ],
    [
      'details',
      {
        method: 'POST',
        path: 'member/cart/items',
        make: () => new PdpService(),
        run: (s: PdpService) => s.addToCart({ product_id: 7, quantity: 1, bundle_products: null }),
      },
    ],
  ];

  // At 200 the body's "status" is not judged, so F is a normal result; on 400, 401 and 403 it
  // decides between sign-out, nothing and failure. In the [F] row the false sits inside an array,
  // is not found, and the call fails. 201 fails like 404 and 500, since only 200 is accepted.
  const rows: [Status, Body, Outcome][] = [
    [200, T, 'body'],
    [200, F, 'body'],
    [200, MISSING, 'body'],
    [200, NOT_JSON, 'fails'],
    [400, F, 'sign-out'],
    [401, F, 'sign-out'],
    [403, F, 'sign-out'],
    [400, T, 'nothing'],
    [401, T, 'nothing'],
    [403, T, 'nothing'],
    [400, MISSING, 'fails'],
    [401, TEXT, 'fails'],
    [403, [F], 'fails'],
    [401, NOT_JSON, 'fails'],
    [500, F, 'fails'],
    [404, T, 'fails'],
    [201, T, 'fails'],
    ['no answer', T, 'fails'],
  ];

  // Six subjects times eighteen rows give 108 cases, each with the same expected outcome for all
  // six operations.
  describe.each(subjects)('%s', (_name, subject) => {
    test.each(rows)('%s with %j: %s', async (status, body, outcome) => {
      if (subject.path === 'products') await AuthUtils.getUser();
      const store = subject.make();
      if (store instanceof CartService || store instanceof OrdersService) {
        // The field is a MobX observable, so the seed is written inside an action.
        runInAction(() => {
          store.rawData = PREVIOUS;
        });
      }
      fake.http.on(subject.method, subject.path, fakeAnswer(status, body));
      await expectOutcome(() => subject.run(store as never), status, body, outcome);
      // One request per operation: neither a refusal nor a failure is followed by a second
      // attempt.
      expect(fake.http.requestsTo(subject.path)).toHaveLength(1);

      // Mirrors the condition for keepDecoded, which runs before the status is judged and takes
      // only a JSON object. With 500 and F the call rejects, yet F replaces PREVIOUS; with 403 and
      // [F] PREVIOUS stays.
      const isObject = body !== NOT_JSON && !Array.isArray(body) && status !== 'no answer';
      if (store instanceof OrdersService) {
        // Every answer that decodes to an object is kept, refused and failed ones included.
        expect(store.rawData).toEqual(isObject ? body : PREVIOUS);
      } else if (store instanceof CartService) {
        // Changing a quantity or removing an item leaves the loaded cart alone even at 200; only
        // the GET of the cart replaces it.
        const loaded = subject.path === 'member/cart' && outcome === 'body';
        expect(store.rawData).toEqual(loaded ? body : PREVIOUS);
      } else {
        // The listing and details operations hand their answer to the caller and leave rawData at
        // its start value.
        expect(store.rawData).toBeNull();
      }
    });
  });
});

describe('home store', () => {
  // Accepted rows need a data part for the store to take its banners from; its 'b.png' differs
  // from the old banner, so a write shows.
  const withData = (part: object) => ({
    ...part,
    data: { banners: [{ url: 'b.png' }], carousels: [{ url: 'c.png' }] },
  });
  const PREVIOUS = [{ url: 'old-banner.png' }];

  // 401 and 403 sign the member out before the body is read, so even T, TEXT and NOT_JSON do so
  // here, while the cart store gives nothing for 401 with T. Only 400 still depends on the body's
  // "status".
  test.each<[Status, Body, Outcome]>([
    [200, withData(T), 'body'],
    [200, withData(F), 'body'],
    [200, withData(MISSING), 'body'],
    [200, NOT_JSON, 'fails'],
    [401, T, 'sign-out'],
    [403, MISSING, 'sign-out'],
    [401, NOT_JSON, 'sign-out'],
    [403, TEXT, 'sign-out'],
    [400, F, 'sign-out'],
    [400, T, 'nothing'],
    [400, MISSING, 'fails'],
    [400, TEXT, 'fails'],
    [400, NOT_JSON, 'fails'],
    [500, withData(T), 'fails'],
    ['no answer', T, 'fails'],
  ])('%s with %j: %s', async (status, body, outcome) => {
    const store = new HomeService();
    runInAction(() => {
      store.banner = PREVIOUS;
    });
    fake.http.on('GET', 'home', fakeAnswer(status, body));
    await expectOutcome(() => store.getHomeData(), status, body, outcome);
    // Refused and failed loads must leave the old banners in place.
    expect(store.banner).toEqual(outcome === 'body' ? [{ url: 'b.png' }] : PREVIOUS);
  });
});

describe('plain-read store', () => {
  // The 400, 401 and 403 rows with F give nothing and a bar instead of a sign-out, because this
  // kind is not among SIGN_OUT_KINDS. Without a boolean "status" the refusal still fails.
  test.each<[Status, Body, Outcome]>([
    [200, T, 'body'],
    [200, F, 'body'],
    [200, MISSING, 'body'],
    [200, NOT_JSON, 'fails'],
    [400, F, 'nothing'],
    [401, F, 'nothing'],
    [403, F, 'nothing'],
    [401, T, 'nothing'],
    [400, MISSING, 'fails'],
    [403, TEXT, 'fails'],
    [401, NOT_JSON, 'fails'],
    [500, T, 'fails'],
    ['no answer', T, 'fails'],
  ])('%s with %j: %s', async (status, body, outcome) => {
    const store = new CommonService();
    fake.http.on('GET', 'news', fakeAnswer(status, body));
    await expectOutcome(() => store.getApi('news'), status, body, outcome);
    expect(store.rawData).toBeNull();
  });
});

describe('sign-in store', () => {
  // The status is not judged here: 500 with TEXT gives its body, and so does the array [T]. A body
  // that cannot be decoded and a missing answer are caught and become undefined.
  test.each<[Status, Body, Outcome]>([
    [200, envelope({ access_token: 'tok-abc', id: 100231, name: 'Lee' }), 'body'],
    [200, F, 'body'],
    [422, { ...F, errors: { id: ['The member ID field is required.'] } }, 'body'],
    [401, MISSING, 'body'],
    [500, TEXT, 'body'],
    [200, [T], 'body'],
    [200, NOT_JSON, 'nothing'],
    [403, NOT_JSON, 'nothing'],
    ['no answer', T, 'nothing'],
  ])('%s with %j: %s', async (status, body, outcome) => {
    const store = new Login();
    fake.http.on('POST', 'member/login', fakeAnswer(status, body));
    await expectOutcome(() => store.loginUser('100231', 'pw-secret-1'), status, body, outcome, {
      barOnNothing: false,
    });
    // Even the 200 answer carrying id 100231 leaves the store's id null: the call returns the body
    // and does not keep the member.
    expect(store.id).toBeNull();
  });
});

describe('password-reset store', () => {
  // Unlike the sign-in, this kind also requires a JSON object, so [T] gives nothing at 200 while
  // MISSING is a result at 500.
  test.each<[Status, Body, Outcome]>([
    [200, T, 'body'],
    [200, F, 'body'],
    [
      422,
      { ...F, errors: { reset_code: ['The reset code is invalid.', 'Ask for a new code.'] } },
      'body',
    ],
    [500, MISSING, 'body'],
    [401, TEXT, 'body'],
    [200, [T], 'nothing'],
    [400, NOT_JSON, 'nothing'],
    ['no answer', T, 'nothing'],
  ])('%s with %j: %s', async (status, body, outcome) => {
    const store = new ResetPassword();
    fake.http.on('POST', 'member/reset-password', fakeAnswer(status, body));
    await expectOutcome(
      () => store.resetPassword('100231', '482913', 'pw-secret-2'),
      status,
      body,
      outcome,
      { barOnNothing: false },
    );
    expect(store.id).toBeNull();
  });
});

describe('what a failure carries', () => {
  it('another status fails with the status text', async () => {
    fake.http.on('GET', 'member/cart', { status: 502, body: T });
    // toThrow with a string looks for that text within the message, so the status must directly
    // follow the fixed part.
    await expect(new CartService().getCartItems()).rejects.toThrow(`${STATUS_FAILURE_TEXT}502`);
  });

  it('a refusal without a boolean "status" fails with the refusal and its body', async () => {
    fake.http.on('GET', 'news', { status: 403, body: MISSING });
    // The catch turns the rejection into a value, so its class and its fields can both be checked;
    // a call that wrongly resolved would fail the class check.
    const failure = await new CommonService().getApi('news').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RefusedResponse);
    expect(failure).toMatchObject({ statusCode: 403, body: MISSING });
  });

  it('a body that is not JSON fails without quoting it, in the error and in the log', async () => {
    // A spy without a replacement still writes to the console; it only records the calls.
    const log = jest.spyOn(console, 'log');
    fake.http.on('GET', 'member/cart', { status: 200, raw: 'token=tok-live-999 <html>' });
    const failure = await new CartService().getCartItems().catch((error: unknown) => error);
    // Still a SyntaxError, but one made by notJson with a fixed text, since the parser's own
    // message can quote the body.
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(String(failure)).not.toContain('tok-live-999');
    // Proves that something was logged; otherwise the next check would also pass on an empty log.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^exception /));
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-live-999');
  });
});
