/*
 * Checks the sales page, one month's summary and one level's downlines, either by rendering them
 * against a fake HTTP layer or by driving the sales page's state object with a mocked fetch.
 * Rendered tests start from a fresh fake app and prepare its answers and network state before
 * rendering, because a page may send its request as soon as it opens. They then wait for the
 * message bar, the spinner or an element before reading texts, requests or recorded pushes. The
 * state tests control the order in which answers land, which a rendered page would hide.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '../../platform/fake';
import { shownBar } from '../../testing/app_reads';
import { envelope } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { freshReportApp, heldAnswer, recordPushes, report } from '../../testing/report_pages';
import { SalesDetailsPage } from './details';
import { _MySalesPageState, MySalesPage, yearChoices } from './mySalesPage';
import { SalesSummaryPage } from './summary';

/**
 * Expected when an answer fails, by its HTTP status or by a "status" that is not true, and when
 * the summary is opened without a month.
 */
const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
/**
 * Expected when the request was sent and nothing came back, which is a different bar from the
 * sales page's own offline message.
 */
const NO_ANSWER = 'The server did not answer. Please check your connection and try again.';

/**
 * The two commissions differ on purpose: "" has to stay an empty text while null has to turn into
 * "-". The year and month give the title "Dec 2026".
 */
const CURRENT = {
  yearmonth: '202612',
  year: 2026,
  month: 12,
  personal_sales: 'RM 1,200.00',
  personal_commission: '',
  group_sales: 'RM 9,000.00',
  group_commission: null,
  commission: 'RM 300.00',
};
/**
 * The month key is a number here and a string in the other fixtures, so a conversion on the way to
 * the summary would show up in the pushed argument.
 */
const MONTH_ROW = {
  year: 2026,
  month: 9,
  yearmonth: 202609,
  sales_items: [{ title: 'Personal sales', amount: 'RM 88.00' }],
};
/**
 * The years come once as a number and once as a string; both have to end up as text, in the year
 * box and in the query.
 */
const SALES = envelope(
  { result: [MONTH_ROW], current: CURRENT },
  { meta: { filters: { date_range: [{ year: 2026 }, { year: '2025' }] }, current_year: 2026 } },
);
/**
 * Its month key, 202609, differs from the 202612 of the month figures, so a test can tell which of
 * the two a card hands on.
 */
const LEVEL = {
  yearmonth: '202609',
  level: 2,
  total_downlines: 6,
  group_sales: 'RM 5,000.00',
  commission: 'RM 250.00',
};

