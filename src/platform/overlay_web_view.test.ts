// The overlay web view's own rules: what the host draws, and which page messages get through.
import { FakeLinks } from './fake';
import { FakeOverlayWebView } from './fake/overlay_web_view';
import { guardedLinks } from './links';
import { watchFrame } from './web/overlay_web_view';
import { readEnvelope } from './native/overlay_web_view';

/**
 * The common launch: hidden, one channel and no `stayWithin`. Tests spread it and override only
 * the fields they are about.
 */
const LAUNCH = {
  url: 'https://pay.example/p',
  channels: ['NuvMobile'],
  javascriptEnabled: true,
  clearCache: true,
  clearCookies: true,
  hidden: true,
  rect: { left: 0, top: 56, width: 390, height: 700 },
  title: 'Payment page',
};

test('a launch starts hidden when asked and replaces what was open; close draws nothing', () => {
  const view = new FakeOverlayWebView();
  // Showing before any launch must not open anything.
  view.show();
  expect(view.isOpen).toBe(false);
  view.launch(LAUNCH);
  // The native host uses the session as the web view's React key, so a new number means a fresh
  // web view instead of the old one with another address.
  const first = view.current().session;
  expect([view.isOpen, view.isVisible]).toEqual([true, false]);
  view.show();
  view.resize({ ...LAUNCH.rect, height: 400 });
  expect(view.current()).toMatchObject({ visible: true, rect: { height: 400 } });
  view.launch({ ...LAUNCH, hidden: false });
  // The second launch came without a `close`, and the session still moves on by exactly one.
  expect(view.current().session).toBe(first + 1);
  view.close();
  expect(view.current()).toMatchObject({ launch: null, visible: false });
});

// Of the four posts one is heard. The others fall away for different reasons: nothing is launched
// yet, the channel was not in the launch, or the listener has been removed.
test('only the launched channels reach the listeners, and only while listened to', () => {
  const view = new FakeOverlayWebView();
  const heard: string[] = [];
  const stop = view.onMessage((message) => heard.push(`${message.channel}:${message.message}`));
  view.post('before launch');
  view.launch(LAUNCH);
  view.post('hello');
  view.post('other', { channel: 'Other' });
  stop();
  view.post('after');
  expect(heard).toEqual(['NuvMobile:hello']);
});

// The inner message stays text even when it holds JSON; parsing it is the listener's work. "hello"
// makes `JSON.parse` throw, while "null" parses well and has to be caught by the null check,
// because `typeof null` is "object".
test.each<[string, string, ReturnType<typeof readEnvelope>]>([
  [
    'a tagged message',
    '{"channel":"NuvMobile","message":"{\\"status\\":true}"}',
    { channel: 'NuvMobile', message: '{"status":true}' },
  ],
  ['a message without a channel', '{"message":"x"}', undefined],
  ['text from the page itself', 'hello', undefined],
  ['JSON null', 'null', undefined],
])('the bridge reads %s', (_case, data, expected) => {
  expect(readEnvelope(data)).toEqual(expected);
});

test.each<[string, string, boolean, boolean]>([
  ['a page of its own host', 'https://chat.example/member/livechat/x?page=2', true, true],
  ['its own host, any case', 'HTTPS://CHAT.EXAMPLE/help', true, true],
  ['a look-alike host', 'https://chat.example.evil.example/', true, false],
  ['a host with its own as user name', 'https://chat.example@evil.example/', true, false],
  ['another host', 'https://elsewhere.example/', true, false],
  ['its own host over http', 'http://chat.example/', true, false],
  ['a frame of another host inside the page', 'https://maps.example/embed', false, true],
  ['a blank frame', 'about:blank', true, true],
])('a view kept to its host follows %s: %s', (_case, url, topFrame, follows) => {
  const view = new FakeOverlayWebView();
  const left: string[] = [];
  view.launch({
    ...LAUNCH,
    stayWithin: { base: 'https://chat.example', onLeave: (to) => left.push(to) },
  });
  expect(view.navigate(url, { topFrame })).toBe(follows);
  // `onLeave` hears an address exactly when it was not followed, and hears it once.
  expect(left).toEqual(follows ? [] : [url]);
});

test('a view launched without a limit follows every navigation (the payment road)', () => {
  const view = new FakeOverlayWebView();
  view.launch(LAUNCH);
  expect(view.navigate('https://bank.example/3ds')).toBe(true);
});

