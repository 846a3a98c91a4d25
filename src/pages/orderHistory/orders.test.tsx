/*
 * Covers the order list from three sides: the reader that turns an answer into rows, the page
 * state driven without rendering, and the rendered page over a faked HTTP layer. The state tests
 * hand in a small scripted store and a fixed clock, so the chosen month is March 2025 unless a
 * test changes it. The page tests use the real orders store and check the URLs it asks for. Many
 * cases hold an answer back or make it fail, because the spinner, the kept rows and the message
 * bar depend on when and how a load ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { NavKey } from '../../helpers/navKey';
import { NoAnswerError } from '../../platform';
import * as navigate from '../../routes/navigate';
import { shownBar } from '../../testing/app_reads';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { readOrderList, type OrderListReading } from './order_list';
import { OrdersPage, ordersService } from './orders';
import { _OrdersPageState, type OrdersStore } from './orders_state';

// The fifteenth of March 2025, local time.
const TODAY = () => new Date(2025, 2, 15, 10, 30);

/**
 * `extra` is spread last, so a test can replace a default or blank it out: `{ ydkp_inv_no:
 * undefined }` gives a row without an invoice number.
 */
const row = (order_id: unknown, extra: Record<string, unknown> = {}) => ({
  order_id,
  ydkp_inv_no: `INV-${String(order_id)}`,
  order_status: 'paid',
  order_date: '2025-03-02 14:05',
  ...extra,
});

type Asked = { month: string; year: string };

/** A store that answers each call with the next of `answers` (an Error is a failed call). */
function storeOf(...answers: unknown[]): OrdersStore & { asked: Asked[] } {
  // Holds the filters of each call in call order, so a test can check what was asked and that
  // nothing was asked.
  const asked: Asked[] = [];
  let call = 0;
  return {
    asked,
    getOrders: (filter) => {
      asked.push(filter);
      // The index stops at the last answer, which is then repeated: with two answers, a third call
      // takes min(2, 1) = 1, the second one again. With no answers at all the index is -1 and the
      // call resolves to undefined.
      const answer = answers[Math.min(call++, answers.length - 1)];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as never);
    },
  };
}

/** The message bar's text, or null when none shows. */
function stateOf(store: OrdersStore) {
  // `undefined` in second place keeps the constructor's default network check while the third
  // argument replaces the clock.
  return new _OrdersPageState(store, undefined, TODAY);
}

// The page tests look for English text such as "Status: Pending payment", so the language is set
// before any of them render.
beforeAll(() => initTranslations('en'));
beforeEach(() => {
  freshApp();
  messageBar.current = null;
});

describe('reading an orders answer', () => {
  // Each case gives an answer, the kind it must be read as and the order ids left over; ids sent
  // as numbers come back as text, 7 as "7".
  test.each<[string, unknown, OrderListReading['kind'], string[]]>([
    ['no answer', undefined, 'unusable', []],
    ['"exception" null is a normal answer', envelope([row(7)]), 'orders', ['7']],
    ['"exception" absent', { status: true, data: [row('A-1')] }, 'orders', ['A-1']],
    ['"exception" set', envelope([row(7)], { exception: 'QueryException' }), 'exception', []],
    ['"data" is not a list', { status: true, data: {} }, 'unusable', []],
    ['"data" missing gives no rows', { status: true }, 'orders', []],
    ['a row that is not an object is skipped', envelope([row(9), 'x', null]), 'orders', ['9']],
  ])('%s', (_case, answer, kind, ids) => {
    const reading = readOrderList(answer);
    // A reading that is not of kind "orders" has no rows to look at, so it counts as an empty list
    // here.
    const shown = reading.kind === 'orders' ? reading.orders.map((order) => order.orderId) : [];
    expect([reading.kind, shown]).toEqual([kind, ids]);
  });

  // The year arrives as the text "2022" and must come out as the number 2022, since the year
  // choices are counted with it.
  it('reads a missing invoice number as "" and the start year as sent or as text', () => {
    const reading = readOrderList(
      envelope([{ order_id: 3, order_status: 'paid' }], { meta: { order_start_year: '2022' } }),
    );
    expect(reading).toMatchObject({
      kind: 'orders',
      startYear: 2022,
      orders: [{ orderId: '3', invoiceNumber: '', status: 'paid', date: '' }],
    });
  });
});

