/*
 * Drives _PaymentWebViewState without rendering anything, against a fake overlay web view, a
 * mocked navigator and a mocked cancel request. The payment() helper brings a state to the point
 * where the payment page is loaded, and the tests then play load events, channel messages, back
 * presses and cancels into it. Results are read from what the fake overlay recorded, from the
 * state's own fields and from the navigator's mocks. The address tests also set
 * AuthUtils.baseApiUrl, which must happen before the state is built.
 */
import { AuthUtils } from '../../model/auth_utils';
import { FakeOverlayWebView } from '../../platform/fake';
import { freshApp } from '../../testing/fresh_app';
import type { RequestOutcome } from './payment_requests';
import {
  PAYMENT_FAIL_ROUTE as FAIL_ROUTE,
  PAYMENT_SUCCESS_ROUTE as SUCCESS_ROUTE,
} from './payment_routes';
import { _PaymentWebViewState, RESIZE_DELAY_MS } from './web_view_state';

const PAY_URL = 'https://pay.nuvessa.example/web/payment.html?order_id=880501';
const RECT = { left: 0, top: 56, width: 390, height: 788 };
/**
 * On another host than PAY_URL, so a message accepted from here shows that the web base address
 * counts by itself.
 */
const WEB_BASE = 'https://www.nuvessa.example/';

const CANCELLED: RequestOutcome = { kind: 'answer', body: { status: true } };

/**
 * Builds a state and takes it through the normal start: open() subscribes, the first rectangle
 * launches the view hidden, and the finished load shows it. open() has to come first, because it
 * closes the overlay and would otherwise undo the launch. For a refused address the same calls
 * run, but nothing is launched.
 */
function payment({
  onTop = true,
  cancel = async (): Promise<RequestOutcome> => CANCELLED,
  url = PAY_URL,
} = {}) {
  const overlay = new FakeOverlayWebView();
  const navigation = {
    top: onTop,
    // Reads navigation.top at each call, so a test can take the page off the top after the state
    // has been built.
    isOnTop: () => navigation.top,
    replace: jest.fn(() => true),
    close: jest.fn(() => true),
  };
  const cancelOrder = jest.fn(cancel);
  const state = new _PaymentWebViewState(
    { web_redirect_url: url, order_id: 880501 },
    overlay,
    navigation,
    { cancelOrder },
    'Payment page',
    WEB_BASE,
  );
  state.open();
  state.onRectChanged(RECT);
  overlay.finishLoad();
  return { state, overlay, navigation, cancelOrder };
}

afterEach(() => jest.useRealTimers());

