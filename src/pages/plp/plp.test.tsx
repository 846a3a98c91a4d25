/*
 * Checks the products tab at three depths: the state object driven alone against a scripted store,
 * the page rendered offline, and the tab inside the signed-in home shell with canned HTTP answers.
 * The cases share one small catalogue, and expected grids are written as short labels in grid
 * order, so a failure shows which entry is missing or misplaced. Each case calls freshApp or
 * renderSignedIn before it builds any state or page. In the shell the answer is registered before
 * the products tab is pressed, since opening the tab is what loads the listing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import type { RecordedRequest } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { renderSignedIn } from '../../testing/render_app';
import { _PlpPageState, PlpPage, type PlpItem } from './plp';

/**
 * Product categories are numbers here while the state keeps category ids as text, so filtering has
 * to bring both to a number before comparing.
 */
const product = (id: number, categories: unknown[], extra: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  image: `https://cdn.example/p${id}.png`,
  currency: 'rm',
  price: `${id}.00`,
  categories,
  ...extra,
});
const category = (id: number, name: string, image_url: string | null = null) => ({
  id,
  name,
  image_url,
  sequence: id,
});

// Categories A (1), B (2) and C (3); 11 is in A and B, 13 in no category.
const PRODUCTS = [product(10, [1]), product(11, [1, 2]), product(12, [2]), product(13, [])];
/**
 * The order matters: a fresh listing is filtered by its first category. Category 1 therefore opens
 * with products 10 and 11, followed by the tiles of 2 and 3.
 */
const CATEGORIES = [
  category(1, 'A'),
  category(2, 'B', 'https://cdn.example/b.png'),
  category(3, 'C'),
];
const LISTING = envelope(PRODUCTS, { meta: { categories: CATEGORIES } });

/** A grid entry as a short label: "p<id>" for a product, "c<id>" for a category tile. */
const label = (item: PlpItem) => `${item.is_category_item === true ? 'c' : 'p'}${String(item.id)}`;

/**
 * A state whose store gives the answers in turn and then repeats the last: with two answers, calls
 * one, two and three get the first, the second and the second again.
 */
