// The registration form's model: the field map, its sections, the fixed option lists, the
// option look-ups, the value rules between fields and the multipart body built from the form.
import { makeAutoObservable } from 'mobx';

import { isRecord, recordsOf } from '../../helpers/records';
import { filePart, type MultipartBody, type PickedImage } from '../../platform';
import {
  markField,
  type FieldType,
  type FormField,
  type FormSection,
} from '../../widgets/form_field';
import { TextController } from '../../widgets/text_input';
import { NEW_PASSWORD_MAX_LENGTH } from '../../widgets/password_form';

/** A field's value: text, a picture taken on the device, or nothing (left out when sent). */
export type FieldValue = string | PickedImage | null;

export type OptionMap = Record<string, unknown>;

/**
 * A field of the registration form: the one form field, its label key after "userDetails.",
 * with every extra filled in. A text field without `maxLength` takes 100 characters.
 */
export type RegisterField = FormField<FieldValue, OptionMap> & {
  controller: TextController;
  required: boolean;
  obscureText: boolean;
  enabled: boolean;
  type: FieldType;
  options: OptionMap[];
};

export const DEFAULT_MAX_LENGTH = 100;

export const GENDER_OPTIONS: OptionMap[] = [
  { id: 'M', name: 'Male' },
  { id: 'F', name: 'Female' },
];

export const IDENTITY_TYPE_OPTIONS: OptionMap[] = [
  { id: 'nric', name: 'Malaysia NRIC' },
  { id: 'passport', name: 'Passport' },
];

export const PHONE_PREFIX_OPTIONS: OptionMap[] = [
  ['+44', 'United Kingdom'],
  ['+60', 'Malaysia'],
  ['+61', 'Australia'],
  ['+62', 'Indonesia'],
  ['+65', 'Singapore'],
  ['+673', 'Brunei'],
  ['+84', 'Vietnam'],
  ['+852', 'Hong Kong'],
  ['+86', 'China'],
  ['+886', 'Taiwan'],
  ['+95', 'Myanmar'],
].map(([prefix, remark]) => ({ id: prefix, name: prefix, remark }));

type Row = [
  key: string,
  label: string,
  type: FieldType,
  required: boolean,
  enabled: boolean,
  maxLength: number | undefined,
  options?: OptionMap[],
];

/** Key, label key, type, required, enabled, maximum length and options, in the form's order. */
const FIELD_TABLE: readonly Row[] = [
  ['sales_profile_type', 'sales_profile_type', 'other', false, false, undefined],
  ['order_number', 'order_no', 'text', false, false, 12],
  ['upline_member_id', 'upline_id', 'text', false, false, 12],
  ['family_name', 'nuv_family_name', 'text', false, false, 255],
  ['upline_name', 'upline_full_name', 'text', false, false, 200],
  ['upline_member_country', 'upline_member_country', 'text', false, false, undefined],
  ['name', 'full_name', 'text', true, true, 50],
  ['nationality', 'nationality', 'dropdown', true, true, undefined],
  ['dob', 'dob', 'datepicker', true, true, undefined],
  ['gender', 'gender', 'dropdown', true, true, undefined, GENDER_OPTIONS],
  ['country_code', 'country_code', 'dropdown', true, true, undefined, PHONE_PREFIX_OPTIONS],
  ['contact', 'contact_no', 'text', true, true, 30],
  ['email', 'email', 'text', false, true, 200],
  ['wechat_id', 'wechat_id', 'text', true, true, 100],
  ['identity_type', 'identity_type', 'dropdown', true, false, undefined, IDENTITY_TYPE_OPTIONS],
  ['identity_no', 'identity_no', 'text', true, true, 30],
  ['identity_image_front', 'front_image', 'imagepicker', true, true, undefined],
  ['identity_image_back', 'back_image', 'imagepicker', false, true, undefined],
  ['address1', 'address_1', 'text', false, true, 40],
  ['address2', 'address_2', 'text', false, true, 40],
  ['postcode', 'post_code', 'text', false, true, 10],
  ['city', 'city', 'text', false, true, 30],
  ['region', 'state', 'text', false, true, 30],
  ['region_id', 'state', 'dropdown', false, true, undefined],
  ['country', 'country', 'dropdown', false, true, undefined],
  ['bank_country', 'bank_country', 'dropdown', true, true, undefined],
  ['bank_name', 'bank_name', 'text', true, true, 100],
  ['bank_code', 'bank_code', 'text', false, true, 30],
  ['bank_swift_code', 'swift_code', 'text', false, true, 30],
  ['bank_account_no', 'acc_no', 'text', true, true, 30],
  ['bank_account_name', 'holder_name', 'text', true, true, 50],
  ['password', 'password', 'text', true, true, NEW_PASSWORD_MAX_LENGTH],
  ['confirm_password', 'confirm_password', 'text', true, true, NEW_PASSWORD_MAX_LENGTH],
];

