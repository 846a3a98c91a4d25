/*
 * Tests the home tab at three levels. The page state is loaded from a stubbed store to see which
 * answers fill the lists, end the spinner or raise the failure bar. The rendered page then runs
 * over a fake HTTP layer to check banner links and empty lists. Last, the carousel runs alone
 * under fake timers, where the reported slide numbers show its timing and wrapping.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { renderPage } from '../../testing/render_page';
import { envelope, freshApp } from '../../testing/fresh_app';
import { HomeCarousel } from './homeCarousel';
import { _HomePageState, HomePage } from './homePage';

/**
 * The four banners differ in one point each: the number 1 with a web address, the text '1', no
 * "external_link", and an address that is not a web address. The link test presses them in this
 * order and expects just the first to open.
 */
const HOME = {
  carousels: [{ url: 'https://cdn.example/s1.jpg' }, { url: 'https://cdn.example/s2.jpg' }],
  banners: [
    {
      url: 'https://cdn.example/b1.jpg',
      has_external_link: 1,
      external_link: 'https://shop.example/promo',
    },
    {
      url: 'https://cdn.example/b2.jpg',
      has_external_link: '1',
      external_link: 'https://shop.example/x',
    },
    { url: 'https://cdn.example/b3.jpg', has_external_link: 1 },
    {
      url: 'https://cdn.example/b4.jpg',
      has_external_link: 1,
      external_link: 'javascript:alert(1)',
    },
  ],
  top_sales: [
    { profile_photo: '', member_name: 'Lee Hui Min', amount: 'RM 12,300.00' },
    {
      profile_photo: 'https://cdn.example/p.png',
      member_name: 'Tan Wei Jie',
      amount: 'RM 9,800.00',
    },
  ],
};

/**
 * An Error stands for a store call that rejects; any other value, undefined included, is what the
 * call resolves to.
 */
function stateWith(result: unknown | Error) {
  const store = {
    getHomeData: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
  };
  return new _HomePageState(store as never);
}

describe('home answer', () => {
  // The three numbers are the lengths of carousels, banners and top sellers, in that order.
  test.each([
    ['a normal answer', envelope(HOME), [2, 4, 2]],
    ['"exception" null', { ...envelope(HOME), exception: null }, [2, 4, 2]],
    ['"exception" set', { ...envelope(HOME), exception: 'ServerError' }, [0, 0, 0]],
    ['nothing', undefined, [0, 0, 0]],
    ['a failed store call', new Error('no answer'), [0, 0, 0]],
    ['no data', { status: true }, [0, 0, 0]],
  ])('%s', async (_case, result, [carousels, banners, topSales]) => {
    freshApp();
    const state = stateWith(result);
    await state.getHomeData();
    // Expected in every row, failures included: a bad answer must not leave the page on its
    // spinner.
    expect(state.isLoading).toBe(false);
    expect([state.carousels.length, state.banners.length, state.topSales.length]).toEqual([
      carousels,
      banners,
      topSales,
    ]);
  });

  // Undefined stays silent while the other unusable answers raise the bar, so the two kinds of
  // empty page are told apart here.
  test.each<[string, unknown, boolean]>([
    ['a failed store call', new Error('no answer'), true],
    ['"exception" set', { ...envelope(HOME), exception: 'ServerError' }, true],
    ['an answer that is not an object', '<html>', true],
    ['nothing (signed out)', undefined, false],
    ['a normal answer', envelope(HOME), false],
  ])('%s: the load-failure bar', async (_case, result, bar) => {
    freshApp();
    await initTranslations('en');
    // The bar is shared between tests, so a message left by an earlier one has to be cleared
    // before the load.
    messageBar.current = null;
    await stateWith(result).getHomeData();
    // Reading through a function keeps the compiler from treating the value as still null after
    // the assignment above.
    const shown = (): string | undefined => messageBar.current?.message;
    expect(shown()).toBe(bar ? 'The data could not be loaded. Please try again later.' : undefined);
  });

  it('drops an answer that arrives after the page closed', async () => {
    freshApp();
    const state = stateWith(envelope(HOME));
    // Closing before the load makes the answer arrive late. `isLoading` still being true shows
    // that the load changed nothing, not even the spinner.
    state.close();
    await state.getHomeData();
    expect(state.isLoading).toBe(true);
  });

  it('shows the no-network bar and sends nothing when offline', async () => {
    const fake = freshApp();
    fake.connectivity.kind = 'none';
    await initTranslations('zh');
    // Undefined selects the default store, whose requests go to the fake HTTP layer, so a count of
    // 0 really means that nothing was sent.
    const state = new _HomePageState(undefined, new NetworkCheck());
    await state.open();
    expect(messageBar.current?.message).toBeTruthy();
    expect(fake.http.requestsTo('home')).toHaveLength(0);
  });
});