// Puts spied functions back after each test, so that a replacement made in one does not leak into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('the sales page', () => {
  // In each row "bar" is the exact bar text, with '' for no bar, and "shown" lists texts that must
  // appear at least once. "shown" also decides whether the year box is expected, through its entry
  // '2026'.
  test.each<[string, FakeAnswer, { shown: string[]; loading: boolean; bar: string }]>([
    [
      '"status" true: figures as sent, "-" for a null one, the month card and the year box',
      { status: 200, body: SALES },
      { shown: ['RM 1,200.00', '-', 'Sept 2026', 'RM 88.00', '2026'], loading: false, bar: '' },
    ],
    [
      '"status" false: the spinner stays, the figures stay "-", the failure bar shows',
      { status: 200, body: { ...SALES, status: false } },
      { shown: ['-'], loading: true, bar: LOAD_FAILED },
    ],
    [
      'an HTTP failure counts the same',
      { status: 500, body: SALES },
      { shown: ['-'], loading: true, bar: LOAD_FAILED },
    ],
    [
      '"status" true without figures: "-", the no-record text and no year box',
      { status: 200, body: envelope({}) },
      { shown: ['-', 'No records found'], loading: false, bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    const fake = await freshReportApp('en');
    // Registered before rendering, since the page asks for its figures on opening.
    fake.http.on('GET', 'member/sales', answer);
    renderPage(<MySalesPage />);
    // An expected bar of '' already holds before anything is sent, so the request is awaited
    // first; otherwise the next wait could pass too early.
    await waitFor(() => expect(fake.http.requestsTo('member/sales')).toHaveLength(1));
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    // One text may stand in several places, as "-" does when all figures are missing, so the query
    // has to accept more than one match.
    for (const text of want.shown)
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // Read without waiting: by now the failure bar or the texts of the answer have appeared.
    expect(screen.queryByTestId('mySales.loading') !== null).toBe(want.loading);
    // The failing rows carry the same list of years in their body, yet expect no box, because a
    // failed answer must not be applied.
    expect(screen.queryByTestId('mySales.year') !== null).toBe(want.shown.includes('2026'));
  });

  it('asks for the device year first, then for the chosen year with the sales profile', async () => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/sales', { status: 200, body: SALES });
    renderPage(<MySalesPage />);
    // The box exists only after a good answer, so finding it also waits for the first load to
    // finish.
    fireEvent.press(await screen.findByTestId('mySales.year'));
    // Choices count from 0: with 2026 and 2025 on offer, choice 1 is 2025.
    fireEvent.press(screen.getByTestId('mySales.year.1'));
    await waitFor(() => expect(fake.http.requestsTo('member/sales')).toHaveLength(2));
    // The first year is worked out from the clock, so the test does not depend on the year it runs
    // in. Queries are compared as ordered pairs, so "year" has to come before "sales_profile".
    expect(fake.http.requestsTo('member/sales').map((r) => r.query)).toEqual([
      [
        ['year', String(new Date().getFullYear())],
        ['sales_profile', 'skincare'],
      ],
      [
        ['year', '2025'],
        ['sales_profile', 'skincare'],
      ],
    ]);
  });

  it('opened offline: the no-network bar, nothing sent, the spinner stays', async () => {
    const fake = await freshReportApp('en');
    // Set before rendering, because the network check belongs to the opening.
    fake.connectivity.kind = 'none';
    renderPage(<MySalesPage />);
    await waitFor(() =>
      expect(shownBar()).toBe('No internet connection. Please check your network settings.'),
    );
    // The absence of requests proves something only after the bar is up, when the opening has run
    // its course.
    expect(fake.http.requests).toHaveLength(0);
    expect(screen.getByTestId('mySales.loading')).toBeTruthy();
  });

  it('keeps the figures of the profile asked last when the earlier answer lands late', async () => {
    await freshReportApp('en');
    // This answer stays pending until the test settles it, which lets the second request overtake
    // the first.
    const skincare = heldAnswer();
    const fetch = jest
      .fn()
      .mockReturnValueOnce(skincare.promise)
      .mockResolvedValueOnce(report({ current: { personal_sales: 'K5 figures' } }));
    const state = new _MySalesPageState(fetch);
    // Not awaited here: the promise cannot finish before the held answer is settled, so awaiting
    // it would hang the test.
    const first = state._getData();
    state.onSalesProfileChanged();
    // The spinner going off shows that the second answer has been applied while the first is still
    // open.
    await waitFor(() => expect(state.isLoading).toBe(false));
    skincare.settle(report({ current: { personal_sales: 'skincare figures' } }));
    // Waits until the late answer has been fully handled; without this the check below could run
    // before a wrong overwrite happened.
    await first;
    expect(state.currentMonth.personal_sales).toBe('K5 figures');
  });

  it('a profile switch whose reload fails clears the band; a year change keeps it', async () => {
    await freshReportApp('en');
    // Three loads in order: the opening, the year change and the profile switch. The undefined
    // result stands for a load that failed.
    const fetch = jest
      .fn()
      .mockResolvedValueOnce(report({ current: CURRENT }))
      .mockResolvedValueOnce(report({ current: CURRENT }))
      .mockResolvedValueOnce(undefined);
    const state = new _MySalesPageState(fetch);
    await state._getData();
    state.chooseYear('2025');
    // Read straight after the choice, with the second load still under way, so it shows that a
    // year change does not clear the figures.
    expect(state.currentMonth.personal_sales).toBe('RM 1,200.00');
    // The year's load has to end before the switch, so that the final state comes from the third
    // load alone.
    await waitFor(() => expect(state.isLoading).toBe(false));
    state.onSalesProfileChanged();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    // The call count only shows that the third load has begun; this lets its pending promise
    // callbacks run before the state is read.
    await act(() => Promise.resolve());
    // The failed reload leaves the spinner on, and the earlier "RM 1,200.00" is gone.
    expect([state.isLoading, state.currentMonth.personal_sales]).toEqual([true, undefined]);
  });

  // The selected year has to be among the choices: 2027 with only 2026 listed gives 2027, 2026. A
  // listed year keeps the order as it is, and an empty value adds no entry.
  test.each<[string, { value: string; options: string[] }, string[]]>([
    ['a listed year', { value: '2025', options: ['2026', '2025'] }, ['2026', '2025']],
    ['a year not listed comes first', { value: '2027', options: ['2026'] }, ['2027', '2026']],
    ['no year', { value: '', options: ['2026'] }, ['2026']],
  ])('the year box with %s', (_case, filter, choices) => {
    expect(yearChoices(filter)).toEqual(choices);
  });

  it('shows a "current_year" the choices lack, and keeps an empty figure in line', async () => {
    const fake = await freshReportApp('en');
    // The list offers only 2026 while the current year is 2027, so the box can show 2027 only if
    // the missing year is added.
    const answer = envelope(
      { result: [MONTH_ROW], current: CURRENT },
      { meta: { filters: { date_range: [{ year: 2026 }] }, current_year: 2027 } },
    );
    fake.http.on('GET', 'member/sales', { status: 200, body: answer });
    renderPage(<MySalesPage />);
    expect(await screen.findByTestId('mySales.year.value')).toHaveTextContent('2027');
    // "personal_commission" came as "": shown unchanged, on a line of its own height.
    expect(screen.getByTestId('mySales.current.figure.1')).toHaveTextContent('');
    expect(screen.getByTestId('mySales.current.figure.1')).toHaveStyle({ minHeight: 22 });
  });

  it("a month card opens its summary with the row's month key unchanged", async () => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/sales', { status: 200, body: SALES });
    // Starts recording before the tap, so that the navigation it causes is caught.
    const pushed = recordPushes();
    renderPage(<MySalesPage />);
    fireEvent.press(await screen.findByTestId('mySales.month.0'));
    // The key has to arrive as the number 202609; the string '202609' would not be equal.
    expect(pushed).toEqual([['/mySales/summary', { yearmonth: 202609 }]]);
  });
});

