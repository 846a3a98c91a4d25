// The report requests over real HTTP against the sandbox: figures per sales profile, the drill
// down from a month to its levels to one level's downlines, the team, the wallet, the loyalty
// bonus and the top sellers with their month map in the order the server sends it.
import { entriesInTextOrder } from '../helpers/ordered_json';
import { isRecord, recordsOf, textOf } from '../helpers/records';
import { sandboxAppPerTest } from '../testing/sandbox_app';
import { AuthUtils } from './auth_utils';
import { fetchReport, type ReportAnswer } from './report_api';

const app = sandboxAppPerTest();

/**
 * Throws on both failure results, so a test can read the answer without narrowing it first. Tests
 * that expect a refusal call fetchReport directly.
 */
async function ask(path: string, query: [string, string][] = []): Promise<ReportAnswer> {
  const answer = await fetchReport({ path, query });
  if (!answer || answer === 'noAnswer') throw new Error(`GET ${path} gave no usable answer`);
  return answer;
}
/**
 * Data that is not an object becomes an empty map, so a test fails at its own expectation and not
 * on a property read.
 */
const dataOf = (answer: ReportAnswer) => (isRecord(answer.data) ? answer.data : {});

beforeEach(async () => {
  app.signIn('100231');
  // No test here calls getUser, which would load the session itself, so it is loaded directly once
  // the sign-in is in place.
  await AuthUtils.loadSession();
});

describe('sales reports', () => {
  it('drills down from the year to a month to a level, with matching figures', async () => {
    const year = await ask('member/sales', [
      ['year', String(new Date().getFullYear())],
      ['sales_profile', 'skincare'],
    ]);
    // Follows whichever month and level the answers list first, so no date is fixed in the
    // drill-down.
    const [month] = recordsOf(dataOf(year).result);
    expect(recordsOf(month?.sales_items).length).toBeGreaterThan(0);
    // "RM 1,234.50" matches; "RM 12" does not, as two decimals are required.
    expect(textOf(recordsOf(month?.sales_items)[0]?.amount)).toMatch(/^RM [\d,]+\.\d\d$/);
    expect(year.meta.current_year).toBe(new Date().getFullYear());

    const summary = await ask(`member/sales/${textOf(month?.yearmonth)}`, [
      ['sales_profile', 'skincare'],
    ]);
    const [level] = recordsOf(dataOf(summary).monthly_summary);
    expect(level?.yearmonth).toBe(month?.yearmonth);

    const details = await ask(`member/sales/${textOf(level?.yearmonth)}/${textOf(level?.level)}`, [
      ['sales_profile', 'skincare'],
    ]);
    expect(dataOf(details).summary).toEqual(level);
    expect(recordsOf(dataOf(details).downlines)).toHaveLength(Number(level?.total_downlines));
  });

  it('gives each sales profile its own figures', async () => {
    // The year stays fixed, so the sales profile is the one parameter that differs between the two
    // answers.
    const figures = async (profile: string) =>
      dataOf(
        await ask('member/sales', [
          ['year', '2025'],
          ['sales_profile', profile],
        ]),
      ).current;
    expect(await figures('skincare')).not.toEqual(await figures('k5'));
  });

  test.each([
    [
      'an unknown sales profile',
      'member/sales',
      [
        ['year', '2025'],
        ['sales_profile', 'x'],
      ],
    ],
    ['a month in the future', 'member/sales/209912', [['sales_profile', 'k5']]],
    ['a level the month lacks', 'member/sales/202501/9', [['sales_profile', 'k5']]],
  ] as [string, string, [string, string][]][])(
    '%s gives no usable answer',
    async (_c, path, query) => {
      // The result is undefined and not "noAnswer": the server did reply, but with nothing usable
      // as a report.
      expect(await fetchReport({ path, query })).toBeUndefined();
    },
  );
});

describe('team, wallet and loyalty bonus', () => {
  it('the team levels add up to the total, and a level lists its members', async () => {
    const team = dataOf(await ask('member/team', [['sales_profile', 'k5']]));
    const levels = recordsOf(team.downline_summary);
    // Each level total goes through Number, so numeric text adds up too, but total_downlines
    // itself must be a number because toBe does not convert.
    expect(levels.reduce((sum, l) => sum + Number(l.total), 0)).toBe(team.total_downlines);
    const members = await ask(`member/team/${textOf(levels[0]?.level)}`, [['sales_profile', 'k5']]);
    expect(recordsOf(members.data)).toHaveLength(Number(levels[0]?.total));
  });

  it('the wallet holds a balance and transactions in the stored language', async () => {
    const wallet = dataOf(await ask('member/wallet'));
    expect(wallet.wallet_currency).toBe('RM');
    expect(recordsOf(wallet.transactions)[0]?.transaction_type).toBe('订单付款');
  });

  it('the loyalty bonus has the personal record and downline records', async () => {
    const loyalty = dataOf(await ask('member/loyalty-bonus'));
    // Compares the key list, so an extra, missing or reordered field fails.
    expect(Object.keys(isRecord(loyalty.personal_record) ? loyalty.personal_record : {})).toEqual([
      'loyalty_level',
      'lifetime_group_sales',
    ]);
    expect(recordsOf(loyalty.downlines_records).length).toBeGreaterThan(0);
  });
});

describe('top sellers', () => {
  it('lists the month choices newest first, as the text sends them', async () => {
    const now = new Date();
    const answer = await ask('top-sales', [
      ['sales_profile', 'skincare'],
      ['year', String(now.getFullYear())],
      ['month', String(now.getMonth() + 1)],
    ]);
    // Decoding would move integer-like keys to the front in ascending order, so the order is read
    // from the raw text. If no entries are found, the empty list fails the length check below.
    const choices = (entriesInTextOrder(answer.text, ['meta', 'filters', 'date_range']) ?? []).map(
      ([key]) => key,
    );
    expect(choices).toHaveLength(6);
    // Sorts a copy, because sort and reverse work in place. Text order equals date order only
    // while months have the same width: "10" sorts before "9".
    expect([...choices].sort().reverse()).toEqual(choices);
    // The month carries no leading zero here: January 2025 is "2025-1".
    expect(answer.meta.current_yearmonth).toBe(`${now.getFullYear()}-${now.getMonth() + 1}`);
    expect(recordsOf(answer.data).some((entry) => entry.profile_photo === '')).toBe(true);
  });
});
