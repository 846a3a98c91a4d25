/*
 * Checks how answers from the date picker, the picture source dialog and the message dialog end up
 * in the form or in the prompt's own state. Each case builds a new form through `opened`, starts a
 * prompt, answers it and reads the field back. The clock is fixed at 29 February 2024, and
 * pictures come from the faked platform.
 */
import { freshApp } from '../../testing/fresh_app';
import { field, makeRegisterForm } from './register_form';
import { RegisterPrompts } from './register_prompts';

function opened() {
  const fake = freshApp();
  const form = makeRegisterForm();
  return { fake, form, prompts: new RegisterPrompts(form, { now: () => new Date(2024, 1, 29) }) };
}

describe('the date field', () => {
  it('opens 18 years back (29 February runs on to 1 March) within the last 120 years', () => {
    const { form, prompts } = opened();
    prompts.openDatePicker('dob');
    const request = prompts.datePicking?.request;
    // 2006 has no 29 February, so 2024 - 18 gives 1 March; 1904 is a leap year, so 2024 - 120
    // keeps the day.
    expect([request?.initial, request?.first, request?.last]).toEqual([
      new Date(2006, 2, 1),
      new Date(1904, 1, 29),
      new Date(2024, 1, 29),
    ]);
    // A null answer still ends the picking, so the picker must be opened again before a date
    // counts.
    prompts.finishDatePicker(null);
    expect(field(form, 'dob').value).toBe('');
    prompts.openDatePicker('dob');
    prompts.finishDatePicker(new Date(1996, 2, 14));
    expect(field(form, 'dob').value).toBe('1996-03-14');
  });
});

describe('the picture fields', () => {
  test.each([
    ['a picture from the gallery', 'gallery', { path: 'file:///p.jpg' }, { path: 'file:///p.jpg' }],
    ['a cancelled picker', 'camera', null, ''],
    ['a closed source dialog', null, { path: 'file:///p.jpg' }, ''],
  ] as const)('%s', async (_case, source, picked, value) => {
    const { fake, form, prompts } = opened();
    fake.imagePicker.next = picked;
    prompts.askImageSource('identity_image_front');
    await prompts.chooseImageSource(source);
    expect([prompts.imageSourceFor, field(form, 'identity_image_front').value]).toEqual([
      null,
      value,
    ]);
    expect(fake.imagePicker.asked).toEqual(source === null ? [] : [source]);
  });
});

describe('the dialog', () => {
  it('completes when the member closes it, and at once when the page has gone', async () => {
    const { prompts } = opened();
    let closed = false;
    const waiting = prompts.showDialog('Check the form.').then(() => (closed = true));
    await Promise.resolve();
    expect([prompts.dialogMessage, closed]).toEqual(['Check the form.', false]);
    prompts.close();
    await waiting;
    expect(closed).toBe(true);
    await expect(prompts.showDialog('Too late.')).resolves.toBeUndefined();
    // Closing the page settles the waiting promise but leaves the message, and a late call returns
    // before storing its own.
    expect(prompts.dialogMessage).toBe('Check the form.');
  });
});
