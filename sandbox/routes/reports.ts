// The member's reports, each per sales profile ("sales_profile" in the query) where the server
// keeps them apart:
//   GET "member/sales?year=&sales_profile="             the months of a year and the current month
//   GET "member/sales/<yearmonth>?sales_profile="       one month by downline level
//   GET "member/sales/<yearmonth>/<level>?sales_profile=" the downlines of one level in a month
//   GET "member/team?sales_profile=", "member/team/<level>?sales_profile="
//   GET "member/wallet", GET "member/loyalty-bonus"     not per sales profile
//   GET "top-sales?sales_profile=&year=&month="        the month's top sellers; its "date_range"
//                                                       map lists the newest month first
// Months are keyed "YYYYMM"; amounts are preformatted texts; labels follow the request's language.

import { get, signedIn, type ApiContext } from '../api';
import { ok, refused, type ApiAnswer } from '../envelope';
import {
  commissionOf,
  commissionRate,
  downlineSales,
  downlinesOf,
  levelCount,
  loyaltyLevels,
  memberGroups,
  monthFigures,
  ownPosition,
  ringgit,
  salesItemTitles,
  seedWallets,
  topSalesMonths,
  topSellers,
} from '../seed/reports';
import { bearerMember, pictureUrl, unauthenticated } from '../shop_state';

/**
 * These handlers only read: they turn seeded figures into display-ready answers and change no
 * state. Where a sales profile applies, the member is checked first, then the profile, then month
 * and level, and the first failed check is the answer, so the figure functions get accepted values
 * only. Sums are made on cents and ringgit formats them last, because formatted texts cannot be
 * added up. currentOf and levelRow serve both the wider and the narrower sales routes, so a month
 * shows the same totals in each. Today's date limits which months exist.
 */
const PROFILES = ['skincare', 'k5', 'healthcare'];
/** The first year with sales figures. */
const FIRST_YEAR = 2025;

/**
 * Gives back either the accepted profile or a finished 422 answer. Callers tell the two apart with
 * typeof and must return the answer as it is. A missing parameter becomes '' and is refused like
 * an unknown name; the match is exact, so "K5" fails where "k5" passes.
 */
function profileOf(ctx: ApiContext): string | ApiAnswer {
  const profile = ctx.query['sales_profile'] ?? '';
  if (PROFILES.includes(profile)) return profile;
  return refused(422, ctx.text({ zh: '销售配置无效。', en: 'The sales profile is invalid.' }), {
    sales_profile: [ctx.text({ zh: '销售配置无效。', en: 'The sales profile is invalid.' })],
  });
}

/**
 * The padding keeps the month at two digits, which monthOfKey relies on when it reads a key back:
 * 2026 and 3 give "202603", not "20263".
 */
