// The checkout confirmation's form: its fields, how a cart answer fills them, the delivery
// address they make up, the drop-downs they offer and the checks before an order. No requests
// and no page lifecycle here: the page state holds one form and drives it.
import { t } from '../../helpers/i18n';
import { isRecord, recordsOf, textOf } from '../../helpers/records';
import {
  isBlank,
  markFailed,
  markField,
  markRefusedFields,
  type FieldType,
  type FieldWith,
} from '../../widgets/form_field';
import {
  decimalOf,
  getOptionInfo,
  getOptionName,
  nameInLanguage,
  type OptionRecord,
} from './checkout_options';
import type { CheckoutOutcome } from './checkout_requests';

/**
 * A field of the confirmation's form. Its value is as the cart answer or the member set it: an
 * id (text or number), a text, a boolean or none. A "text" field has its controller while the
 * page is open.
 */
export type CheckoutField = FieldWith<'type' | 'options', unknown, OptionRecord>;

export const FIELD_KEYS = [
  'shipping_method',
  'courier',
  'name',
  'contact',
  'address1',
  'address2',
  'postcode',
  'city',
  'region',
  'country',
  'use_wallet',
  'payment_method',
  'bank',
] as const;
export type FieldKey = (typeof FIELD_KEYS)[number];

export type CheckoutForm = Record<FieldKey, CheckoutField>;

const FIELD_SHAPES: Readonly<Record<FieldKey, [label: string, FieldType, unknown]>> = {
  shipping_method: ['shipping_method', 'dropdown', ''],
  courier: ['courier', 'dropdown', null],
  name: ['full_name', 'text', ''],
  contact: ['contact_no', 'text', ''],
  address1: ['address_1', 'text', ''],
  address2: ['address_2', 'text', ''],
  postcode: ['post_code', 'text', ''],
  city: ['city', 'text', ''],
  region: ['state', 'dropdown', null],
  country: ['country', 'dropdown', ''],
  use_wallet: ['use_wallet', 'boolean', false],
  payment_method: ['payment_method', 'dropdown', ''],
  bank: ['bank', 'dropdown', ''],
};

/** The text fields, whose value and text an answer sets together. */
export const TEXT_KEYS = ['name', 'contact', 'address1', 'address2', 'postcode', 'city'] as const;

/** A server error key to the field it marks on this page. */
export type ErrorKeyMap = Readonly<Record<string, FieldKey>>;

export const ERROR_KEY_MAP: ErrorKeyMap = {
  shipping_method: 'shipping_method',
  name: 'name',
  contact: 'contact',
  courier: 'courier',
  address1: 'address1',
  address2: 'address2',
  postcode: 'postcode',
  city: 'city',
  region: 'region',
  country: 'country',
  payment_method: 'payment_method',
  'payment_info.bank': 'bank',
};

export function makeForm(): CheckoutForm {
  const form = {} as CheckoutForm;
  for (const key of FIELD_KEYS) {
    const [label, type, value] = FIELD_SHAPES[key];
    form[key] = {
      label,
      type,
      value,
      error: false,
      message: '',
      options: [],
      controller: null,
    };
  }
  return form;
}

