/*
 * Checks which stored texts read as a real day, and when a pick yields a new value.
 */
import { birthdayPick, pickedValue, readBirthday } from './profile_birthday';

test.each<[unknown, string | null]>([
  ['1988-04-12', '1988-04-12'],
  ['1988-04-12 00:00:00', '1988-04-12'],
  ['1988-02-30', null],
  ['12/04/1988', null],
  ['', null],
  [null, null],
])('%p reads as %p', (value, day) => {
  // The Swedish locale prints a local date as yyyy-MM-dd, so no UTC shift can move the day.
  const date = readBirthday(value);
  expect(date === null ? null : date.toLocaleDateString('sv-SE')).toBe(day);
});

test.each<[string, unknown, Date | null, string | null]>([
  ['a new day', '1988-04-12', new Date(2001, 2, 4), '2001-03-04'],
  ['the day it opened on', '1988-04-12', new Date(1988, 3, 12), null],
  ['no day', '1988-04-12', null, null],
  ['today, where the held text is no day', 'soon', new Date(2026, 11, 21), '2026-12-21'],
])('a pick of %s gives %p', (_case, held, picked, value) => {
  // Months count from 0, so this is 21 December; the 9:30 is dropped from the range.
  const picking = birthdayPick('dob', held, new Date(2026, 11, 21, 9, 30));
  expect(pickedValue(picking, picked)).toBe(value);
});
