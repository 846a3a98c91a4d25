/*
 * Checks the hall of fame from two sides. The first table renders the whole page over a fake HTTP
 * layer, so an answer travels through the loader, the page state and the widgets before the screen
 * is read. The other tests drive the page state with a stubbed fetch, or call the year and month
 * split directly, to pin the exact query and the order in which answers are applied. An app is set
 * up anew before a page or state is built, because the query carries the member's current sales
 * profile.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '../../platform/fake';
import { shownBar } from '../../testing/app_reads';
import { envelope } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { freshReportApp, heldAnswer, report } from '../../testing/report_pages';
import { _HallOfFamePageState, HallOfFamePage, yearAndMonth } from './HallOfFamePage';

const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
/**
 * The order matters: the table test expects the account icon on row 0, which has an empty photo,
 * and no icon on row 1, which has an address.
 */
const ENTRIES = [
  { profile_photo: '', member_name: 'Lee Hui Min', amount: 'RM 48,250.00' },
  {
    profile_photo: 'https://cdn.example/p.png',
    member_name: 'Tan Wei Jie',
    amount: 'RM 41,980.50',
  },
];
/** Month keys listed newest first: a decoded object would list them ascending. */
const TOP_SALES_TEXT =
  '{"status":true,"data":' +
  JSON.stringify(ENTRIES) +
  ',"meta":{"filters":{"date_range":{"202603":{"year":2026,"month":3},"202602":{"year":"2026","month":"2"}}},' +
  '"current_yearmonth":"2026-3"}}';

describe('the hall of fame', () => {
  test.each<[string, FakeAnswer, { shown: string[]; rows: number; filter: boolean; bar: string }]>([
    [
      '"status" true: the heading in capitals, a row per entry, the choices in the text\'s order',
      { status: 200, raw: TOP_SALES_TEXT },
      {
        shown: ['TOP 50', 'Lee Hui Min', 'RM 41,980.50', '2026年3月'],
        rows: 2,
        filter: true,
        bar: '',
      },
    ],
    [
      '"status" false: the spinner stays and the filter stays hidden',
      { status: 200, body: { ...envelope(ENTRIES), status: false } },
      { shown: [], rows: 0, filter: false, bar: LOAD_FAILED },
    ],
    [
      '"status" true without entries or choices: the no-record text under the filter',
      { status: 200, body: envelope(null) },
      { shown: ['No records found'], rows: 0, filter: true, bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    // The answer has to be registered before the page renders, since opening the page sends the
    // first request.
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'top-sales', answer);
    renderPage(<HallOfFamePage />);
    // In the `"status" false` case no text is expected, so this wait is what holds the test until
    // the failure has been handled. In the other cases findByText below retries until the loaded
    // page shows.
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    for (const text of want.shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId(/^hallOfFame\.entry\.\d+$/)).toHaveLength(want.rows);
    expect(screen.queryByTestId('hallOfFame.month') !== null).toBe(want.filter);
    // Only the first case has rows and month choices to press, so the choice of another month is
    // tested there alone.
    if (want.rows > 0) {
      // An empty photo shows the account icon; a photo address loads the picture.
      expect(screen.getByTestId('hallOfFame.entry.0.icon')).toBeTruthy();
      expect(screen.queryByTestId('hallOfFame.entry.1.icon')).toBeNull();
      fireEvent.press(screen.getByTestId('hallOfFame.month'));
      expect(screen.getByTestId('hallOfFame.month.0')).toHaveTextContent('2026年3月');
      expect(screen.getByTestId('hallOfFame.month.1')).toHaveTextContent('2026年2月');
      fireEvent.press(screen.getByTestId('hallOfFame.month.1'));
      await waitFor(() => expect(fake.http.requestsTo('top-sales')).toHaveLength(2));
      // Index 1 is the request sent by the choice; index 0 was the opening load. The second option
      // has the texts "2026" and "2", joined to "2026-2" as its value and split again for the
      // query.
      expect(fake.http.requestsTo('top-sales')[1]?.query).toEqual([
        ['sales_profile', 'skincare'],
        ['year', '2026'],
        ['month', '2'],
      ]);
    }
  });

  it('opens on the current month without a leading zero', async () => {
    await freshReportApp('en');
    const fetch = jest.fn().mockResolvedValue(undefined);
    // Date counts months from 0, so 2 is March and the query must carry "3", not "2" or "03".
    await new _HallOfFamePageState(fetch, new Date(2026, 2, 15))._getData();
    expect(fetch).toHaveBeenCalledWith({
      path: 'top-sales',
      query: [
        ['sales_profile', 'skincare'],
        ['year', '2026'],
        ['month', '3'],
      ],
    });
  });

  // Two pieces are enough and further ones are ignored; with fewer than two, both results are
  // empty, so a lone year is not sent.
  test.each<[string | undefined, [string, string]]>([
    ['2026-3', ['2026', '3']],
    ['2026-03-01', ['2026', '03']],
    ['2026', ['', '']],
    [undefined, ['', '']],
  ])('the value %p asks for year and month %p', (value, pair) => {
    expect(yearAndMonth(value)).toEqual(pair);
  });

  it('an answer without "current_yearmonth" leaves no choice, and the next request sends empty texts', async () => {
    await freshReportApp('en');
    const fetch = jest.fn().mockResolvedValue(report([], {}));
    const state = new _HallOfFamePageState(fetch);
    // The first load replaces the opening month with undefined, and the profile change then builds
    // its query from that.
    await state._getData();
    state.onSalesProfileChanged();
    expect(fetch).toHaveBeenLastCalledWith(
      expect.objectContaining({
        query: [
          ['sales_profile', 'skincare'],
          ['year', ''],
          ['month', ''],
        ],
      }),
    );
  });

  it('keeps the list of the profile asked last when the earlier answer lands late', async () => {
    await freshReportApp('en');
    // This promise stays open until `settle` is called, which lets the second request overtake the
    // first.
    const skincare = heldAnswer();
    const k5 = [{ member_name: 'K5 seller', amount: 'RM 1.00', profile_photo: '' }];
    const fetch = jest.fn().mockReturnValueOnce(skincare.promise).mockResolvedValueOnce(report(k5));
    const state = new _HallOfFamePageState(fetch);
    // Not awaited yet, because its answer is still held back.
    const first = state._getData();
    state.onSalesProfileChanged();
    // The profile change set `isLoading` to true, so false here means that the K5 answer has been
    // applied while the skincare one is still open.
    await waitFor(() => expect(state.isLoading).toBe(false));
    skincare.settle(report(ENTRIES));
    // Without this wait the check below could run before the late answer had a chance to overwrite
    // the list.
    await first;
    expect(state.entries.map((entry) => entry.member_name)).toEqual(['K5 seller']);
  });
});
