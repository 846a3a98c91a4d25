/*
 * Checks a message's time label against one fixed local moment, so neither the day nor the time
 * zone of the run matters.
 */
import { formatDateTime } from './livechat_records';

describe('time labels', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 21, 23, 30);
  test.each([
    ['today', new Date(2026, 11, 21, 21, 5).toISOString(), '09:05 PM'],
    ['an earlier year', new Date(2025, 11, 31, 21, 5).toISOString(), '31/12/2025, 09:05 PM'],
    [
      'just before midnight yesterday',
      new Date(2026, 11, 20, 23, 59).toISOString(),
      '20/12/2026, 11:59 PM',
    ],
    ['not a date-time', 'yesterday', 'yesterday'],
  ])('%s', (_case, createdAt, label) => {
    expect(formatDateTime(createdAt, now)).toBe(label);
  });
});