describe("a link of another scheme inside the view goes through the app's link check", () => {
  // The device would open anything; the app's check decides what it is offered.
  function viewWith(stayWithin: boolean) {
    // The device agrees to open everything, so an address that is not offered was held back before
    // it reached the device.
    const device = new FakeLinks();
    device.openable = () => true;
    const view = new FakeOverlayWebView(guardedLinks(device));
    const left: string[] = [];
    view.launch({
      ...LAUNCH,
      ...(stayWithin
        ? { stayWithin: { base: 'https://chat.example', onLeave: (to: string) => left.push(to) } }
        : {}),
    });
    return { view, device, left };
  }

  test.each<[string, string, boolean, boolean, boolean]>([
    // case, address, top frame, followed in the view, offered to the device
    ['WhatsApp', 'whatsapp://send?phone=60123456789', true, false, true],
    [
      'an Android intent',
      'intent://pay#Intent;scheme=bank;package=com.bank;end',
      true,
      false,
      false,
    ],
    ['a local file', 'file:///data/data/com.nuvessa.member/shared_prefs/x.xml', true, false, false],
    ['a phone number', 'tel:0123456789', true, false, false],
    ['inline content as the page', 'data:text/html,<script>alert(1)</script>', true, false, false],
    ['script as the page', 'javascript:alert(1)', true, false, false],
    ['a blank page', 'about:blank', true, true, false],
    ['an intent in a frame', 'intent://x#Intent;end', false, false, false],
    ['WhatsApp in a frame', 'whatsapp://send?phone=1', false, false, false],
    ['inline content in a frame', 'data:text/html,<p>ad</p>', false, true, false],
  ])('%s (%s, top frame %s): followed %s, offered %s', async (_c, url, top, follows, offered) => {
    // Each address runs without and with a host limit, and the outcome must be the same: the
    // scheme decides here, not the limit.
    for (const stayWithin of [false, true]) {
      const { view, device, left } = viewWith(stayWithin);
      expect(view.navigate(url, { topFrame: top })).toBe(follows);
      // The offer to the device is made asynchronously; waiting one turn of the event loop lets it
      // finish. Checked earlier, `opened` could still be empty and the "not offered" rows would
      // prove nothing.
      await new Promise((settled) => setImmediate(settled));
      expect(device.opened).toEqual(offered ? [url] : []);
      // Addresses of other schemes are not reported as leaving the host, even when the view is
      // limited to one.
      expect(left).toEqual([]);
    }
  });
});

describe('the browser frame reports each load once, in the order of the loads', () => {
  /** A page in the frame: its address, and whether the app's own origin may reach it. */
  class FramePage extends EventTarget {
    constructor(
      readonly href: string,
      readonly reachable: boolean,
    ) {
      super();
    }
  }

  /** A frame whose window object stays while its page changes, as a browser's does. */
  function fakeFrame(first: FramePage) {
    let page = first;
    const blocked = () => {
      throw new DOMException(
        'Blocked a frame from accessing a cross-origin frame.',
        'SecurityError',
      );
    };
    // One window object for the frame's whole life, answering for whichever page is current. Code
    // that compares window objects therefore can't notice a page change, just as in a browser.
    const contentWindow = new Proxy(
      {},
      {
        get(_target, key) {
          // Any read throws while the page is of another origin, even that of `location`.
          if (!page.reachable) return blocked();
          if (key === 'location') return { href: page.href };
          const value: unknown = Reflect.get(page, key);
          // Methods are bound to the page because `EventTarget` methods fail when called on the
          // proxy. It also puts listeners on the page itself, so they go away with it and don't
          // carry over to the next one.
          return typeof value === 'function' ? value.bind(page) : value;
        },
        // An assignment to the window ends up in this trap, as there is no `set` trap. The
        // property lands on the current page, so a mark left on one page is missing on the next.
        defineProperty(_target, key, descriptor) {
          return page.reachable ? Reflect.defineProperty(page, key, descriptor) : blocked();
        },
      },
    );
    const element = Object.assign(new EventTarget(), { contentWindow });
    return {
      element: element as unknown as HTMLIFrameElement,
      /** The frame shows `next` and tells its load; gives the page it replaced. */
      load(next: FramePage): FramePage {
        const before = page;
        // The page changes before the load event is sent, so a load handler already sees the new
        // page.
        page = next;
        element.dispatchEvent(new Event('load'));
        return before;
      },
    };
  }

  test("a late pagehide of the payment page does not hide the bank's page it went to", () => {
    const view = new FakeOverlayWebView();
    const heard: string[] = [];
    // Listening starts before the launch, so the very first "start" is heard too.
    view.onLoadState((state, url) => heard.push(`${state} ${url}`));
    view.launch(LAUNCH);
    const payment = new FramePage('https://pay.example/p', true);
    const frame = fakeFrame(payment);
    const stop = watchFrame(frame.element, LAUNCH, view);
    // The first page's own load: the same page object stays in the frame and gives the first
    // "finish".
    frame.load(payment);
    // The bank's page loads first; the payment page's unloading is told after it.
    frame.load(new FramePage('https://bank.example/3ds', false));
    // The payment page is no longer in the frame, so its `pagehide` must add no "start" after the
    // bank's "finish"; that would leave the view waiting for a load that has already ended.
    payment.dispatchEvent(new Event('pagehide'));
    // Back on a page of the app's own origin, which later leaves the usual way.
    const back = new FramePage('https://pay.example/p?step=2', true);
    frame.load(back);
    // This page is still the current one, so its `pagehide` does count and gives the last "start",
    // with the address of the page being left.
    back.dispatchEvent(new Event('pagehide'));
    // The third entry is the bank's load. Its address can't be read across origins, so the
    // launched address stands in for it.
    expect(heard).toEqual([
      'start https://pay.example/p',
      'finish https://pay.example/p',
      'finish https://pay.example/p',
      'finish https://pay.example/p?step=2',
      'start https://pay.example/p?step=2',
    ]);
    stop();
  });
});