describe('the filters', () => {
  it('open on the current month and year, without leading zeros, and offer only this year', async () => {
    // This promise never settles, which keeps the load under way so that the spinner can still be
    // seen at the end.
    const store = storeOf(new Promise(() => undefined));
    const state = stateOf(store);
    // Not awaited: the opening waits for an answer that never comes, and the test would hang.
    void state.open();
    await waitFor(() => expect(store.asked).toEqual([{ month: '3', year: '2025' }]));
    expect(state.filters.month).toEqual({
      value: '3',
      dropdown: true,
      dropdownValue: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
    });
    expect(state.filters.year).toEqual({ value: '2025', dropdown: true, dropdownValue: ['2025'] });
    expect(state.isLoading).toBe(true);
  });

  // Today is in 2025. A start year of 2022 counts down 2025, 2024, 2023, 2022; 2027 is cut to 2025
  // and leaves one choice. With start 2024 and 2021 chosen, the loop gives 2025 and 2024, then
  // 2021 is added and the list sorted newest first.
  test.each<[string, number | null, string | null, string[], string]>([
    ['three years back', 2022, '2025', ['2025', '2024', '2023', '2022'], '2025'],
    ['this year', 2025, '2025', ['2025'], '2025'],
    ['a start year still to come keeps this year', 2027, '2025', ['2025'], '2025'],
    ['no start year', null, '2025', ['2025'], '2025'],
    ['no year chosen yet takes this year', 2024, null, ['2025', '2024'], '2025'],
    ['a chosen year stays chosen', 2023, '2024', ['2025', '2024', '2023'], '2024'],
    [
      'a chosen year before the start stays offered',
      2024,
      '2021',
      ['2025', '2024', '2021'],
      '2021',
    ],
  ])('start year: %s', (_case, startYear, chosen, offered, value) => {
    const state = stateOf(storeOf());
    // Set directly, because `open` would overwrite the chosen year with the current one.
    state.filters.year.value = chosen;
    state.resetFilters(startYear);
    expect(state.filters.year.dropdownValue).toEqual(offered);
    expect(state.filters.year.value).toBe(value);
    expect(state.filters.year.dropdownValue).toContain(state.filters.year.value);
  });

  it('a change shows the spinner and loads the new month with the same year', async () => {
    // The promise's executor runs at once, so `answer` already holds the real resolver when it is
    // called below.
    let answer: (value: unknown) => void = () => undefined;
    const store = storeOf(
      envelope([row(1)], { meta: { order_start_year: 2023 } }),
      new Promise((resolve) => (answer = resolve)),
    );
    const state = stateOf(store);
    await state.open();
    const december = state.chooseFilter('month', '12');
    // Checked before the answer is given: `chooseFilter` raises the flag synchronously, before any
    // waiting.
    expect(state.isLoading).toBe(true);
    answer(envelope([row(12)]));
    await december;
    expect(store.asked.at(-1)).toEqual({ month: '12', year: '2025' });
    expect([state.isLoading, state.orders.map((o) => o.orderId)]).toEqual([false, ['12']]);
  });

  it('keeps the month asked last when an earlier answer lands late', async () => {
    let answerMarch: (value: unknown) => void = () => undefined;
    // Stands for the March answer, released only after April's has been shown.
    const held = new Promise((resolve) => (answerMarch = resolve));
    const state = stateOf({
      getOrders: async ({ month }) => (month === '3' ? held : envelope([row(4)])) as never,
    });
    // Started but not awaited, since the March answer is released further down.
    const march = state.open();
    await state.chooseFilter('month', '4');
    answerMarch(envelope([row(3)]));
    await march;
    expect(state.orders.map((order) => order.orderId)).toEqual(['4']);
  });
});