const HIDDEN_TEXT = new Set(['password', 'confirm_password']);

export type RegisterForm = Record<string, RegisterField>;

/** A fresh field map: every value "" except the gender, the phone prefix and the sales profile. */
export function makeRegisterForm(): RegisterForm {
  const form: RegisterForm = {};
  for (const [key, label, type, required, enabled, maxLength, options] of FIELD_TABLE) {
    const field: RegisterField = {
      label,
      value: '',
      error: false,
      message: '',
      controller: new TextController(''),
      required,
      obscureText: HIDDEN_TEXT.has(key),
      enabled,
      type,
      options: options ?? [],
    };
    if (maxLength !== undefined) field.maxLength = maxLength;
    form[key] = field;
  }
  const observed = makeAutoObservable(form, {}, { deep: true });
  field(observed, 'gender').value = 'F';
  field(observed, 'country_code').value = '+60';
  field(observed, 'sales_profile_type').value = 'skincare';
  const back = field(observed, 'identity_image_back');
  back.onBuildCallback = () => field(observed, 'identity_type').value === 'nric';
  return observed;
}

/** The field of a key the form is known to hold. */
export function field(form: RegisterForm, key: string): RegisterField {
  const found = Object.prototype.hasOwnProperty.call(form, key) ? form[key] : undefined;
  if (!found) throw new Error(`the registration form has no field "${key}"`);
  return found;
}

export function hasField(form: RegisterForm, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(form, key);
}

export const SECTIONS = {
  uplineSection: {
    id: 'upline_info',
    name: 'upline_info',
    items: ['upline_member_id', 'family_name', 'upline_name'],
  },
  personalSection: {
    id: 'personal',
    name: 'personal_info',
    items: [
      'name',
      'nationality',
      'dob',
      'gender',
      'contact',
      'email',
      'wechat_id',
      'identity_type',
      'identity_no',
      'identity_image_front',
      'identity_image_back',
    ],
  },
  deliverySection: {
    id: 'delivery_address',
    name: 'delivery_info',
    items: ['country', 'address1', 'address2', 'postcode', 'city', 'region', 'region_id'],
  },
  bankSection: {
    id: 'bank',
    name: 'bank_info',
    items: [
      'bank_country',
      'bank_name',
      'bank_code',
      'bank_swift_code',
      'bank_account_no',
      'bank_account_name',
    ],
  },
  appSection: { id: 'app', name: 'app_info', items: ['password', 'confirm_password'] },
} as const satisfies Record<string, FormSection>;

/** The sections the form shows, in order; the delivery section is sent but never shown. */
export const SHOWN_SECTIONS = [
  SECTIONS.uplineSection,
  SECTIONS.personalSection,
  SECTIONS.bankSection,
  SECTIONS.appSection,
] as const satisfies readonly FormSection[];

/** A section the form shows, with its title. */
export type ShownSection = (typeof SHOWN_SECTIONS)[number];

/**
 * Whether the member can see a mark: a marked field of a shown section that is itself shown.
 * A mark on any other field (a delivery field, the phone prefix) shows nowhere.
 */
export function hasShownMark(form: RegisterForm): boolean {
  return SHOWN_SECTIONS.some((section) =>
    section.items.some((key) => {
      const entry = field(form, key);
      return entry.error && (entry.onBuildCallback?.() ?? true);
    }),
  );
}

/** The first option whose "id", as text, equals the value; nothing when none does. */
export function getOptionInfo(value: unknown, options: readonly unknown[]): OptionMap | undefined {
  for (const option of options) {
    if (!isRecord(option)) continue;
    const id = option.id;
    const idText = typeof id === 'string' ? id : String(id);
    if (idText === value) return option;
  }
  return undefined;
}

/** The untranslated "name" of the option `getOptionInfo` finds, or the fallback. */
export function getOptionName(
  value: unknown,
  options: readonly unknown[],
  fallback: string,
): string {
  const name = getOptionInfo(value, options)?.name;
  return name === undefined ? fallback : String(name);
}

/** The server's country list of the accepted upline answer; empty without one. */
export function countryInfo(meta: unknown): OptionMap[] {
  return isRecord(meta) ? recordsOf(meta.country_info) : [];
}

/** The "region_type" of the chosen "country", or nothing. */
export function regionTypeOf(form: RegisterForm, meta: unknown): string | undefined {
  const type = getOptionInfo(field(form, 'country').value, countryInfo(meta))?.region_type;
  return typeof type === 'string' ? type : undefined;
}

