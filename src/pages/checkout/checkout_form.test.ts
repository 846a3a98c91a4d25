/*
 * Exercises the form functions directly on forms from `makeForm`, with no page state, requests or
 * text controllers. Each test sets field values or feeds in an answer, then reads back the values,
 * options or marks left on that same form. Translations load first because the courier check
 * compares the mark's text with the English "Required".
 */
import { initTranslations } from '../../helpers/i18n';
import {
  checkCourier,
  fillForm,
  makeForm,
  markAnswerErrors,
  paymentDropdown,
  type FieldKey,
} from './checkout_form';
import type { CheckoutOutcome } from './checkout_requests';
import { markedFields } from '../../testing/app_reads';

beforeAll(() => initTranslations('en'));

const marks = (form: ReturnType<typeof makeForm>) => markedFields(form);

test('a cart answer fills the lists and values; the bank stays, its options come from "fpx" only', () => {
  const form = makeForm();
  // Set before the fill and absent from the answer, so it survives only while `fillForm` leaves
  // the bank's value alone.
  form.bank.value = 'BSN';
  const meta = {
    payment_methods: [{ id: 'fpx', name: 'FPX', options: [{ id: 'BSN', name: 'Bank Seri Nusa' }] }],
    country_info: 'not a list',
  };
  fillForm(form, meta, {
    shipping_info: { name: 'Lee', courier: 7 },
    payment_info: { use_wallet: true },
  });
  expect([form.bank.value, form.bank.options, form.country.options]).toEqual([
    'BSN',
    [{ id: 'BSN', name: 'Bank Seri Nusa' }],
    [],
  ]);
  // The answer has no contact, so the initial '' is overwritten with undefined; the courier keeps
  // its number type.
  expect([form.name.value, form.courier.value, form.use_wallet.value, form.contact.value]).toEqual([
    'Lee',
    7,
    true,
    undefined,
  ]);
});

/**
 * The second key is no form field: only `ERROR_KEY_MAP` leads it to `bank`, so the "status" false
 * case marks the courier alone.
 */
const ERRORS = { courier: ['No such courier'], 'payment_info.bank': ['Pick a bank'] };

test.each<[string, CheckoutOutcome, boolean, Partial<Record<FieldKey, string>>]>([
  [
    '"status" false marks the form\'s own keys',
    { kind: 'answer', body: { status: false, errors: ERRORS } },
    false,
    { courier: 'No such courier' },
  ],
  [
    'a refusal marks through the map',
    { kind: 'refused', status: 422, body: { errors: ERRORS } },
    true,
    { courier: 'No such courier', bank: 'Pick a bank' },
  ],
  [
    'a refusal of a save that marks nothing',
    { kind: 'refused', status: 422, body: { errors: ERRORS } },
    false,
    {},
  ],
  ['no answer', { kind: 'noAnswer' }, true, {}],
])('%s', (_case, outcome, marksRefusals, marked) => {
  const form = makeForm();
  markAnswerErrors(form, outcome, marksRefusals);
  expect(marks(form)).toEqual(marked);
});

// Whitespace counts as blank, while a numeric id passes without being turned into text.
test.each<[unknown, boolean]>([
  [null, false],
  ['  ', false],
  [7, true],
])('a courier %p passes the save check: %p', (courier, passes) => {
  const form = makeForm();
  form.courier.value = courier;
  expect([checkCourier(form), marks(form)]).toEqual([
    passes,
    passes ? {} : { courier: 'Required' },
  ]);
});

test('a payment drop-down shows a chosen value only when one of its entries has it', () => {
  const form = makeForm();
  form.payment_method.options = [
    { id: 'fpx', name: { zh: '网银', en: 'Online banking' } },
    { id: 3, name: { zh: '信用卡' } },
  ];
  // The number 3 matches the entry '3' because both sides go through `textOf`; that entry has no
  // English name, so its Chinese one is shown.
  form.payment_method.value = 3;
  expect(paymentDropdown(form, 'payment_method', 'en')).toEqual({
    entries: [
      { value: 'fpx', label: 'Online banking' },
      { value: '3', label: '信用卡' },
    ],
    value: '3',
  });
  form.payment_method.value = 'gone';
  expect(paymentDropdown(form, 'payment_method', 'en').value).toBeNull();
});
