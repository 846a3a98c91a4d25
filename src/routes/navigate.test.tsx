/*
 * Drives the rendered, signed-in app through its navigator and checks what openers receive and
 * which routes remain. One group opens named routes and leaves them in different ways. The other
 * mostly pushes a small page that hands its own navigator to the test, which then closes it, opens
 * pages from it or holds its back. Navigation runs inside `act`, so the route list read afterwards
 * is current; two calls inside one `act` stand for two taps with no redraw between them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavKey } from '../helpers/navKey';
import { envelope } from '../testing/fresh_app';
import { renderSignedIn } from '../testing/render_app';
import {
  DIRECT_ROUTE,
  openRoute,
  pushNamed,
  pushPage,
  settleRoute,
  useHoldBack,
  usePageNavigator,
  type BackHolder,
  type PageNavigator,
  type RouteParams,
} from './navigate';

/**
 * Reads the root state for the params of the route on top; the tests take from here the
 * `resultKey` that belongs to the opener's wait.
 */
function topParams(): RouteParams | undefined {
  const state = NavKey.navKey.getRootState();
  return state?.routes[state.index]?.params as RouteParams | undefined;
}

describe('openRoute', () => {
  // Leaving without a result must still end the wait, with undefined; the last column is what the
  // opener gets.
  test.each([
    ['a result', (key?: string) => settleRoute(key, true), true],
    ['back', () => NavKey.navKey.goBack(), undefined],
    ['replace', () => NavKey.navKey.dispatch(StackActions.replace('/myOrders')), undefined],
  ])('completes on %s', async (_case, leave, expected) => {
    await renderSignedIn();
    // Starts as "pending", since a wait that never ends would otherwise look like one that ended
    // with undefined.
    let result: unknown = 'pending';
    await act(async () => {
      void openRoute('/productDetails', { id: 1 }).then((value) => (result = value));
    });
    expect(topParams()?.argument).toEqual({ id: 1 });
    await act(async () => leave(topParams()?.resultKey));
    expect(result).toBe(expected);
  });

  it('only the first result counts', async () => {
    await renderSignedIn();
    let result: unknown;
    await act(async () => {
      void openRoute('/checkoutConfirmation').then((value) => (result = value));
    });
    const key = topParams()?.resultKey;
    await act(async () => {
      settleRoute(key, 'first');
      settleRoute(key, 'second');
      // Going back alone would complete the wait with undefined; here it must not replace the
      // value already given.
      NavKey.navKey.goBack();
    });
    expect(result).toBe('first');
  });
});