/** The regions of the chosen "country"; empty when no country matches. */
export function regionsOf(form: RegisterForm, meta: unknown): OptionMap[] {
  const country = getOptionInfo(field(form, 'country').value, countryInfo(meta));
  return country ? recordsOf(country.regions) : [];
}

/** A drop-down choice with the rules between fields applied first. */
export function applyChoice(form: RegisterForm, key: string, chosenId: string): void {
  if (key === 'country') field(form, 'region').value = null;
  if (key === 'nationality')
    field(form, 'identity_type').value = chosenId === 'MY' ? 'nric' : 'passport';
  field(form, key).value = chosenId;
}

/** The prefix immediately followed by the number. */
export function phoneNumberOf(form: RegisterForm): string {
  return `${textValue(field(form, 'country_code').value)}${textValue(field(form, 'contact').value)}`;
}

function textValue(value: FieldValue): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The Malaysian number without its leading trunk "0" ("+60" "0123…" → "123…"), or nothing
 * when the number stays as typed: another prefix, "00…", or a lone "0".
 */
export function shortenedMalaysianNumber(form: RegisterForm): string | undefined {
  if (field(form, 'country_code').value !== '+60') return undefined;
  const contact = textValue(field(form, 'contact').value);
  if (contact.length < 2 || contact[0] !== '0' || contact[1] === '0') return undefined;
  return contact.slice(1);
}

function isEmpty(value: FieldValue): boolean {
  if (value === null) return true;
  return typeof value === 'string' ? value.trim() === '' : false;
}

/**
 * The form's own checks, marking what fails: the required fields (a chosen picture passes),
 * the back picture of a Malaysian identity card, a password longer than the form takes, and,
 * only when those all pass, the confirmation. True when nothing was marked.
 */
export function validateRegisterForm(
  form: RegisterForm,
  messages: { required: string; passwordNotMatch: string; passwordTooLong: string },
): boolean {
  let marked = false;
  const mark = (entry: RegisterField, message: string) => {
    markField(entry, message);
    marked = true;
  };
  for (const entry of Object.values(form)) {
    if (entry.required && isEmpty(entry.value)) mark(entry, messages.required);
  }
  const back = field(form, 'identity_image_back');
  if (field(form, 'identity_type').value === 'nric' && isEmpty(back.value))
    mark(back, messages.required);
  // Its field takes what sign-in takes, so a longer password is marked here rather than cut.
  const password = field(form, 'password');
  const typed = typeof password.value === 'string' ? password.value : '';
  if (!password.error && typed.length > (password.maxLength ?? DEFAULT_MAX_LENGTH))
    mark(password, messages.passwordTooLong);
  if (!marked) {
    const confirm = field(form, 'confirm_password');
    if (confirm.value !== field(form, 'password').value) mark(confirm, messages.passwordNotMatch);
  }
  return !marked;
}

/** The text parts in the order they go, each with the field it reads (or how it is made). */
const TEXT_PARTS = [
  'sales_profile_type',
  'order_number',
  'upline_member_id',
  'name',
  'nationality',
  'dob',
  'gender',
  'contact',
  'email',
  'wechat_id',
  'identity_type',
  'identity_no',
  'address1',
  'address2',
  'postcode',
  'city',
  'region',
  'country',
  'bank_country',
  'bank_name',
  'bank_code',
  'bank_swift_code',
  'bank_account_no',
  'bank_account_name',
  'password',
  'confirm_password',
] as const;

/** Every file part goes as plain bytes under its file's own name (else its path's base name). */
export const FILE_PART_TYPE = 'application/octet-stream';

function partText(value: FieldValue): string | undefined {
  if (value === null) return undefined;
  return typeof value === 'string' ? value : value.path;
}

/**
 * The registration form data, built afresh from the form: the text parts in their order (a
 * value that is nothing is left out, "" is sent), the verified token last among them when
 * given, then the front picture and, when one was chosen, the back picture.
 */
export function makeFormData(
  form: RegisterForm,
  meta: unknown,
  otpVerifiedToken?: string,
): MultipartBody {
  const fields: [string, string][] = [];
  for (const key of TEXT_PARTS) {
    let value: string | undefined;
    if (key === 'contact') value = phoneNumberOf(form);
    else if (key === 'region')
      value = partText(
        field(form, regionTypeOf(form, meta) === 'list' ? 'region_id' : 'region').value,
      );
    else value = partText(field(form, key).value);
    if (value !== undefined) fields.push([key, value]);
  }
  if (otpVerifiedToken !== undefined) fields.push(['otp_verified_token', otpVerifiedToken]);
  const files = (['identity_image_front', 'identity_image_back'] as const).flatMap((key) => {
    const value = field(form, key).value;
    if (value === null || value === '') return [];
    return [filePart(key, typeof value === 'string' ? { path: value } : value, FILE_PART_TYPE)];
  });
  return { fields, files };
}
