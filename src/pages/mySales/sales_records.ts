// The sales answers as the sales pages read them: the month figures, the month rows of the
// year, the level rows of a month and the downlines of a level. Readers never throw; values
// are kept as sent, to be shown as sent.
import { isRecord, recordsOf } from '../../helpers/records';

/** The eight figures of one month; each value as sent (undefined when the answer lacks it). */
export interface SalesMonthFigures {
  yearmonth: unknown;
  year: unknown;
  month: unknown;
  personal_sales: unknown;
  personal_commission: unknown;
  group_sales: unknown;
  group_commission: unknown;
  commission: unknown;
}

export const MONTH_FIGURE_KEYS = [
  'yearmonth',
  'year',
  'month',
  'personal_sales',
  'personal_commission',
  'group_sales',
  'group_commission',
  'commission',
] as const satisfies readonly (keyof SalesMonthFigures)[];

/** The figures before any answer: an empty month key and no figures. */
export function emptyMonthFigures(): SalesMonthFigures {
  return {
    yearmonth: '',
    year: undefined,
    month: undefined,
    personal_sales: undefined,
    personal_commission: undefined,
    group_sales: undefined,
    group_commission: undefined,
    commission: undefined,
  };
}

/** The eight keys of a "current" object (anything that is not an object gives none of them). */
export function readMonthFigures(value: unknown): SalesMonthFigures {
  const source = isRecord(value) ? value : {};
  const figures = emptyMonthFigures();
  for (const key of MONTH_FIGURE_KEYS) figures[key] = source[key];
  return figures;
}

export interface SalesItemRecord {
  title: unknown;
  amount: unknown;
}

/** One month card of the year. */
export interface SalesMonthRow {
  year: unknown;
  month: unknown;
  /** Handed on unchanged to the month's summary. */
  yearmonth: unknown;
  sales_items: SalesItemRecord[];
}

export function readMonthRows(value: unknown): SalesMonthRow[] {
  return recordsOf(value).map((row) => ({
    year: row.year,
    month: row.month,
    yearmonth: row.yearmonth,
    sales_items: recordsOf(row.sales_items).map((item) => ({
      title: item.title,
      amount: item.amount,
    })),
  }));
}

/** One downline level of a month. */
export interface SalesLevelRow {
  yearmonth: unknown;
  level: unknown;
  total_downlines: unknown;
  group_sales: unknown;
  commission: unknown;
}

export function readLevelRow(value: unknown): SalesLevelRow {
  const row = isRecord(value) ? value : {};
  return {
    yearmonth: row.yearmonth,
    level: row.level,
    total_downlines: row.total_downlines,
    group_sales: row.group_sales,
    commission: row.commission,
  };
}

export function readLevelRows(value: unknown): SalesLevelRow[] {
  return recordsOf(value).map(readLevelRow);
}

/** One downline member of a level with the member's sales and the commission on them. */
export interface SalesDownlineRow {
  name: unknown;
  id: unknown;
  position: unknown;
  downline_sales_amount: unknown;
  commission_rate: unknown;
  commission: unknown;
}

export function readDownlineRows(value: unknown): SalesDownlineRow[] {
  return recordsOf(value).map((row) => ({
    name: row.name,
    id: row.id,
    position: row.position,
    downline_sales_amount: row.downline_sales_amount,
    commission_rate: row.commission_rate,
    commission: row.commission,
  }));
}