describe('home page', () => {
  // The page's texts suspend until the translation layer is ready; a test run on its own
  // (or first) must not depend on an earlier test having set it up.
  beforeAll(() => initTranslations('zh'));

  it('opens a banner link only for the number 1 with a web address', async () => {
    const fake = freshApp();
    fake.http.on('GET', 'home', { status: 200, body: envelope(HOME) });
    renderPage(<HomePage />);
    await screen.findByTestId('homePage');
    for (const index of [0, 1, 2, 3])
      fireEvent.press(screen.getByTestId(`homePage.banner.${index}`));
    // Opening a link is asynchronous, so the pending promises get a turn before the opened links
    // are counted.
    await act(async () => undefined);
    // An exact list, so a second opened link would fail the test as much as a missing one.
    expect(fake.links.opened).toEqual(['https://shop.example/promo']);
    expect(screen.getByText('RM 12,300.00')).toBeTruthy();
    // A long name wraps to two lines at most and ends with an ellipsis.
    expect(screen.getByText('Tan Wei Jie').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByTestId('homePage.dot.current')).toBeTruthy();
  });

  it('shows only the certification row when the lists are empty', async () => {
    const fake = freshApp();
    fake.http.on('GET', 'home', {
      status: 200,
      body: envelope({ carousels: [], banners: [], top_sales: [] }),
    });
    renderPage(<HomePage />);
    // Waits for the loaded page; before that the missing blocks below would prove nothing, as the
    // spinner view lacks them too.
    await screen.findByTestId('homePage');
    expect(screen.queryByTestId('homePage.carousel')).toBeNull();
    expect(screen.queryByTestId('homePage.topSales')).toBeNull();
  });
});

describe('carousel', () => {
  // Restores the real clock even after a failed test, so that later waits do not hang on a frozen
  // one.
  afterEach(() => jest.useRealTimers());

  it('turns by itself every 7 seconds and the dots follow, wrapping after the last slide', async () => {
    freshApp();
    // Must come before the render, because the carousel starts its interval on mounting.
    jest.useFakeTimers();
    const seen: number[] = [];
    renderPage(<HomeCarousel slides={['a', 'b', 'c']} onIndexChange={(i) => seen.push(i)} />);
    // The clock reaches 9100, 18200 and 27300 while turns start at 7000, 14000 and 21000 and take
    // 2000. Every round thus sees one finished turn, and the fourth, due at 28000, stays out.
    for (let turn = 0; turn < 3; turn++) {
      await act(async () => {
        jest.advanceTimersByTime(7000 + 2100);
      });
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  it('reports no slide once it has left the screen in the middle of a turn', async () => {
    freshApp();
    jest.useFakeTimers();
    const seen: number[] = [];
    const { unmount } = renderPage(
      <HomeCarousel slides={['a', 'b']} onIndexChange={(i) => seen.push(i)} />,
    );
    await act(async () => {
      // The turn began at 7000, so at 8000 it is halfway and no slide has been reported yet.
      jest.advanceTimersByTime(7000 + 1000);
    });
    unmount();
    // Long enough for the turn to have ended at 9000 had unmounting not stopped it.
    jest.advanceTimersByTime(2000);
    expect(seen).toEqual([]);
  });
});