describe('a load that fails', () => {
  const previous = envelope([row(1)]);
  test.each<[string, unknown, string | null]>([
    ['no answer: the server did not answer', new NoAnswerError('timed out'), 'general.no_answer'],
    ['another status: the failure bar', new Error('Error occured ... 500'), 'general.load_failed'],
    // As the same month answered 500 would: the member is told the list could not be loaded.
    [
      'an "exception" answer: the failure bar',
      envelope([], { exception: 'QueryException' }),
      'general.load_failed',
    ],
    ['nothing from the store: no bar', undefined, null],
    ['an answer that is not an object: the failure bar', 'oops', 'general.load_failed'],
  ])('%s; the spinner ends and the list stays', async (_case, failure, bar) => {
    // The first answer fills the list at the opening, the second meets the refresh; only an Error
    // instance makes the call reject, the other failures are resolved values.
    const state = stateOf(storeOf(previous, failure));
    await state.open();
    // Cleared so that the bar checked below can only come from the refresh.
    messageBar.current = null;
    await state.refreshOrderList();
    expect(state.isLoading).toBe(false);
    expect(state.orders.map((order) => order.orderId)).toEqual(['1']);
    expect(shownBar()).toBe(bar === null ? null : t(bar));
  });

  it('offline at the opening: the no-network bar, no request, the spinner stays', async () => {
    const fake = freshApp();
    fake.connectivity.kind = 'none';
    const store = storeOf(previous);
    const state = stateOf(store);
    await state.open();
    // The flag is lowered only when a load settles, and no load was started, so it stays true.
    expect([store.asked, state.isLoading]).toEqual([[], true]);
    expect(shownBar()).toBe(t('general.no_network'));
  });
});

describe('the page', () => {
  // The navigator spies sit on an object shared by the whole module, so they are undone after each
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('asks the orders store for the month, lists the rows and opens one (once) with its id as text', async () => {
    const fake = freshApp();
    fake.http.on('GET', 'member/orders', {
      status: 200,
      body: envelope(
        [row(880417, { ydkp_inv_no: undefined, order_status: 'pending_payment' }), row('A-2')],
        { meta: { order_start_year: 2024 } },
      ),
    });
    // The app's navigator takes the pushes; the details page "closes" when its result settles.
    const pushed: { payload?: { name?: string; params?: navigate.RouteParams } }[] = [];
    // The navigator is reported ready and its dispatch only records the action, so a tap changes
    // no route.
    jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
    jest
      .spyOn(NavKey.navKey, 'dispatch')
      .mockImplementation((action) => void pushed.push(action as (typeof pushed)[number]));
    renderPage(
      <OrdersPage makeState={() => new _OrdersPageState(ordersService, undefined, TODAY)} />,
    );

    // Waits until the rows have replaced the spinner.
    const first = await screen.findByTestId('orders.row.880417');
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      'https://api.test.example/api/v1/member/orders?order_year=2025&order_month=3',
    ]);
    expect(screen.getByText('Order # 880417')).toBeTruthy();
    expect(screen.getByText('Status: Pending payment')).toBeTruthy();
    expect(screen.getByText('INV-A-2')).toBeTruthy();

    // A tap delivered twice opens one page.
    fireEvent.press(first);
    fireEvent.press(first);
    expect(
      pushed.map((action) => [action.payload?.name, action.payload?.params?.argument]),
    ).toEqual([['/orderDetails', '880417']]);
    // Settling the result plays the return from the details page, whose refresh must ask for the
    // same month again; `act` lets the resulting state changes reach the screen.
    await act(async () => navigate.settleRoute(pushed[0]?.payload?.params?.resultKey, undefined));
    await waitFor(() => expect(fake.http.requests).toHaveLength(2));
    expect(fake.http.requests[1]?.url).toContain('order_year=2025&order_month=3');
  });

  it('shows "general.no_record" under the filters for a month without orders', async () => {
    const fake = freshApp();
    fake.http.on('GET', 'member/orders', { status: 200, body: envelope([]) });
    renderPage(
      <OrdersPage makeState={() => new _OrdersPageState(ordersService, undefined, TODAY)} />,
    );
    expect(await screen.findByText('No records found')).toBeTruthy();
    expect(screen.getByTestId('orders.month')).toBeTruthy();
    // The drop-down is opened to count its choices: index 0 exists and index 1 does not, so one
    // year is offered.
    fireEvent.press(screen.getByTestId('orders.year'));
    expect(screen.getByTestId('orders.year.0')).toBeTruthy();
    expect(screen.queryByTestId('orders.year.1')).toBeNull();
  });
});
