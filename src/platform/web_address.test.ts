/*
 * Runs tables of inputs through pure functions: whether an address lies within the base, whether a
 * view loads it on its own, and whether a day text survives parsing and formatting.
 */
import { isoDay, parseIsoDay } from './calendar_day';
import { isInternalAddress, isWithinBase } from './web_address';

const BASE = 'https://web.nuvessa.example/pages';

test.each([
  [BASE, true],
  [`${BASE}/`, true],
  [`${BASE}/refund-policy.html`, true],
  [`${BASE}?lang=en`, true],
  [`${BASE}#top`, true],
  ['HTTPS://WEB.NUVESSA.EXAMPLE/pages/x.html', true],
  [`${BASE}-evil/x.html`, false],
  ['https://web.nuvessa.example.evil.example/pages', false],
  ['https://web.nuvessa.example/other', false],
  ['https://www.example.com/', false],
])('%s is within the web address: %s', (url, within) => {
  // The base carries a trailing slash that the constant lacks, so its trimming is tested too.
  expect(isWithinBase(url, `${BASE}/`)).toBe(within);
});

test.each([
  ['about:blank', true],
  ['data:text/html,x', true],
  ['https://x.example', false],
])('%s loads inside the view on its own: %s', (url, internal) => {
  expect(isInternalAddress(url)).toBe(internal);
});

test.each([
  ['1996-03-14', '1996-03-14'],
  ['2024-02-29', '2024-02-29'],
  ['2023-02-29', null],
  ['1996-3-14', null],
  ['', null],
])('the day "%s" reads as %s', (text, day) => {
  const parsed = parseIsoDay(text);
  // Formatting the parsed day again shows any shift: 29 February passes for 2024 and must be null
  // for 2023.
  expect(parsed === null ? null : isoDay(parsed)).toBe(day);
});
