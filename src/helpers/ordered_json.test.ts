/*
 * Runs `entriesInTextOrder` over a table of JSON texts and key paths, expecting ordered pairs, or
 * undefined where no object can be read.
 */
import { entriesInTextOrder } from './ordered_json';

describe('entries in the order of the text', () => {
  test.each<[string, string, string[], [string, unknown][] | undefined]>([
    [
      'integer-like keys keep the text order (a decoded object would sort them)',
      '{"meta":{"range":{"202612":{"m":12},"202611":{"m":11},"3":{"m":3}}}}',
      ['meta', 'range'],
      [
        ['202612', { m: 12 }],
        ['202611', { m: 11 }],
        ['3', { m: 3 }],
      ],
    ],
    [
      'a string value that looks like a key or holds quotes and colons is left alone',
      '{"a":{"x":"say \\"b\\": 1","2":"1:2","1":{"3":"c"}}}',
      ['a'],
      [
        ['x', 'say "b": 1'],
        ['2', '1:2'],
        ['1', { 3: 'c' }],
      ],
    ],
    ['an escaped key is read decoded', '{"\\u0031":{"k":1}}', [], [['1', { k: 1 }]]],
    ['no object at the path', '{"a":[1,2]}', ['a'], undefined],
    ['a missing key on the way', '{"a":{}}', ['a', 'b'], undefined],
    ['not JSON', '{"a":', [], undefined],
  ])('%s', (_case, text, path, entries) => {
    // Pairs are compared as an array, whose order counts for `toEqual`: a plain decoded object
    // would list 3, 202611, 202612 and fail the first row.
    expect(entriesInTextOrder(text, path)).toEqual(entries);
  });
});
