/*
 * Runs the form's field functions on a newly built field table in each case, then reads back
 * values, texts or marks; load, typing and refusal change that same table in place, so the order
 * of calls within a case matters.
 */
import {
  changeText,
  makeFields,
  makeSections,
  markRefusal,
  refreshSection,
  sectionValues,
} from './profile_fields';
import { markedFields } from '../../testing/app_reads';

test('a reload while a section edits keeps the fields the member changed and takes the rest', () => {
  const fields = makeFields();
  const section = { ...makeSections().personal, isEditing: true };
  const loaded = { email: 'old@x.y', contact: '0125', gender: null };
  // Not editing for this first load: the table starts with '' and there is no earlier answer, so
  // with editing on '' !== null would count as a change and block it.
  refreshSection(fields, { ...section, isEditing: false }, loaded, null);
  changeText(fields, 'email', 'typed@x.y');
  refreshSection(fields, section, { email: 'new@x.y', contact: '0127', gender: 'F' }, loaded);
  expect(sectionValues(fields, section)).toEqual({
    nationality: null,
    dob: null,
    gender: 'F',
    contact: '0127',
    email: 'typed@x.y',
  });
  expect([fields.gender!.text, fields.nationality!.text]).toEqual(['F', '']);
});

test("typing keeps at most the field's characters, in its text and its value", () => {
  const fields = makeFields();
  changeText(fields, 'contact', '0123456789012345678999');
  expect([fields.contact!.text, fields.contact!.value]).toEqual([
    '01234567890123456789',
    '01234567890123456789',
  ]);
});

test('a refusal marks with the first message of a list, a bare text or a number, never an empty one', () => {
  const fields = makeFields();
  // The dob entry [''] reads as no message, and "other" names no field.
  markRefusal(fields, {
    errors: { email: ['Bad', 'Long'], contact: 'Digits only', city: [12], dob: [''], other: ['x'] },
  });
  const marks = Object.entries(markedFields(fields));
  expect(marks).toEqual([
    ['contact', 'Digits only'],
    ['email', 'Bad'],
    ['city', '12'],
  ]);
});
