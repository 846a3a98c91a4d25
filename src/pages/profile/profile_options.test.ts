/*
 * Checks that the id 5 is found by '5' but not by 5.
 */
import { getOptionName } from './profile_options';

test('an option id matches its text only; a value that is not text never matches', () => {
  const options = [{ id: 5, name: 'Five' }];
  expect([getOptionName('5', options, '-'), getOptionName(5, options, '-')]).toEqual(['Five', '-']);
});
