/*
 * Covers the wallet page, its transactions page and the two coming-soon pages on a fake platform.
 * The wallet cases script the answer, render the page and then press the button to see which list
 * is handed to the next page. The other pages are rendered directly and must send no request at
 * all, which is checked after their texts have appeared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '../../platform/fake';
import { shownBar } from '../../testing/app_reads';
import { envelope } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { freshReportApp, recordPushes } from '../../testing/report_pages';
import { MyWalletPage } from './myWalletPage';
import { MyWalletTopUpPage } from './myWalletTopUpPage';
import { MyWalletTransactionsPage } from './myWalletTransactionsPage';
import { MyRewardsPage } from '../myRewards/myRewardsPage';

const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
/**
 * The amount is a finished text with sign and currency, and the page has to show it unchanged.
 */
const TRANSACTION = {
  transaction_date: '2026-12-18 14:22',
  transaction_type: 'Order payment',
  amount: '-RM 120.00',
};

afterEach(() => jest.restoreAllMocks());

describe('the wallet', () => {
  // In handsOn, null and an empty list mean different things: null expects the spinner and no
  // press, while [] expects a working button that pushes an empty list.
  test.each<[string, FakeAnswer, { shown: string[]; handsOn: unknown[] | null; bar: string }]>([
    [
      '"status" true: currency and balance as sent; the button hands on the transactions',
      {
        status: 200,
        body: envelope({
          wallet_currency: 'RM',
          wallet_balance: '1,288.50',
          transactions: [TRANSACTION],
        }),
      },
      { shown: ['RM', '1,288.50'], handsOn: [TRANSACTION], bar: '' },
    ],
    [
      '"status" false: the spinner stays',
      { status: 200, body: { status: false, data: { wallet_balance: '9.00' } } },
      { shown: [], handsOn: null, bar: LOAD_FAILED },
    ],
    [
      'a refused request: the spinner stays, nothing signs out',
      { status: 401, body: { status: false, message: 'Unauthenticated.' } },
      { shown: [], handsOn: null, bar: LOAD_FAILED },
    ],
    [
      '"status" true without transactions: the button hands on an empty list',
      { status: 200, body: envelope({ wallet_currency: 'RM', wallet_balance: '0.00' }) },
      { shown: ['0.00'], handsOn: [], bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/wallet', answer);
    const pushed = recordPushes();
    renderPage(<MyWalletPage />);
    // For a failed load this waits for the bar. For a good one the bar may be empty from the
    // start, and it is the search for the texts below that waits for the answer.
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    for (const text of want.shown) expect(await screen.findByText(text)).toBeTruthy();
    if (want.handsOn === null) {
      expect(screen.getByTestId('myWallet.loading')).toBeTruthy();
    } else {
      // By now the texts of the answer are on screen, so the press meets the loaded summary and
      // not the empty starting one.
      fireEvent.press(screen.getByTestId('myWallet.transactions'));
      expect(pushed).toEqual([['/myWalletTransactions', want.handsOn]]);
    }
    // The wallet does not depend on the sales profile, so its request carries no query, unlike
    // that of a team level.
    expect(fake.http.requestsTo('member/wallet')[0]?.query).toBeUndefined();
  });

  // The middle column is typed unknown because the page must also cope with no argument at all,
  // which has to look the same as an empty list.
  test.each<[string, unknown, string[]]>([
    [
      'a transaction: date over type, the amount beside',
      [TRANSACTION],
      ['2026-12-18 14:22', 'Order payment', '-RM 120.00'],
    ],
    ['no transactions', [], ['No records found']],
    ['opened without a list (by a push message)', undefined, ['No records found']],
  ])('the transactions page, %s, asks for nothing', async (_case, list, shown) => {
    const fake = await freshReportApp('en');
    renderPage(<MyWalletTransactionsPage transactions={list} />);
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Wallet transactions')).toBeTruthy();
    // Counts requests to any path, not just the wallet's.
    expect(fake.http.requests).toHaveLength(0);
  });

  it('draws 5,000 transactions as they scroll into view, not all at once', async () => {
    await freshReportApp('en');
    // Each row gets its own amount, RM 0 to RM 4999; date and type are shared.
    const list = Array.from({ length: 5000 }, (_v, i) => ({ ...TRANSACTION, amount: `RM ${i}` }));
    renderPage(<MyWalletTransactionsPage transactions={list} />);
    expect(await screen.findByTestId('myWalletTransactions.row.0')).toBeTruthy();
    const drawn = screen.queryAllByTestId(/^myWalletTransactions\.row\./).length;
    expect(drawn).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: it tells a list that draws in batches from one
    // that draws 5,000 rows at once.
    expect(drawn).toBeLessThan(100);
  });
});

// The elements are created when the table is read, but nothing mounts until renderPage runs, after
// the fresh app is in place. The title takes just the first column.
test.each([
  ['the wallet top-up', <MyWalletTopUpPage key="t" />, 'Wallet top-up'],
  ['the rewards', <MyRewardsPage key="r" />, 'My rewards'],
])(
  '%s page shows its title over the coming-soon text and asks for nothing',
  async (_c, page, title) => {
    const fake = await freshReportApp('en');
    renderPage(page);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(fake.http.requests).toHaveLength(0);
  },
);
