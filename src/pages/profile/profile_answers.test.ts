/*
 * Tables of answers and the reading each must give, for the profile load and for a save. Only the
 * kind of a reading is compared, not the message or data it carries.
 */
import { readProfileAnswer, readSaveAnswer, type SaveReading } from './profile_answers';
import type { PlainOutcome } from './profile_requests';

const body = (value: unknown): PlainOutcome => ({ kind: 'body', body: value });
/**
 * An empty list is enough: the reader asks for a list, not for entries.
 */
const META = { country_info: [] };

// A count of 0 is usable, and a missing "status" does not refuse; only a literal false does.
test.each<[string, PlainOutcome, string]>([
  [
    'a usable profile',
    body({ status: true, meta: META, data: { max_address_count: 2 } }),
    'profile',
  ],
  ['no "status" at all', body({ meta: META, data: { max_address_count: 0 } }), 'profile'],
  [
    '"status" false',
    body({ status: false, meta: META, data: { max_address_count: 2 } }),
    'refused',
  ],
  [
    'a count that is not a whole number',
    body({ meta: META, data: { max_address_count: 1.5 } }),
    'unusable',
  ],
  ['a count below 0', body({ meta: META, data: { max_address_count: -1 } }), 'unusable'],
  [
    '"country_info" not a list',
    body({ meta: { country_info: {} }, data: { max_address_count: 2 } }),
    'unusable',
  ],
  ['"data" a list', body({ meta: META, data: [] }), 'unusable'],
  ['no answer', { kind: 'noAnswer' }, 'unusable'],
])('a profile read with %s is %s', (_case, outcome, kind) => {
  expect(readProfileAnswer(outcome).kind).toBe(kind);
});

// The first row pins the order of checks: an "errors" map wins over "status" true. As a list,
// "errors" is ignored and the status decides.
test.each<[string, PlainOutcome, SaveReading['kind']]>([
  [
    'field errors, whatever "status" says',
    body({ status: true, errors: { email: ['x'] } }),
    'marks',
  ],
  ['"errors" that is not a map', body({ status: true, errors: ['x'] }), 'saved'],
  ['"status" false', body({ status: false, message: 'Locked' }), 'refused'],
  ['a body that is not an object', body('<html>'), 'refused'],
  ['no answer', { kind: 'noAnswer' }, 'failed'],
])('a save answered with %s is %s', (_case, outcome, kind) => {
  expect(readSaveAnswer(outcome).kind).toBe(kind);
});