describe('the web view over the page', () => {
  test('launches once, hidden, on the first rectangle; a burst of changes gives one resize', () => {
    // Must come before the rectangle changes, since the resize timer has to be created on the fake
    // clock.
    jest.useFakeTimers();
    const { state, overlay } = payment();
    expect(overlay.launches).toEqual([
      expect.objectContaining({ url: PAY_URL, channels: ['NuvMobile'], hidden: true, rect: RECT }),
    ]);
    // The same four numbers as the launch rectangle: sameRect() ends the call early and no timer
    // is started.
    state.onRectChanged(RECT);
    state.onRectChanged({ ...RECT, height: 500 });
    // With a delay of 250 ms, the height of 500 has waited 200 ms when the height of 400 arrives
    // and restarts the timer. After 249 ms more nothing has been sent, and the last millisecond
    // sends one resize with 400. The height of 500 never reaches the overlay.
    jest.advanceTimersByTime(RESIZE_DELAY_MS - 50);
    state.onRectChanged({ ...RECT, height: 400 });
    jest.advanceTimersByTime(RESIZE_DELAY_MS - 1);
    expect(overlay.resizes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(overlay.resizes).toEqual([{ ...RECT, height: 400 }]);
    expect(overlay.launches).toHaveLength(1);
  });

  test('hidden while a page loads, shown when it has loaded, but never over the dialog', () => {
    const { state, overlay } = payment();
    expect(overlay.isVisible).toBe(true);
    overlay.startLoad();
    expect(overlay.isVisible).toBe(false);
    // The dialog opens during the load, so the finished load finds isWarningDialogOpen set and
    // leaves the view hidden. Only backToPayment() shows it.
    state._onBackPressed();
    overlay.finishLoad();
    expect(overlay.isVisible).toBe(false);
    state.backToPayment();
    expect(overlay.isVisible).toBe(true);
  });
});

describe('a payment page that does not come', () => {
  test('a failed load hides the view behind what failed; "retry" opens the payment again', () => {
    const { state, overlay } = payment();
    overlay.startLoad();
    overlay.failLoad('net::ERR_INTERNET_DISCONNECTED');
    expect([overlay.isVisible, state.loadFailure]).toEqual([
      false,
      'net::ERR_INTERNET_DISCONNECTED',
    ]);
    // Back and "general.back" do not uncover the web view's empty error page.
    state.pressBack();
    state.backToPayment();
    expect(overlay.isVisible).toBe(false);
    // Retry clears the failure and launches with the stored rectangle, so no new layout event is
    // needed. The failure must still be set at this point, or retry() would return without doing
    // anything.
    state.retry();
    expect(state.loadFailure).toBeNull();
    expect(overlay.launches).toHaveLength(2);
    expect(overlay.launches[1]).toMatchObject({ url: PAY_URL, hidden: true, rect: RECT });
    overlay.finishLoad();
    expect(overlay.isVisible).toBe(true);
  });

  // The 'failed' event hides the view whatever came before it, so the order finish, then fail,
  // ends in the same state as a failure during loading.
  test('a failure reported after the load finished (as Android reports it) hides the view again', () => {
    const { state, overlay } = payment();
    overlay.startLoad('https://bank.example/3ds');
    overlay.finishLoad('https://bank.example/3ds');
    overlay.failLoad('net::ERR_CONNECTION_RESET', 'https://bank.example/3ds');
    expect([overlay.isVisible, state.loadFailure]).toEqual([false, 'net::ERR_CONNECTION_RESET']);
  });

  const HTTPS_API = 'https://api.test.example/api/v1/';
  const HTTP_API = 'http://127.0.0.1:8091/api/v1/';

  // Opened in the app; handed to the link opener (whose own check decides what the device gets).
  test.each<[string, string, string, boolean, boolean]>([
    ['an https address', HTTPS_API, PAY_URL, true, false],
    ['an http address under an https API', HTTPS_API, 'http://pay.nuvessa.example/p', false, false],
    ['an http address under an http API', HTTP_API, 'http://127.0.0.1:8091/web/pay', true, false],
    [
      'a data address',
      HTTP_API,
      'data:text/html,<script>NuvMobile.postMessage(1)</script>',
      false,
      true,
    ],
    ['a file address', HTTP_API, 'file:///data/data/com.nuvessa.member/x.html', false, true],
    ['an intent address', HTTPS_API, 'intent://pay#Intent;scheme=https;end', false, true],
    ['a blank page', HTTPS_API, 'about:blank', false, true],
    ['no address', HTTPS_API, '', false, false],
  ])(
    '%s (the API at %s): in the app %s, to the link opener %s',
    async (_c, api, url, opens, handed) => {
      const fake = freshApp();
      // Makes the fake device able to open every address, so that a missing entry in opened does
      // not come from the device having no app for it.
      fake.links.openable = () => true;
      // Set before payment() because the constructor reads it once to work out isAddressAccepted;
      // a later change would not alter the verdict.
      AuthUtils.baseApiUrl = api;
      const { state, overlay } = payment({ url });
      expect(state.isAddressAccepted).toBe(opens);
      expect(overlay.launches.map((launch) => launch.url)).toEqual(opens ? [url] : []);
      // The state starts openOutside() without waiting for it, so one turn of the event loop is
      // given before the opened links are read.
      await new Promise((settled) => setImmediate(settled));
      expect(fake.links.opened).toEqual(handed ? [url] : []);
      // The member can still leave through the dialog and cancel the order.
      state.pressBack();
      expect(state.isWarningDialogOpen).toBe(true);
    },
  );
});

describe('the "NuvMobile" channel', () => {
  // Only the boolean true in "status" leads to the success page; every other decoded object means
  // failure. Messages that do not decode to an object leave the payment open, so a later valid
  // message can still end it.
  test.each<[string, string, string | null]>([
    [
      '"status" true opens the success page',
      '{"status":true,"order_number":"NV880501"}',
      SUCCESS_ROUTE,
    ],
    ['"status" false opens the fail page', '{"status":false}', FAIL_ROUTE],
    ['a missing "status" opens the fail page', '{"order_number":"NV880501"}', FAIL_ROUTE],
    ['text that is not JSON is ignored', 'paid!', null],
    ['JSON that is not an object is ignored', 'true', null],
  ])('%s', (_case, message, route) => {
    const { overlay, navigation } = payment();
    overlay.post(message);
    if (route === null) {
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(overlay.isOpen).toBe(true);
      return;
    }
    // The whole decoded object travels as the route's argument; the success page takes
    // "order_number" from it.
    expect(navigation.replace).toHaveBeenCalledWith(route, JSON.parse(message));
    expect(overlay.calls.slice(-2)).toEqual(['hide', 'close']);
  });

  test.each([
    ['a page of another host', 'https://bank.example/pay?done=1'],
    ['a look-alike host', 'https://pay.nuvessa.example.evil.example/done'],
    ['a host with the payment host as user name', 'https://pay.nuvessa.example@evil.example/'],
    ['the payment host over http', 'http://pay.nuvessa.example/web/payment/done'],
    ['the payment host on another port', 'https://pay.nuvessa.example:8443/done'],
    ['the web base host over http', 'http://www.nuvessa.example/payment/done'],
    ['an address that is not one', 'about:blank'],
    ['no address', ''],
  ])('a message from %s is ignored', (_case, url) => {
    const { overlay, navigation } = payment();
    overlay.post('{"status":true}', { url });
    expect(navigation.replace).not.toHaveBeenCalled();
    // The same state then accepts a message from the payment host, which shows that the ignored
    // one did not mark the payment as finished.
    overlay.post('{"status":true}', { url: 'https://pay.nuvessa.example/web/payment/done' });
    expect(navigation.replace).toHaveBeenCalledWith(SUCCESS_ROUTE, { status: true });
  });

  test.each([
    ['the payment host', 'https://pay.nuvessa.example/web/payment/done'],
    ['the web base address', 'https://www.nuvessa.example/payment/result.html'],
  ])('a message from a page of %s ends the payment', (_case, url) => {
    const { overlay, navigation } = payment();
    overlay.post('{"status":false}', { url });
    expect(navigation.replace).toHaveBeenCalledWith(FAIL_ROUTE, { status: false });
  });

  // Once a verdict is accepted the state clears isWarningDialogOpen itself, and the page is
  // replaced, not closed, so close() must stay uncalled.
  test('a message while the dialog is open closes the dialog, then the page is replaced', () => {
    const { state, overlay, navigation } = payment();
    state.pressBack();
    overlay.post('{"status":true}');
    expect(state.isWarningDialogOpen).toBe(false);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.close).not.toHaveBeenCalled();
  });
});