describe("a page's own navigator", () => {
  function Capture({
    onPage,
    holder,
  }: {
    onPage: (page: PageNavigator) => void;
    holder?: BackHolder;
  }) {
    // Hands the navigator out while drawing, so the test has it as soon as the `act` around the
    // push ends.
    onPage(usePageNavigator());
    useHoldBack(holder ?? { holdsBack: false, backHeld: () => undefined });
    return null;
  }

  /** Signed in, with an order list that answers (the pages pushed here are order lists). */
  async function signedIn() {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'member/orders', { status: 200, body: envelope([]) });
  }

  const names = () => NavKey.navKey.getRootState()?.routes.map((route) => route.name) ?? [];

  /** A page of its own (a direct route) whose navigator the test holds, and its opener's result. */
  async function openCaptured(holder?: BackHolder) {
    let page: PageNavigator | undefined;
    // An object, because the result arrives after this function has returned; a plain value would
    // be handed back as "pending" for good.
    const opened = { result: 'pending' as unknown };
    await act(async () => {
      void pushPage(() => <Capture onPage={(p) => (page = p)} holder={holder} />).then(
        (value) => (opened.result = value),
      );
    });
    if (!page) throw new Error('the page did not draw');
    return { page, opened };
  }

  it('closes its own page, once, even with another page over it', async () => {
    await signedIn();
    const { page, opened } = await openCaptured();
    await act(async () => pushNamed('/myOrders'));
    expect(names().slice(-2)).toEqual([DIRECT_ROUTE, '/myOrders']);
    let closes: boolean[] = [];
    await act(async () => {
      // The first close must take the direct route out from under the order list, not pop the list
      // on top; the second finds its page gone, gives false and its value is dropped.
      closes = [page.close('done'), page.close('again')];
    });
    expect([closes, names().slice(-1), names().includes(DIRECT_ROUTE)]).toEqual([
      [true, false],
      ['/myOrders'],
      false,
    ]);
    expect(opened.result).toBe('done');
  });

  it('lets its opener read again only once the work still out has ended', async () => {
    await signedIn();
    const { page, opened } = await openCaptured();
    let finish: () => void = () => undefined;
    const saving = new Promise<void>((resolve) => (finish = resolve));
    // The page goes at once, but the opener's wait lasts until `saving` resolves.
    await act(async () => void page.close(undefined, saving));
    expect([names().includes(DIRECT_ROUTE), opened.result]).toEqual([false, 'pending']);
    await act(async () => finish());
    expect(opened.result).toBeUndefined();
  });

  it('opens one page per tap, and another once that one has closed', async () => {
    await signedIn();
    const { page } = await openCaptured();
    let second: unknown;
    await act(async () => {
      void page.open('/myOrders');
      // Gives null, not a promise, because the page from the first open has not closed yet.
      second = page.open('/myOrders');
    });
    expect([second, names().filter((name) => name === '/myOrders').length]).toEqual([null, 1]);
    await act(async () => NavKey.navKey.goBack());
    await act(async () => void page.open('/myOrders'));
    expect(names().slice(-1)).toEqual(['/myOrders']);
  });

  it('opens one page of its own per tap, with the result that page closes with', async () => {
    await signedIn();
    const { page } = await openCaptured();
    let inner: PageNavigator | undefined;
    let second: unknown;
    let result: unknown = 'pending';
    await act(async () => {
      void page.openPage(() => <Capture onPage={(p) => (inner = p)} />)?.then((v) => (result = v));
      second = page.openPage(() => <Capture onPage={() => undefined} />);
    });
    // Two direct routes are the captured page and the one it opened; a second tap let through
    // would make three.
    expect([second, names().filter((name) => name === DIRECT_ROUTE).length]).toEqual([null, 2]);
    await act(async () => void inner?.close('token'));
    expect([result, names().filter((name) => name === DIRECT_ROUTE).length]).toEqual(['token', 1]);
  });

  it('is on top until another page lies over it', async () => {
    await signedIn();
    const { page } = await openCaptured();
    const onTop = [page.isOnTop()];
    await act(async () => pushNamed('/myOrders'));
    onTop.push(page.isOnTop());
    await act(async () => NavKey.navKey.goBack());
    onTop.push(page.isOnTop());
    expect(onTop).toEqual([true, false, true]);
  });

  it('a back arrow tapped twice in one frame leaves one page', async () => {
    await signedIn();
    await act(async () => {
      pushNamed('/myOrders');
      pushNamed('/myOrders');
    });
    // Both order lists stay mounted, so the id matches each; the last arrow is that of the top
    // page.
    const arrows = screen.getAllByTestId('orders.back');
    await act(async () => {
      fireEvent.press(arrows[arrows.length - 1]!);
      fireEvent.press(arrows[arrows.length - 1]!);
    });
    // One of the two remains: the second press must not close the page below.
    expect(names().filter((name) => name === '/myOrders').length).toBe(1);
  });

  it('a page that keeps its back stays, and closes once it lets go', async () => {
    await signedIn();
    const holder = { holdsBack: true, backHeld: jest.fn() };
    const { page, opened } = await openCaptured(holder);
    let closed: boolean | undefined;
    await act(async () => {
      // A refused close gives false and tells the holder once; the opener's wait stays open for
      // the later close.
      closed = page.close();
    });
    expect([closed, holder.backHeld.mock.calls.length, names().includes(DIRECT_ROUTE)]).toEqual([
      false,
      1,
      true,
    ]);
    // Only the flag changes, with no redraw asked for, so `close` has to read the holder when it
    // is called.
    holder.holdsBack = false;
    await act(async () => void page.close('later'));
    expect([names().includes(DIRECT_ROUTE), opened.result]).toEqual([false, 'later']);
  });
});