export function objectOr(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * One cart answer's lists and values into the form (the caller makes it one update). A list the
 * answer lacks counts as empty; the bank is never taken from an answer, and its options only
 * from an "fpx" method.
 */
export function fillForm(
  form: CheckoutForm,
  meta: Record<string, unknown>,
  data: Record<string, unknown>,
): void {
  const shipping = objectOr(data.shipping_info);
  const payment = objectOr(data.payment_info);
  for (const method of recordsOf(meta.payment_methods)) {
    if (method.id === 'fpx') form.bank.options = recordsOf(method.options);
  }
  form.shipping_method.options = recordsOf(meta.shipping_methods);
  form.payment_method.options = recordsOf(meta.payment_methods);
  form.country.options = recordsOf(meta.country_info);
  form.shipping_method.value = shipping.shipping_method;
  form.use_wallet.value = payment.use_wallet;
  form.payment_method.value = payment.payment_method;
  for (const key of TEXT_KEYS) {
    form[key].value = shipping[key];
    form[key].controller?.setText(textOf(shipping[key]));
  }
  form.region.value = shipping.region;
  form.country.value = shipping.country;
  form.courier.value = shipping.courier;
}

/** The entries of one drop-down: each option's id as text and its shown name. */
export interface DropdownEntry {
  value: string;
  label: string;
}

/** The couriers of the chosen shipping method (none when the method is not found). */
export function couriersOf(form: CheckoutForm): OptionRecord[] {
  const method = getOptionInfo(form.shipping_method.value, form.shipping_method.options);
  return recordsOf(method?.options);
}

/** A payment block's drop-down in the language given: its entries and the value shown chosen. */
export function paymentDropdown(
  form: CheckoutForm,
  key: 'payment_method' | 'bank',
  language: string,
): { entries: DropdownEntry[]; value: string | null } {
  const field = form[key];
  const entries = field.options.map((option) => ({
    value: textOf(option.id),
    label: key === 'payment_method' ? nameInLanguage(option.name, language) : textOf(option.name),
  }));
  const chosen = field.value === '' ? null : textOf(field.value, '');
  return { entries, value: entries.some((entry) => entry.value === chosen) ? chosen : null };
}

/** The delivery address as lines of text. */
export function formatShippingAddress(form: CheckoutForm): string {
  const address1 = textOf(form.address1.value);
  if (address1 === '') return t('general.please_input_address');
  let text = address1;
  const address2 = textOf(form.address2.value);
  if (address2 !== '') text += `, ${address2}`;
  text += '\n';
  const city = textOf(form.city.value);
  const part = textOf(form.postcode.value) + (city === '' ? '' : ` ${city}`);
  if (part !== '') text += `${part}, `;
  const region = form.region.value;
  if (region !== undefined && region !== null && region !== '') {
    const country = getOptionInfo(form.country.value, form.country.options);
    const regions = recordsOf(country?.regions);
    // A country without a region list keeps its region as free text: shown as typed.
    const name =
      country !== undefined && regions.length === 0
        ? textOf(region)
        : getOptionName(region, regions, '');
    if (name !== '') text += `${name}\n`;
  }
  text += `${getOptionName(form.country.value, form.country.options, '')}\n`;
  return text;
}

const required = (value: unknown) => (isBlank(value) ? t('required') : null);

/** The recipient's name and contact: each blank one is marked. True when both are filled. */
export function checkShippingInfo(form: CheckoutForm): boolean {
  return markFailed(form, ['name', 'contact'], required);
}

/** The courier chosen for a save: marked when blank. True when there is one. */
export function checkCourier(form: CheckoutForm): boolean {
  return markFailed(form, ['courier'], required);
}

/**
 * Every check before an order, each failing field marked: the recipient, a courier for delivery,
 * a payment method, and a bank for "fpx" while there is something to pay (a total that does not
 * read as a number counts as something to pay).
 */
export function checkOrderForm(form: CheckoutForm, grandTotal: unknown): boolean {
  let passed = checkShippingInfo(form);
  if (form.shipping_method.value === 'delivery' && isBlank(form.courier.value)) {
    markField(form.courier, t('required'));
    passed = false;
  }
  // Only a missing method fails here: an empty text passes, whatever the total.
  const method = form.payment_method.value;
  if (method === undefined || method === null) {
    markField(form.payment_method, t('required'));
    passed = false;
  }
  const total = decimalOf(grandTotal);
  if ((total === null || total > 0) && method === 'fpx' && isBlank(form.bank.value)) {
    markField(form.bank, t('required'));
    passed = false;
  }
  return passed;
}

/**
 * The marks of an answer that is not an acceptance: "status" not true marks the form's own keys;
 * a refusal marks through the error-key map when the request's refusals mark.
 */
export function markAnswerErrors(
  form: CheckoutForm,
  outcome: CheckoutOutcome,
  marksRefusals: boolean,
  errorKeyMap: ErrorKeyMap = ERROR_KEY_MAP,
): void {
  if (outcome.kind === 'answer') markRefusedFields(form, outcome.body);
  else if (outcome.kind === 'refused' && marksRefusals)
    markRefusedFields(form, outcome.body, { fieldOf: errorKeyMap });
}
