/*
 * Checks both sides of header masking: values still compare as the real ones, while printed forms
 * hide the secrets. The printed forms include Jest's own failure messages, which are obtained by
 * making assertions fail on purpose.
 */
import { format } from 'node:util';

import { maskedMap, maskedPairs } from './masked_headers';

const SECRET = 'Bearer tok-masked-check';
const plain: [string, string][] = [
  ['Accept', 'application/json'],
  ['authorization', SECRET],
  ['X-Api-Secret', 'client-secret-check'],
];

/**
 * Gives the message of the error `check` throws, the text a failing assertion would print.
 */
function failureOf(check: () => void): string {
  try {
    check();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  // Outside the try, so a check that unexpectedly passes fails the test instead of being caught
  // above.
  throw new Error('the check passed');
}

describe('masked header pairs', () => {
  const pairs = maskedPairs(plain.map(([n, v]) => [n, v]));

  test('keep their values for comparison', () => {
    // `toEqual` ignores the prototype, so a masked pair equals a plain array with the same two
    // strings.
    expect(pairs).toEqual(plain);
    expect(pairs).toContainEqual(['authorization', SECRET]);
    expect(Object.fromEntries(pairs)).toEqual(Object.fromEntries(plain));
  });

  test.each([
    ['util.inspect', () => format('%o', { headers: pairs })],
    ['JSON', () => JSON.stringify({ headers: pairs })],
    ['a failing toEqual', () => failureOf(() => expect({ headers: pairs }).toEqual({}))],
    [
      'a failing toContainEqual',
      () => failureOf(() => expect(pairs).toContainEqual(['Accept', 'text/html'])),
    ],
  ])('print masked through %s', (_how, print) => {
    const text = print();
    // An ordinary header must stay readable, so masking everything would fail too.
    expect(text).toContain('application/json');
    expect(text).not.toContain('tok-masked-check');
    expect(text).not.toContain('client-secret-check');
  });

  test('print different secrets differently, so a diff between two records stays masked', () => {
    const other = maskedPairs([['Authorization', 'Bearer tok-other-check']]);
    const text = failureOf(() => expect(other).toEqual(maskedPairs([['Authorization', SECRET]])));
    expect(text).not.toMatch(/tok-(other|masked)-check/);
  });
});

test('a masked header map prints masked and keeps its values', () => {
  const headers = maskedMap(new Map(plain));
  expect(headers.get('authorization')).toBe(SECRET);
  expect(format('%o', headers)).not.toContain('tok-masked-check');
});