describe('the month summary by level', () => {
  // The figures are for December although the first table asks for 202609: the header's "Dec 2026"
  // comes from the answer and not from the route's argument.
  const SUMMARY = envelope({ current: CURRENT, monthly_summary: [LEVEL] });

  // A missing "status" has to count as a failure even with complete data, while a true one with no
  // data is a valid, empty month.
  test.each<[string, FakeAnswer, { shown: string[]; loading: boolean; bar: string }]>([
    [
      '"status" true: the month header and a level card with the profile in its bar',
      { status: 200, body: SUMMARY },
      {
        shown: ['Dec 2026', 'RM 1,200.00', 'Level 2 downlines (Skincare)', 'RM 250.00'],
        loading: false,
        bar: '',
      },
    ],
    [
      '"status" missing: the spinner stays',
      { status: 200, body: { data: SUMMARY.data } },
      { shown: [], loading: true, bar: LOAD_FAILED },
    ],
    [
      '"status" true without figures: a header of "-" and no cards',
      { status: 200, body: envelope({}) },
      { shown: ['-'], loading: false, bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/sales/202609', answer);
    renderPage(<SalesSummaryPage argument={{ yearmonth: '202609' }} />);
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    // For the good answers the bar is '' from the start, so the end of loading has to be awaited
    // separately.
    await waitFor(() =>
      expect(screen.queryByTestId('salesSummary.loading') !== null).toBe(want.loading),
    );
    for (const text of want.shown)
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // The month travels in the path, which leaves the profile as the only query entry.
    expect(fake.http.requestsTo('member/sales/202609')[0]?.query).toEqual([
      ['sales_profile', 'skincare'],
    ]);
  });

  it("a level card opens the level with the row's own month key and level", async () => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/sales/202612', {
      status: 200,
      body: envelope({ current: CURRENT, monthly_summary: [LEVEL] }),
    });
    const pushed = recordPushes();
    // Opened with the number 202612 while the level row holds '202609'; the expected push shows
    // that the row's key wins over the route's.
    renderPage(<SalesSummaryPage argument={{ yearmonth: 202612 }} />);
    fireEvent.press(await screen.findByTestId('salesSummary.level.0'));
    expect(pushed).toEqual([['/mySales/details', { yearmonth: '202609', level: 2 }]]);
  });

  it('opened without a month: nothing sent, the failure bar', async () => {
    const fake = await freshReportApp('en');
    // No argument means no month key, so the page reports the failure itself and builds no
    // request.
    renderPage(<SalesSummaryPage />);
    await waitFor(() => expect(shownBar()).toBe(LOAD_FAILED));
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('the downlines of a level', () => {
  // The id and the rate are numbers and have to be shown as text, 2.5 becoming "Total commission
  // (2.5)".
  const DOWNLINE = {
    name: 'Chong Wai Kit',
    id: 200101,
    position: 'Member',
    downline_sales_amount: 'RM 700.00',
    commission_rate: 2.5,
    commission: 'RM 17.50',
  };
  const DETAILS = envelope({ current: CURRENT, summary: LEVEL, downlines: [DOWNLINE] });

  test.each<[string, FakeAnswer, { shown: string[]; loading: boolean; bar: string }]>([
    [
      '"status" true: header, level card and a downline card with its rate in brackets',
      { status: 200, body: DETAILS },
      {
        shown: [
          'Level 2 downlines (Skincare)',
          'Chong Wai Kit',
          'Total commission (2.5)',
          '200101',
        ],
        loading: false,
        bar: '',
      },
    ],
    [
      '"status" false: the spinner stays',
      { status: 200, body: { ...DETAILS, status: false } },
      { shown: [], loading: true, bar: LOAD_FAILED },
    ],
    [
      'no answer (offline: no network check on this page): the spinner stays, the server did not answer',
      { noAnswer: true },
      { shown: [], loading: true, bar: NO_ANSWER },
    ],
    [
      '"status" true without downlines: header and level card only',
      { status: 200, body: envelope({ current: CURRENT, summary: LEVEL }) },
      { shown: ['Level 2 downlines (Skincare)'], loading: false, bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    const fake = await freshReportApp('en');
    // Offline in every row, the successful ones included: this page sends without asking for the
    // network state, so only the prepared answer decides the outcome.
    fake.connectivity.kind = 'none';
    // The path holds the month first and then the level, both taken from the page's argument.
    fake.http.on('GET', 'member/sales/202609/2', answer);
    renderPage(<SalesDetailsPage argument={{ yearmonth: '202609', level: 2 }} />);
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    await waitFor(() =>
      expect(screen.queryByTestId('salesDetails.loading') !== null).toBe(want.loading),
    );
    for (const text of want.shown)
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // Counts the cards by their test id prefix; one is expected only where the row lists the
    // downline's name.
    expect(screen.queryAllByTestId(/^salesDetails\.downline\./)).toHaveLength(
      want.shown.includes('Chong Wai Kit') ? 1 : 0,
    );
  });

  it("shows the Chinese month title and the profile's Chinese name in the level bar", async () => {
    const fake = await freshReportApp('zh');
    fake.http.on('GET', 'member/sales/202609/2', { status: 200, body: DETAILS });
    renderPage(<SalesDetailsPage argument={{ yearmonth: '202609', level: 2 }} />);
    expect(await screen.findByText('2026年12月')).toBeTruthy();
    expect(screen.getByText('第 2 代下线 (护肤)')).toBeTruthy();
    // Lets updates that are still pending finish inside act before the test ends.
    await act(async () => undefined);
  });
});
