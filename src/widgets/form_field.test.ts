/*
 * Checks how marks get onto a form's fields and off them again, and how controller texts reach the
 * fields' values. The mark tests work on a plain form and compare its marked fields with their
 * messages. The controller test needs an observable form, because the copying runs in MobX
 * reactions.
 */
import { observable, runInAction } from 'mobx';

import {
  clearMarks,
  followControllers,
  makeField,
  markFailed,
  markRefusedFields,
  type ErrorEntryReader,
  type FormField,
} from './form_field';
import { TextController } from './text_input';

type Key = 'name' | 'contact' | 'bank';

/**
 * Built anew for each test, since marking changes the fields in place. The values cover an empty
 * text, a null and a filled field.
 */
function form(): Record<Key, FormField<unknown>> {
  return {
    name: { label: 'full_name', value: '', error: false, message: '' },
    contact: { label: 'contact_no', value: null, error: false, message: '' },
    bank: { label: 'bank', value: 'BSN', error: false, message: '' },
  };
}

const marks = (fields: Record<string, FormField<unknown>>) =>
  Object.fromEntries(
    Object.entries(fields)
      .filter(([, field]) => field.error)
      .map(([key, field]) => [key, field.message]),
  );

/** The first entry itself when it is not a list, as text: what a lenient form reads. */
const lenient: ErrorEntryReader = (entry) => {
  // An empty text counts as no message here, so `contact: ['']` marks nothing; the default reader
  // would return '' and mark the field.
  const first: unknown = Array.isArray(entry) ? entry[0] : entry;
  return typeof first === 'string' && first !== '' ? first : undefined;
};

// Each row gives a title, the answer, the options and the expected marks. In the row with
// `fieldOf`, even "name" marks nothing, though the form has it, because a given map replaces the
// form's own keys.
describe('markRefusedFields', () => {
  test.each<
    [string, unknown, Parameters<typeof markRefusedFields<Key>>[2], Record<string, string>]
  >([
    [
      'the first text of each named list',
      { errors: { name: ['Too long', 'x'] } },
      {},
      { name: 'Too long' },
    ],
    [
      'keys the form lacks, inherited names and lists without text mark nothing',
      { errors: { other: ['x'], constructor: ['x'], contact: [], bank: [7] } },
      {},
      {},
    ],
    ['no "errors" object', { errors: ['name'] }, {}, {}],
    [
      'a map leads server keys to fields, and only its own keys',
      { errors: { 'payment_info.bank': ['Pick one'], name: ['x'], toString: ['x'] } },
      { fieldOf: { 'payment_info.bank': 'bank' } },
      { bank: 'Pick one' },
    ],
    [
      'a reader of its own',
      { errors: { name: 'Bare text', contact: [''] } },
      { read: lenient },
      { name: 'Bare text' },
    ],
  ])('%s', (_case, answer, options, marked) => {
    const fields = form();
    expect(markRefusedFields(fields, answer, options)).toBe(Object.keys(marked).length > 0);
    expect(marks(fields)).toEqual(marked);
  });
});

test('markFailed marks only the keys it checks, keeps earlier marks, and clearMarks takes all away', () => {
  const fields = form();
  fields.bank.error = true;
  fields.bank.message = 'Earlier';
  const blank = (value: unknown) => (value === null || value === '' ? 'Required' : null);
  // "bank" is not among the checked keys, so its earlier mark stays. The result is false because
  // the other two are refused.
  expect(markFailed(fields, ['name', 'contact'], blank)).toBe(false);
  expect(marks(fields)).toEqual({ name: 'Required', contact: 'Required', bank: 'Earlier' });
  clearMarks(fields);
  expect(marks(fields)).toEqual({});
  // "BSN" is not blank, so nothing is marked and the check passes.
  expect(markFailed(fields, ['bank'], blank)).toBe(true);
});

test('followControllers copies each controller text into its value, leaves fields without one, and stops', () => {
  const fields = observable({
    name: makeField('full_name', false),
    country: { label: 'country', value: 'MY', error: false, message: '', controller: null },
  });
  // Copies only later changes; "country" has a null controller and gets no reaction.
  const stop = followControllers(fields);
  runInAction(() => fields.name.controller.setText('Lee'));
  // Reactions run as the outermost action ends, so the value can be read on the next line.
  expect([fields.name.value, fields.country.value]).toEqual(['Lee', 'MY']);
  // A controller given later (a page that makes its controllers as it opens) is followed too.
  runInAction(() => (fields.name.controller = new TextController('Tan')));
  // The reaction reads the controller through the field, so swapping it changes the followed text
  // from "Lee" to "Tan".
  expect(fields.name.value).toBe('Tan');
  stop();
  runInAction(() => fields.name.controller.setText('Ong'));
  expect(fields.name.value).toBe('Tan');
});
