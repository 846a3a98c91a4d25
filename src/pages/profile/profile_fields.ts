// The profile's form: its field table, its three sections, and how loaded values, the member's
// typing and a refused save's marks reach the fields. The page state holds the fields and the
// sections and calls these inside its own updates.
import { textOf } from '../../helpers/records';
import {
  markRefusedFields,
  type FieldType,
  type FieldWith,
  type FormSection,
} from '../../widgets/form_field';

/** One entry of a field's options: an id (any JSON value) and the name shown. */
export type FieldOption = Record<string, unknown>;

/**
 * A field of the profile: its label is "userDetails." + label. Its value is as loaded (text or
 * null) or as the member changed it; a text field's text is the page's own.
 */
export type ProfileFormField = FieldWith<
  'type' | 'maxLength' | 'enabled' | 'options' | 'text',
  unknown,
  FieldOption
>;

export type ProfileFields = Record<string, ProfileFormField>;

export type SectionId = 'personal' | 'delivery_address' | 'bank';

/** A block of the profile: its title is "general." + name. */
export type ProfileSection = FormSection<string, SectionId> & { name: string; isEditing: boolean };

const GENDERS: FieldOption[] = [
  { id: 'M', name: 'Male' },
  { id: 'F', name: 'Female' },
];

/** The field table in display order: key, type, label tail, most characters, enabled. */
const FIELD_TABLE: readonly (readonly [string, FieldType, string, number, boolean])[] = [
  ['profile_photo', 'text', '', 255, false],
  ['name', 'text', 'full_name', 100, true],
  ['nationality', 'dropdown', 'nationality', 255, true],
  ['dob', 'datepicker', 'dob', 255, true],
  ['gender', 'dropdown', 'gender', 255, true],
  ['contact', 'text', 'contact_no', 20, true],
  ['email', 'text', 'email', 100, true],
  ['address1', 'text', 'address_1', 40, true],
  ['address2', 'text', 'address_2', 40, true],
  ['postcode', 'text', 'post_code', 15, true],
  ['city', 'text', 'city', 30, true],
  ['region', 'text', 'state', 30, true],
  ['region_id', 'dropdown', 'state', 255, true],
  ['country', 'dropdown', 'country', 255, true],
  ['bank_country', 'dropdown', 'bank_country', 255, true],
  ['bank_name', 'text', 'bank_name', 255, true],
  ['bank_swift_code', 'text', 'swift_code', 255, true],
  ['bank_account_no', 'text', 'acc_no', 255, true],
  ['bank_account_name', 'text', 'holder_name', 255, true],
];

export function makeFields(): ProfileFields {
  const fields: ProfileFields = {};
  for (const [key, type, label, maxLength, enabled] of FIELD_TABLE) {
    fields[key] = {
      type,
      label,
      maxLength,
      enabled,
      options: key === 'gender' ? GENDERS : [],
      value: '',
      text: '',
      error: false,
      message: '',
    };
  }
  return fields;
}

export function makeSections(): Record<SectionId, ProfileSection> {
  return {
    personal: {
      id: 'personal',
      name: 'personal_info',
      isEditing: false,
      items: ['nationality', 'dob', 'gender', 'contact', 'email'],
    },
    delivery_address: {
      id: 'delivery_address',
      name: 'delivery_info',
      isEditing: false,
      items: ['country', 'address1', 'address2', 'postcode', 'city', 'region', 'region_id'],
    },
    bank: {
      id: 'bank',
      name: 'bank_info',
      isEditing: false,
      items: [
        'bank_country',
        'bank_name',
        'bank_swift_code',
        'bank_account_no',
        'bank_account_name',
      ],
    },
  };
}

/** A loaded (or chosen) value into a field: its value, and its text as shown. */
export function setField(fields: ProfileFields, key: string, value: unknown): void {
  const field = fields[key];
  if (!field) return;
  field.value = value;
  field.text = textOf(value);
}

/** The member's typing: at most the field's characters, the text its value too. */
export function changeText(fields: ProfileFields, key: string, text: string): void {
  const field = fields[key];
  if (!field) return;
  field.text = text.slice(0, field.maxLength);
  field.value = field.text;
}

/**
 * A new answer's values for the section; while it edits, a field the member has changed (its
 * value no longer the one loaded before) keeps the member's input, so a reload loses no edit.
 */
export function refreshSection(
  fields: ProfileFields,
  section: ProfileSection,
  data: Record<string, unknown> | null,
  previous: Record<string, unknown> | null,
): void {
  for (const key of section.items) {
    const edited = section.isEditing && fields[key]?.value !== (previous?.[key] ?? null);
    if (!edited) setField(fields, key, data?.[key] ?? null);
  }
}

/** The section's values as held, null for none: what a save sends. */
export function sectionValues(
  fields: ProfileFields,
  section: ProfileSection,
): Record<string, unknown> {
  const items: Record<string, unknown> = {};
  for (const key of section.items) items[key] = fields[key]?.value ?? null;
  return items;
}

/** A refusal's message for a field: the first of its list, or the entry itself, as text. */
function profileErrorMessage(entry: unknown): string | undefined {
  const text = textOf(Array.isArray(entry) ? entry[0] : entry);
  return text === '' ? undefined : text;
}

/** Marks each field a refused save's "errors" names. */
export function markRefusal(fields: ProfileFields, body: unknown): void {
  markRefusedFields(fields, body, { read: profileErrorMessage });
}
