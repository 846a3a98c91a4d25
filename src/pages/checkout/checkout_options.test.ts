/*
 * Pins down how getOptionInfo compares a chosen value with option ids: text also finds a numeric
 * id, a number does not find a text id, and the first of two equal ids wins.
 */
import { getOptionInfo } from './checkout_options';

describe('getOptionInfo', () => {
  const options = [{ id: '' }, { id: 3, name: 'three' }, { id: '4' }, { id: 3, name: 'again' }];
  test.each<[string, unknown, unknown]>([
    ['"" finds nothing, even an id ""', '', undefined],
    ['nothing finds nothing', null, undefined],
    ['a text value finds a numeric id, the first match', '3', 'three'],
    ['a numeric value does not find a text id', 4, undefined],
    ['a numeric value finds the same number', 3, 'three'],
  ])('%s', (_case, value, name) => {
    expect(getOptionInfo(value, options)?.name).toBe(name);
  });
});