function yearmonthOf(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`;
}

/** A month key of a month that has figures (from the first year up to this month). */
function monthOfKey(key: string | undefined, now: Date): { year: number; month: number } | null {
  // An absent key becomes '', which the pattern rejects along with anything but six digits.
  // "202603" splits into 2026 and 3.
  const match = /^(\d{4})(\d{2})$/.exec(key ?? '');
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12 || year < FIRST_YEAR) return null;
  // Counting both sides in months lets one comparison work across a year's end; getMonth starts at
  // 0, hence the + 1. In March 2026 the limit is 2026 * 12 + 3 = 24315, so "202512" (24312) passes
  // and "202604" (24316) is refused.
  if (year * 12 + month > now.getFullYear() * 12 + now.getMonth() + 1) return null;
  return { year, month };
}

/**
 * Malformed keys and months outside the range get this same 404, since monthOfKey answers null for
 * both.
 */
function noSuchMonth(ctx: ApiContext): ApiAnswer {
  return refused(404, ctx.text({ zh: '没有这个月份的业绩。', en: 'No sales for this month.' }));
}

/**
 * Looks up one month's figures and formats them. The total commission is added up from the two
 * unformatted parts, so it has to be computed here and not from the texts beside it. The year and
 * month must already be checked.
 */
function currentOf(memberId: number, profile: string, year: number, month: number) {
  const yearmonth = yearmonthOf(year, month);
  const f = monthFigures(memberId, profile, yearmonth);
  return {
    yearmonth,
    year,
    month,
    personal_sales: ringgit(f.personalSales),
    personal_commission: ringgit(f.personalCommission),
    group_sales: ringgit(f.groupSales),
    group_commission: ringgit(f.groupCommission),
    commission: ringgit(f.personalCommission + f.groupCommission),
  };
}

/**
 * Sums one level's month from its people. Commission is worked out per person and then added, with
 * the same commissionOf call the level route uses for its rows, so the total matches those rows. A
 * level without people gives 0 for both sums, thanks to the reduce start values.
 */
function levelRow(memberId: number, profile: string, yearmonth: string, level: number) {
  const people = downlinesOf(memberId, profile, level);
  const cents = people.map((p) => downlineSales(memberId, profile, yearmonth, p.id));
  const sales = cents.reduce((sum, c) => sum + c, 0);
  return {
    yearmonth,
    level,
    total_downlines: people.length,
    group_sales: ringgit(sales),
    commission: ringgit(cents.reduce((sum, c) => sum + commissionOf(c, level), 0)),
  };
}

export const reportRoutes = [
  get('member/sales', (ctx) => {
    const { member } = signedIn(ctx);
    const profile = profileOf(ctx);
    if (typeof profile !== 'string') return profile;
    const now = new Date();
    // A missing year turns into NaN and a blank one into 0. Neither passes the test below, so they
    // fall back to the current year, as do fractions and years out of range; unlike a bad month
    // key, a bad year is not refused.
    const asked = Number(ctx.query['year']);
    const year =
      Number.isInteger(asked) && asked >= FIRST_YEAR && asked <= now.getFullYear()
        ? asked
        : now.getFullYear();
    // The current year stops at this month so that no future month is listed; an earlier year has
    // all twelve. In March 2026, year=2026 gives months 3, 2, 1 and year=2025 gives 12 down to 1.
    const lastMonth = year === now.getFullYear() ? now.getMonth() + 1 : 12;
    const result = [];
    for (let month = lastMonth; month >= 1; month--) {
      const c = currentOf(member.id, profile, year, month);
      result.push({
        year,
        month,
        yearmonth: c.yearmonth,
        sales_items: [
          { title: ctx.text(salesItemTitles.personalSales), amount: c.personal_sales },
          { title: ctx.text(salesItemTitles.personalCommission), amount: c.personal_commission },
          { title: ctx.text(salesItemTitles.groupSales), amount: c.group_sales },
          { title: ctx.text(salesItemTitles.groupCommission), amount: c.group_commission },
          { title: ctx.text(salesItemTitles.commission), amount: c.commission },
        ],
      });
    }
    const years = [];
    // The years offered as filters run from today's year down to the first one, whichever year was
    // asked for.
    for (let y = now.getFullYear(); y >= FIRST_YEAR; y--) years.push({ year: y });
    // "current" is always today's month, even when the list shows an earlier year, while
    // "current_year" names the year that was listed.
    return ok(
      {
        result,
        current: currentOf(member.id, profile, now.getFullYear(), now.getMonth() + 1),
      },
      { filters: { date_range: years }, current_year: year },
    );
  }),

  get('member/sales/:yearmonth', (ctx) => {
    const { member } = signedIn(ctx);
    const profile = profileOf(ctx);
    if (typeof profile !== 'string') return profile;
    const month = monthOfKey(ctx.params['yearmonth'], new Date());
    if (!month) return noSuchMonth(ctx);
    const yearmonth = yearmonthOf(month.year, month.month);
    const levels = [];
    // Levels count from 1, and how many there are depends on the profile. A level with no
    // downlines still gets its row, with zero totals.
    for (let level = 1; level <= levelCount(profile); level++) {
      levels.push(levelRow(member.id, profile, yearmonth, level));
    }
    return ok({
      current: currentOf(member.id, profile, month.year, month.month),
      monthly_summary: levels,
    });
  }),

  get('member/sales/:yearmonth/:level', (ctx) => {
    const { member } = signedIn(ctx);
    const profile = profileOf(ctx);
    if (typeof profile !== 'string') return profile;
    const month = monthOfKey(ctx.params['yearmonth'], new Date());
    if (!month) return noSuchMonth(ctx);
    const level = Number(ctx.params['level']);
    // The highest level depends on the profile, so the same level number can exist in one profile
    // and be refused in another. Text such as "abc" becomes NaN and fails the integer test.
    if (!Number.isInteger(level) || level < 1 || level > levelCount(profile)) {
      return refused(404, ctx.text({ zh: '没有这一代下线。', en: 'No such downline level.' }));
    }
    const yearmonth = yearmonthOf(month.year, month.month);
    return ok({
      current: currentOf(member.id, profile, month.year, month.month),
      summary: levelRow(member.id, profile, yearmonth, level),
      downlines: downlinesOf(member.id, profile, level).map((person) => {
        // The cents are kept in a variable because both the sales text and the commission are made
        // from them.
        const cents = downlineSales(member.id, profile, yearmonth, person.id);
        return {
          name: person.name,
          id: person.id,
          position: ctx.text(person.position),
          downline_sales_amount: ringgit(cents),
          commission_rate: commissionRate(level),
          commission: ringgit(commissionOf(cents, level)),
        };
      }),
    });
  }),

  get('member/team', (ctx) => {
    const { member } = signedIn(ctx);
    const profile = profileOf(ctx);
    if (typeof profile !== 'string') return profile;
    const summary = [];
    let total = 0;
    for (let level = 1; level <= levelCount(profile); level++) {
      // Only the head count is needed here. Adding it to the total in the same pass keeps
      // total_downlines equal to the sum of the summary rows.
      const count = downlinesOf(member.id, profile, level).length;
      total += count;
      summary.push({ level, total: count });
    }
    const group = memberGroups[profile];
    return ok({
      member_group: group ? ctx.text(group) : '',
      position: ctx.text(ownPosition),
      total_downlines: total,
      downline_summary: summary,
    });
  }),

  get('member/team/:level', (ctx) => {
    const { member } = signedIn(ctx);
    const profile = profileOf(ctx);
    if (typeof profile !== 'string') return profile;
    const level = Number(ctx.params['level']);
    if (!Number.isInteger(level) || level < 1 || level > levelCount(profile)) {
      return refused(404, ctx.text({ zh: '没有这一代下线。', en: 'No such downline level.' }));
    }
    return ok(
      downlinesOf(member.id, profile, level).map((person) => ({
        name: person.name,
        id: person.id,
        position: ctx.text(person.position),
        joined_date: person.joinedDate,
        upline: person.upline,
      })),
    );
  }),

  get('member/wallet', (ctx) => {
    const { member } = signedIn(ctx);
    // The wallets are keyed by text, so the numeric id is converted. A member without an entry
    // gets a zero balance in RM and no transactions instead of an error.
    const wallet = seedWallets[String(member.id)];
    return ok({
      wallet_currency: wallet?.currency ?? 'RM',
      wallet_balance: ringgit(wallet?.balanceCents ?? 0).replace(/^(-?)RM /, '$1'),
      transactions: (wallet?.transactions ?? []).map((t) => ({
        transaction_date: t.date,
        transaction_type: ctx.text(t.type),
        amount: `${t.cents < 0 ? '-' : '+'}${ringgit(Math.abs(t.cents))}`,
      })),
    });
  }),

  get('member/loyalty-bonus', (ctx) => {
    const { member } = signedIn(ctx);
    // The profile is fixed to 'k5' because this route takes none. Level 1 comes before level 2,
    // and only the first five people are kept, so level 2 appears only if level 1 has fewer than
    // five.
    const people = [1, 2].flatMap((level) => downlinesOf(member.id, 'k5', level)).slice(0, 5);
    // Derives a record from an id alone, so the same person gets the same figures on every
    // request. Seed 100231 gives 100231 * 7919 = 793729289, remainder 33729289, plus 1000000 =
    // 34729289 cents. For ids from 0 up the result lies between 1000000 and 40999999 cents.
    const record = (seed: number) => ({
      loyalty_level: ctx.text(loyaltyLevels[seed % loyaltyLevels.length] ?? { zh: '-', en: '-' }),
      lifetime_group_sales: ringgit(1_000_000 + ((seed * 7919) % 40_000_000)),
    });
    return ok({
      personal_record: record(member.id),
      downlines_records: people.map((person) => ({
        id: person.id,
        name: person.name,
        position: ctx.text(person.position),
        ...record(person.id),
      })),
    });
  }),

  get('top-sales', (ctx) => {
    // The member is only tested for, not used: the ranking is the same for whoever asks.
    if (!bearerMember(ctx)) return unauthenticated();
    const profile = profileOf(ctx);
    if (typeof profile !== 'string') return profile;
    const months = topSalesMonths(new Date());
    const year = Number(ctx.query['year']);
    const month = Number(ctx.query['month']);
    // A missing, malformed or unlisted year and month match nothing, as NaN equals no number, and
    // fall back to the first month in the list. Only an empty list leaves chosen undefined, which
    // then gives no sellers and a null current_yearmonth.
    const chosen = months.find((m) => m.year === year && m.month === month) ?? months[0];
    const data = chosen
      ? topSellers(profile, chosen.year, chosen.month).map((seller) => ({
          profile_photo: seller.photo === '' ? '' : pictureUrl(ctx, seller.photo),
          member_name: seller.name,
          amount: ringgit(seller.cents),
        }))
      : [];
    // The envelope is written out here because the answer is sent as raw text. "current_yearmonth"
    // has a dash and no padding ("2026-3"), unlike the "202603" keys of the map.
    const body = {
      status: true,
      message: 'Success',
      data,
      meta: {
        filters: { date_range: DATE_RANGE_MARK },
        current_yearmonth: chosen ? `${chosen.year}-${chosen.month}` : null,
      },
      exception: null,
    };
    return {
      status: 200,
      raw: withDateRange(JSON.stringify(body), months),
      contentType: 'application/json; charset=utf-8',
    };
  }),
];

/**
 * Stands in the body until withDateRange swaps it for the real map. It is declared below the
 * routes but read only when a request is handled, after the module has loaded.
 */
const DATE_RANGE_MARK = '__date_range__';

/**
 * The top-sales body with its "date_range" map written in the months' order, newest first. A
 * JavaScript object would list the integer-like month keys ascending instead.
 */
function withDateRange(text: string, months: readonly { year: number; month: number }[]): string {
  // Each entry is written as key and value text, such as "202603":{"year":2026,"month":3}, and
  // keeps its place in the array.
  const entries = months.map(
    (m) => `${JSON.stringify(yearmonthOf(m.year, m.month))}:${JSON.stringify(m)}`,
  );
  // The search text includes the quotes around the mark, so an object takes the place of the whole
  // string value. No months gives {}.
  return text.replace(JSON.stringify(DATE_RANGE_MARK), `{${entries.join(',')}}`);
}
