import { ApiAccess } from '../model/api_access';

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** The label of one month of sales in the stored language: "2021年9月" or "Sept 2021". */
export function formatYearMonth(year: number | string, month: number | string): string {
  if (ApiAccess.getLanguage() === 'zh') return `${String(year)}年${String(month)}月`;
  const index = typeof month === 'number' ? month : Number.parseInt(month, 10);
  const name = MONTHS[index - 1] ?? String(month);
  return `${name} ${String(year)}`;
}