function stateWith(...answers: (unknown | Error)[]) {
  let call = 0;
  const store = {
    getPlp: () => {
      const answer = answers[Math.min(call++, answers.length - 1)];
      // An Error stands for a failed call and rejects; anything else resolves, undefined included.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return new _PlpPageState(store as never);
}

describe('the listing answer', () => {
  // Takes the key out altogether, so that an absent "exception" is tested apart from a null one.
  const { exception: _dropped, ...withoutException } = LISTING;
  // An unusable or failed answer leaves the fields at their initial values, hence items and chosen
  // null. An exception answer also stops before the products are stored, although it carries the
  // full listing. A missing "data" differs from a wrong one: it reads as an empty list and counts
  // as loaded.
  test.each([
    [
      '"exception" absent',
      withoutException,
      { isError: false, items: ['p10', 'p11', 'c2', 'c3'], chosen: '1' },
    ],
    [
      '"exception" null',
      LISTING,
      { isError: false, items: ['p10', 'p11', 'c2', 'c3'], chosen: '1' },
    ],
    [
      '"exception" set',
      { ...LISTING, exception: 'QueryException', message: 'Catalogue offline' },
      { isError: true, message: 'Catalogue offline', items: null, chosen: null },
    ],
    [
      'no products',
      envelope([], { meta: { categories: CATEGORIES } }),
      { isError: false, loaded: true, items: ['c2', 'c3'], chosen: '1' },
    ],
    [
      'no categories: every product, no tiles',
      envelope(PRODUCTS, { meta: { categories: [] } }),
      { isError: false, items: ['p10', 'p11', 'p12', 'p13'], chosen: '0' },
    ],
    [
      'no "meta" and no "data": an empty listing',
      { status: true },
      { isError: false, loaded: true, items: [], chosen: '0' },
    ],
    [
      '"data" a text: unreadable, the spinner stays',
      { status: true, data: 'x' },
      { isError: false, loaded: false, items: null, chosen: null },
    ],
    [
      '"data" an object: unreadable, the spinner stays',
      { status: true, data: { 0: PRODUCTS[0] }, meta: { categories: CATEGORIES } },
      { isError: false, loaded: false, items: null, chosen: null },
    ],
    [
      'nothing (the store signed out)',
      undefined,
      { isError: false, loaded: false, items: null, chosen: null },
    ],
    [
      'a failed store call',
      new Error('no answer'),
      { isError: false, loaded: false, items: null, chosen: null },
    ],
  ])('%s', async (_case, answer, expected) => {
    freshApp();
    const state = stateWith(answer);
    await state.getPlpItems();
    // The message and loaded flag are compared only in the cases that name them; otherwise their
    // actual values would fail the rows that leave them out.
    expect({
      isError: state.isError,
      ...('message' in expected ? { message: state.message } : {}),
      ...('loaded' in expected ? { loaded: state.loaded } : {}),
      items: state.plpItems?.map(label) ?? null,
      chosen: state.selectedCategoryId,
    }).toEqual(expected);
  });

  // For "2", products 11 and 12 list that category and its own tile is left out. No category has
  // the id "0", so that choice keeps all three tiles, and it is the only one that shows product
  // 13.
  test.each([
    ['B', '2', ['p11', 'p12', 'c1', 'c3']],
    ['C, which has no products', '3', ['c1', 'c2']],
    ['all', '0', ['p10', 'p11', 'p12', 'p13', 'c1', 'c2', 'c3']],
  ])('choosing %s shows its products, then the other categories', async (_case, id, items) => {
    freshApp();
    const state = stateWith(LISTING);
    await state.getPlpItems();
    state.applyFilter(id);
    expect(state.plpItems?.map(label)).toEqual(items);
    expect(state.selectedCategoryId).toBe(id);
    // The tiles are marked; the categories the drop-down lists are not changed.
    expect(state.categories.map((c) => [c.id, c.is_category_item])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
    ]);
  });

  it('a later answer without "exception" clears the error', async () => {
    freshApp();
    const state = stateWith({ ...LISTING, exception: 'X', message: 'down' }, LISTING);
    await state.getPlpItems();
    // The switch empties the products and the loaded flag but leaves the error alone; only an
    // applied answer without an exception clears it.
    state.onSalesProfileChanged();
    // While the new answer is awaited, the error stays.
    expect(state.isError).toBe(true);
    // The switch returns no promise to await, so an empty async act gives the pending answer time
    // to be applied.
    await act(async () => undefined);
    expect([state.isError, state.plpItems?.map(label)]).toEqual([
      false,
      ['p10', 'p11', 'c2', 'c3'],
    ]);
  });

  it('every filter change scrolls the attached grid back to the top', async () => {
    freshApp();
    const state = stateWith(LISTING);
    // Loading filters too, but with no grid attached that scroll does nothing, so the recorded
    // jumps come from the filter change below alone.
    await state.getPlpItems();
    const jumps: number[] = [];
    state.scrollController.attach({ offset: () => 900, jumpTo: (offset) => jumps.push(offset) });
    // Fake timers play the 300 ms scroll to its end at once.
    jest.useFakeTimers();
    try {
      state.applyFilter('2');
      jest.runAllTimers();
    } finally {
      // Restored even if the filter throws, so later tests get real timers.
      jest.useRealTimers();
    }
    // The scroll ends with an exact jump to its goal, after the last animated frame.
    expect(jumps.at(-1)).toBe(0);
    expect(Math.max(...jumps)).toBeLessThanOrEqual(900);
  });

  it('drops an answer that arrives after the page closed', async () => {
    freshApp();
    const state = stateWith(LISTING);
    // Closing comes before the answer, so the items must stay null; an applied listing would have
    // made them an array.
    state.close();
    await state.getPlpItems();
    expect(state.plpItems).toBeNull();
  });
});

describe('a load that fails or is superseded', () => {
  it('keeps the answer of the sales profile asked last when the first answer lands late', async () => {
    freshApp();
    // The promise's executor runs at once and replaces this placeholder with the real resolve.
    let answerFirst: (answer: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (answerFirst = resolve));
    const second = envelope([product(20, [])], { meta: { categories: [] } });
    let call = 0;
    const state = new _PlpPageState({
      getPlp: () => (call++ === 0 ? held : Promise.resolve(second)),
    } as never);
    const first = state.getPlpItems();
    state.onSalesProfileChanged();
    // The second answer must be in place before the first is released; otherwise the first would
    // not be the late one.
    await waitFor(() => expect(state.products.map((p) => p.id)).toEqual([20]));
    answerFirst(LISTING);
    // Waits until the late answer has been dealt with, so the checks below cannot pass merely by
    // running too early.
    await first;
    expect(state.products.map((p) => p.id)).toEqual([20]);
    expect(state.plpItems?.map(label)).toEqual(['p20']);
  });

  test.each<[string, unknown, boolean]>([
    ['no answer (the store fails)', new Error('no answer'), true],
    ['an answer that is not an object', '<html>', true],
    ['nothing (the store signed the member out)', undefined, false],
  ])('%s', async (_case, answer, bar) => {
    freshApp();
    await initTranslations('en');
    // The bar is shared by the whole module; a message left by an earlier case would break the one
    // that expects none.
    messageBar.current = null;
    const state = stateWith(answer);
    await state.getPlpItems();
    // Read through a function because TypeScript would otherwise still take the bar to be null
    // after the assignment above.
    const shown = (): string | undefined => messageBar.current?.message;
    expect(shown()).toBe(bar ? 'The data could not be loaded. Please try again later.' : undefined);
    expect(state.plpItems).toBeNull();
  });
});

describe('the listing page', () => {
  it('offline: shows the no-network bar, sends nothing and keeps the spinner', async () => {
    const fake = freshApp();
    // Set before rendering, since the page checks the network when it opens.
    fake.connectivity.kind = 'none';
    await initTranslations('zh');
    renderPage(<PlpPage goToCart={() => undefined} />);
    await waitFor(() =>
      expect(messageBar.current?.message).toBe('没有网络连接，请检查您的网络设置。'),
    );
    expect(fake.http.requestsTo('products')).toHaveLength(0);
    expect(screen.getByTestId('plp.loading')).toBeTruthy();
  });
});

describe('in the home shell', () => {
  /** Answers the listing per sales profile, and records which profile each request asked for. */
  function serveListing(fake: Awaited<ReturnType<typeof renderSignedIn>>) {
    const k5 = envelope([product(20, [5], { image: undefined })], {
      meta: { categories: [category(5, 'K5 drinks')] },
    });
    // Any profile other than k5 gets the shared listing.
    fake.http.on('GET', 'products', (request: RecordedRequest) => ({
      status: 200,
      body: request.url.endsWith('sales_profile=k5') ? k5 : LISTING,
    }));
  }
  const profiles = (fake: Awaited<ReturnType<typeof renderSignedIn>>) =>
    fake.http.requestsTo('products').map((r) => r.url.split('sales_profile=')[1]);

  it('filters by tile and drop-down, and switches sales profile', async () => {
    const fake = await renderSignedIn();
    serveListing(fake);
    fireEvent.press(screen.getByTestId('mainPage.tab.products'));
    await screen.findByTestId('plp.tile.0');
    expect(screen.getByTestId('plp.tile.0')).toHaveTextContent('Product 10RM 10.00');
    // Tiles whose pictures are still on their way animate nothing: a grid scrolls many of them.
    expect(within(screen.getByTestId('plp.grid')).queryAllByTestId('spinner')).toEqual([]);
    expect(screen.getByTestId('plp.category.value')).toHaveTextContent('A');

    // The tile of C (the last entry) switches the filter, and the drop-down follows it.
    fireEvent.press(screen.getByTestId('plp.tile.3'));
    expect(screen.getByTestId('plp.category.value')).toHaveTextContent('C');
    // Category C has no products, so only the tiles of A and B remain, at places 0 and 1.
    expect(screen.queryByTestId('plp.tile.2')).toBeNull();
    fireEvent.press(screen.getByTestId('plp.category'));
    // The suffix is the place in the drop-down counted from zero, not the category id: 1 is B.
    fireEvent.press(screen.getByTestId('plp.category.1'));
    expect(screen.getByTestId('plp.category.value')).toHaveTextContent('B');
    expect(screen.getByTestId('plp.tile.0')).toHaveTextContent(/^Product 11/);

    fireEvent.press(screen.getByTestId('plp.salesProfile.k5'));
    // The switch empties the products at once, so the spinner shows before the new answer arrives.
    expect(screen.getByTestId('plp.loading')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('plp.category.value')).toHaveTextContent('K5 drinks'),
    );
    // Exactly two requests: the filter changes above work on the loaded products and ask for
    // nothing.
    expect(profiles(fake)).toEqual(['skincare', 'k5']);
    // The listing is asked without the member's token and language.
    const headers = fake.http.requestsTo('products')[0]?.headers.map(([name]) => name);
    expect(headers).not.toContain('Authorization');
    expect(headers).not.toContain('X-App-Language');
  });

  // The error wins although the answer also carries products. In the empty case the category tiles
  // alone do not bring up the grid, because the page looks at the products and not at the grid
  // entries.
  test.each([
    [
      'an "exception" answer',
      { ...LISTING, exception: 'X', message: 'Catalogue offline' },
      'plp.error',
      'Error: Catalogue offline',
    ],
    [
      'an answer without products',
      envelope([], { meta: { categories: CATEGORIES } }),
      'plp.empty',
      '暂无记录',
    ],
  ])('%s replaces the grid under the tabs', async (_case, answer, testID, text) => {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'products', { status: 200, body: answer });
    fireEvent.press(screen.getByTestId('mainPage.tab.products'));
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    // The tabs stay, so the member can still switch to another profile.
    expect(screen.getByTestId('plp.salesProfile.k5')).toBeTruthy();
    expect(screen.queryByTestId('plp.grid')).toBeNull();
  });

  test.each([
    ['the cart icon opens the cart tab', 'details.cart', '购物车'],
    ['back keeps the products tab', 'details.back', '产品'],
  ])('%s', async (_case, control, title) => {
    const fake = await renderSignedIn();
    serveListing(fake);
    fireEvent.press(screen.getByTestId('mainPage.tab.products'));
    // Place 1 in the opening grid is product 11, after product 10.
    fireEvent.press(await screen.findByTestId('plp.tile.1'));
    const details = await screen.findByTestId('detailsPage');
    expect(within(details).getByTestId('details.title')).toHaveTextContent('Product 11');
    await act(async () => fireEvent.press(within(details).getByTestId(control)));
    await waitFor(() => expect(screen.queryByTestId('detailsPage')).toBeNull());
    expect(screen.getByTestId('mainPage.title', { includeHiddenElements: true })).toHaveTextContent(
      title,
    );
  });
});
