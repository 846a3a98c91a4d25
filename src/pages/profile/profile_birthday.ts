// The birthday field's picker: the day a stored birthday reads as, the range offered, and
// whether a pick changes the value.
import { format } from 'date-fns/format';
import { subYears } from 'date-fns/subYears';

import type { DateRequest } from '../../platform';

/** An open pick: the field, the day it read as (none when it did not) and the request. */
export interface DatePicking {
  key: string;
  initial: Date | null;
  request: DateRequest;
}

/**
 * A stored birthday as a local day: "yyyy-MM-dd", optionally followed by a time. Anything else
 * (a typo, a day that does not exist) gives null, so the row shows the text as sent.
 */
export function readBirthday(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

/** From the same day 120 years ago to today. */
export function birthdayRange(now: Date): { first: Date; last: Date } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first: subYears(last, 120), last };
}

/**
 * A pick for the field: on the held birthday when it reads as a day, otherwise on today with no
 * initial day, so any pick counts as a change.
 */
export function birthdayPick(key: string, value: unknown, now: Date): DatePicking {
  const initial = readBirthday(value);
  const { first, last } = birthdayRange(now);
  return { key, initial, request: { initial: initial ?? last, first, last } };
}

/** The picked day as the new value, "yyyy-MM-dd"; none, or the initial day, changes nothing. */
export function pickedValue(picking: DatePicking, date: Date | null): string | null {
  if (date === null) return null;
  if (picking.initial !== null && date.getTime() === picking.initial.getTime()) return null;
  return format(date, 'yyyy-MM-dd');
}
