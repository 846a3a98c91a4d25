// GET "member/orders?order_year=<year>&order_month=<month>": the member's orders of one month,
// newest first, with "order_start_year" (the year of the first order; null without orders).

import { get, signedIn } from '../api';
import { ok, refused } from '../envelope';
import { formatDateTime } from '../shop_state';

/**
 * Takes one to four digits and nothing else: "07" gives 7, while "", "-1", "1.5" and "12345" give
 * undefined. The range checks below therefore deal with whole numbers of zero or more.
 */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,4}$/.test(text) ? Number(text) : undefined;
}

export const orderRoutes = [
  get('member/orders', (ctx) => {
    const { member } = signedIn(ctx);
    const year = wholeNumber(ctx.query['order_year']);
    const month = wholeNumber(ctx.query['order_month']);
    const errors: Record<string, string[]> = {};
    if (year === undefined || year < 2000) {
      errors['order_year'] = [ctx.text({ zh: '年份无效。', en: 'The order year is invalid.' })];
    }
    if (month === undefined || month < 1 || month > 12) {
      errors['order_month'] = [ctx.text({ zh: '月份无效。', en: 'The order month is invalid.' })];
    }
    if (Object.keys(errors).length > 0) {
      return refused(
        422,
        ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }),
        errors,
      );
    }
    // A member without an entry in the orders map gets an empty list and a successful answer, not
    // an error.
    const orders = ctx.state.shop.orders.get(String(member.id)) ?? [];
    // Takes the smallest year over all the member's orders, not just the requested month, and does
    // not rely on their order.
    const startYear = orders.reduce<number | null>((first, order) => {
      const y = order.placedAt.getFullYear();
      return first === null || y < first ? y : first;
    }, null);
    // getMonth counts from 0, so a July order gives 6 + 1 = 7. Filter and map keep the stored
    // order, so newest first depends on how the list is kept. The Date is taken out and sent as
    // formatted text.
    const rows = orders
      .filter((o) => o.placedAt.getFullYear() === year && o.placedAt.getMonth() + 1 === month)
      .map(({ placedAt, ...order }) => ({ ...order, order_date: formatDateTime(placedAt) }));
    return ok(rows, { order_start_year: startYear });
  }),
];