describe('back and cancel', () => {
  test('back opens the dialog and never leaves; "general.back" shows the payment again', () => {
    const { state, overlay, navigation } = payment();
    state.pressBack();
    // The second back comes from the web view's own back key and finds the dialog already open: it
    // changes nothing and does not close the page.
    overlay.pressBack();
    expect([state.isWarningDialogOpen, overlay.isVisible]).toEqual([true, false]);
    // Dismissing closes the dialog but leaves the view hidden, unlike backToPayment() below, which
    // shows it again.
    state.dismissDialog();
    expect([state.isWarningDialogOpen, overlay.isVisible]).toEqual([false, false]);
    state.pressBack();
    state.backToPayment();
    expect([state.isWarningDialogOpen, overlay.isVisible]).toEqual([false, true]);
    expect(navigation.close).not.toHaveBeenCalled();
  });

  test.each([
    ['a cancel that succeeds', async (): Promise<RequestOutcome> => CANCELLED],
    [
      'a cancel that fails',
      async (): Promise<RequestOutcome> => ({ kind: 'refused', status: 503, body: null }),
    ],
  ])('%s leaves the page once, with the web view closed', async (_case, cancel) => {
    const { state, overlay, navigation, cancelOrder } = payment({ cancel });
    state.pressBack();
    // Not awaited yet, so the state in the middle of the cancel can be checked: the flags are set
    // before the request is waited for. With guarded false, a back action in this phase is no
    // longer turned into the dialog.
    const cancelled = state.chooseCancelOrder();
    expect([state.isCancelling, state.guarded, state.isWarningDialogOpen]).toEqual([
      true,
      false,
      false,
    ]);
    await cancelled;
    // The order id went in as the number 880501 and reaches the request as text.
    expect(cancelOrder).toHaveBeenCalledWith('880501');
    expect(overlay.isOpen).toBe(false);
    expect(navigation.close).toHaveBeenCalledTimes(1);
  });

  test('a cancel that ends after the page is no longer on top pops nothing', async () => {
    // Replaced by the real resolver when the promise is created, which happens inside
    // chooseCancelOrder() before it first waits. The page must leave the top before finish() is
    // called, because isOnTop() is asked only after the outcome has arrived.
    let finish: () => void = () => undefined;
    const { state, navigation } = payment({
      cancel: () => new Promise<RequestOutcome>((resolve) => (finish = () => resolve(CANCELLED))),
    });
    const cancelled = state.chooseCancelOrder();
    navigation.top = false;
    finish();
    await cancelled;
    expect(navigation.close).not.toHaveBeenCalled();
  });

  test('closing the page closes the web view and stops listening', () => {
    const { state, overlay, navigation } = payment();
    // dispose() closes the overlay and runs the collected unsubscribe functions, so the message
    // posted afterwards must have no effect.
    state.dispose();
    expect(overlay.isOpen).toBe(false);
    overlay.post('{"status":true}');
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
