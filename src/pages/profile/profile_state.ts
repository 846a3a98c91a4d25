// The profile page's state: the field table and its sections, the profile read, the personal
// section's edit mode and save, the photo upload and the address book. No view code here.
import { format } from 'date-fns/format';
import { subYears } from 'date-fns/subYears';
import { makeAutoObservable, runInAction } from 'mobx';

import {
  failureReason,
  failureText,
  messageBar,
  requestFailedFlushbar,
  uploadFailedFlushbar,
} from '../../helpers/FlushBar';
import { LatestRequest } from '../../helpers/latest_request';
import { isRecord, listOf, textOf } from '../../helpers/records';
import { Address } from '../../models/address';
import { platform, type DateRequest } from '../../platform';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';
import {
  clearMarks,
  markRefusedFields,
  type FieldType,
  type FieldWith,
  type FormSection,
} from '../../widgets/form_field';
import { colors } from '../../widgets/theme';
import type { FieldErrors } from './address_form';
import { profileRequests, type PlainOutcome, type ProfileRequests } from './profile_requests';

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

/** The fields whose options are the answer's countries. */
const COUNTRY_FIELDS = new Set(['nationality', 'country', 'bank_country']);

/** The first option whose id, as text, equals the value; a value that is not text never matches. */
export function getOptionInfo(
  value: unknown,
  options: readonly unknown[],
): FieldOption | undefined {
  if (typeof value !== 'string') return undefined;
  for (const option of options) {
    if (!isRecord(option)) continue;
    const id = option.id;
    const idText = typeof id === 'string' ? id : id === undefined ? undefined : String(id);
    if (idText === value) return option;
  }
  return undefined;
}

export function getOptionName(
  value: unknown,
  options: readonly unknown[],
  fallback: string,
): string {
  const option = getOptionInfo(value, options);
  return option === undefined ? fallback : textOf(option.name, fallback);
}

/**
 * A stored birthday as a local day: "yyyy-MM-dd", optionally followed by a time. Anything else
 * (a typo, a day that does not exist) gives null, so the row shows the text as sent.
 */
export function readBirthday(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

/** A refusal's message for a field: the first of its list, or the entry itself, as text. */
function profileErrorMessage(entry: unknown): string | undefined {
  const text = textOf(Array.isArray(entry) ? entry[0] : entry);
  return text === '' ? undefined : text;
}

/** The "errors" map as the address editor takes it: each list's texts. */
function addressErrorsOf(errors: Record<string, unknown>): FieldErrors {
  const out: Record<string, string[]> = {};
  for (const [key, messages] of Object.entries(errors)) {
    out[key] = listOf(Array.isArray(messages) ? messages : [messages])
      .map((message) => textOf(message))
      .filter((text) => text !== '');
  }
  return out;
}

/** A refusal's own message on the message bar, or the general failure text when it has none. */
function showRefusal(body: unknown): void {
  const message = isRecord(body) ? textOf(body.message) : '';
  if (message === '') {
    requestFailedFlushbar();
    return;
  }
  messageBar.show({ message, icon: 'warning', color: colors.alert, durationMs: 3000 });
}

function makeFields(): Record<string, ProfileFormField> {
  const fields: Record<string, ProfileFormField> = {};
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

/** The most address slots the page builds, whatever count an answer gives. */
export const MAX_ADDRESS_SLOTS = 50;

export class _ProfilePageState {
  isLoading = true;
  hasError = false;
  errorMessage = '';
  maxAddressCount = 2;
  addressSlots: Address[] = [];
  isEditingAddress = false;
  editingAddress: Address | null = null;
  addressErrors: FieldErrors = {};
  /** The open birthday pick: the field, the day it read as (none when it did not) and the request. */
  datePicking: { key: string; initial: Date | null; request: DateRequest } | null = null;
  /** Whether the delete confirmation is open. */
  confirmOpen = false;
  readonly formFields: Record<string, ProfileFormField> = makeFields();
  readonly sections: Record<SectionId, ProfileSection> = {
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
  profileMeta: Record<string, unknown> | null = null;
  profileData: Record<string, unknown> | null = null;

  private readonly latest = new LatestRequest();
  private closed = false;
  /** True while the photo picker is open: a second tap opens no second picker. */
  private pickingPhoto = false;

  constructor(
    private readonly requests: ProfileRequests = profileRequests,
    /** Today, for the birthday picker's range. */
    private readonly today: () => Date = () => new Date(),
  ) {
    makeAutoObservable<this, 'requests' | 'today' | 'latest' | 'closed' | 'pickingPhoto'>(
      this,
      {
        formFields: true,
        requests: false,
        today: false,
        latest: false,
        closed: false,
        pickingPhoto: false,
      },
      { autoBind: true },
    );
  }

  /** Settles once the opening's profile read has been applied. */
  open(): Promise<void> {
    return this._getUserProfile();
  }

  close(): void {
    this.closed = true;
    this.latest.cancel();
  }

  // ---- loading -------------------------------------------------------------------------

  /** Reads the profile and applies it; a newer read makes this one's answer stale. */
  async _getUserProfile(): Promise<void> {
    const current = this.latest.begin();
    const outcome = await this.requests.getProfile();
    if (this.closed || !current()) return;
    runInAction(() => this.applyProfile(outcome));
  }

  private applyProfile(outcome: PlainOutcome): void {
    const body = outcome.kind === 'body' ? outcome.body : undefined;
    if (isRecord(body) && body.status === false) {
      this.isLoading = false;
      this.hasError = true;
      this.errorMessage = failureText(body.message);
      return;
    }
    const meta = isRecord(body) ? body.meta : undefined;
    const data = isRecord(body) ? body.data : undefined;
    const count = isRecord(data) ? data.max_address_count : undefined;
    if (
      !isRecord(meta) ||
      !Array.isArray(meta.country_info) ||
      !isRecord(data) ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0
    ) {
      this.fail(outcome);
      return;
    }
    const previous = this.profileData;
    this.profileMeta = meta;
    this.profileData = data;
    // A count beyond any real address book (an ill-formed answer) would build that many slots.
    this.maxAddressCount = Math.min(count, MAX_ADDRESS_SLOTS);
    this._resetAddresses(listOf(data.addresses));
    this.formFields.profile_photo!.value = data.profile_photo ?? null;
    this.refreshSectionData('personal', previous);
    this.refreshSectionData('delivery_address', previous);
    this.refreshSectionData('bank', previous);
    const region = data.region ?? null;
    if (this._getRegionType() === 'list') {
      this.setField('region_id', region);
      this.setField('region', '');
    } else {
      this.setField('region_id', '');
      this.setField('region', region);
    }
    this.isLoading = false;
    this.hasError = false;
    this.errorMessage = '';
  }

  /** The error view: "Error: " and the short reason for the failure. */
  private fail(failure: unknown): void {
    this.errorMessage = failureReason(failure);
    this.hasError = true;
    this.isLoading = false;
  }

  private setField(key: string, value: unknown): void {
    const field = this.formFields[key];
    if (!field) return;
    field.value = value;
    field.text = textOf(value);
  }

  /** Every field of the section takes its loaded value, in its value and its text. */
  updateSectionData(sectionId: SectionId): void {
    for (const key of this.sections[sectionId].items) {
      this.setField(key, this.profileData?.[key] ?? null);
    }
  }

  /**
   * A new answer's values for the section; while it edits, a field the member has changed (its
   * value no longer the one loaded before) keeps the member's input, so a reload loses no edit.
   */
  private refreshSectionData(sectionId: SectionId, previous: Record<string, unknown> | null): void {
    const section = this.sections[sectionId];
    for (const key of section.items) {
      const edited = section.isEditing && this.formFields[key]?.value !== (previous?.[key] ?? null);
      if (!edited) this.setField(key, this.profileData?.[key] ?? null);
    }
  }

  get countryInfo(): unknown[] {
    return listOf(this.profileMeta?.country_info);
  }

  private countryEntry(): FieldOption | undefined {
    return getOptionInfo(this.formFields.country?.value, this.countryInfo);
  }

  _getRegionType(): unknown {
    return this.countryEntry()?.region_type;
  }

  _getRegions(): unknown[] {
    return listOf(this.countryEntry()?.regions);
  }

  _canEditProfile(): boolean {
    return this.profileMeta?.can_edit_profile === true;
  }

  /** A field's options: the answer's countries for the country fields, else its own. */
  optionsOf(key: string): readonly unknown[] {
    if (COUNTRY_FIELDS.has(key)) return this.countryInfo;
    if (key === 'region_id') return this._getRegions();
    return this.formFields[key]?.options ?? [];
  }

  /** What the read view shows for a field. */
  shownValue(key: string): string {
    const field = this.formFields[key];
    if (!field) return '';
    if (field.type === 'dropdown') return getOptionName(field.value, this.optionsOf(key), '');
    return textOf(field.value);
  }

  // ---- editing ---------------------------------------------------------------------------

  startEditing(sectionId: SectionId): void {
    this.sections[sectionId].isEditing = true;
  }

  /** Back to the loaded values, no marks, the read view. */
  cancelEditing(sectionId: SectionId): void {
    this.updateSectionData(sectionId);
    this.resetFormError();
    this.sections[sectionId].isEditing = false;
  }

  changeText(key: string, text: string): void {
    const field = this.formFields[key];
    if (!field) return;
    field.text = text.slice(0, field.maxLength);
    field.value = field.text;
  }

  choose(key: string, value: string): void {
    const field = this.formFields[key];
    if (field) field.value = value;
  }

  /** The birthday picker's range: from the same day 120 years ago to today. */
  get dateRange(): { first: Date; last: Date } {
    const now = this.today();
    const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return { first: subYears(last, 120), last };
  }

  /**
   * Opens the picker for the field: on the held birthday when it reads as a day, otherwise on
   * today with no initial day, so any pick counts as a change.
   */
  _showDatePicker(key: string): void {
    const field = this.formFields[key];
    if (!field) return;
    const initial = readBirthday(field.value);
    const { first, last } = this.dateRange;
    this.datePicking = { key, initial, request: { initial: initial ?? last, first, last } };
  }

  /** The picker closed: a new day becomes the value, "yyyy-MM-dd"; none, or the initial day, changes nothing. */
  finishDatePicker(date: Date | null): void {
    const picking = this.datePicking;
    this.datePicking = null;
    if (!picking || date === null) return;
    if (picking.initial !== null && date.getTime() === picking.initial.getTime()) return;
    this.choose(picking.key, format(date, 'yyyy-MM-dd'));
  }

  resetFormError(): void {
    clearMarks(this.formFields);
  }

  /** Sends the section's values as held and applies the answer. */
  async _submitForm(sectionId: SectionId): Promise<void> {
    if (this.isLoading) return;
    this.resetFormError();
    const section = this.sections[sectionId];
    const items: Record<string, unknown> = {};
    for (const key of section.items) items[key] = this.formFields[key]?.value ?? null;
    this.isLoading = true;
    const outcome = await this.requests.saveSection({ id: section.id, items });
    if (this.closed) return;
    runInAction(() => {
      this.applySave(section, items, outcome);
      this.isLoading = false;
    });
  }

  private applySave(
    section: ProfileSection,
    items: Record<string, unknown>,
    outcome: PlainOutcome,
  ): void {
    if (outcome.kind !== 'body') {
      this.fail(outcome);
      return;
    }
    const body = outcome.body;
    if (isRecord(body) && isRecord(body.errors)) {
      markRefusedFields(this.formFields, body, { read: profileErrorMessage });
      return;
    }
    if (isRecord(body) && body.status === true) {
      // What the server took is the profile now: a later cancel comes back to it.
      this.profileData = { ...this.profileData, ...items };
      section.isEditing = false;
      return;
    }
    // Neither marks nor success: the member keeps the input and sees why.
    showRefusal(body);
  }

  // ---- photo -----------------------------------------------------------------------------

  /** A picture from the gallery goes up at once; a taken upload reloads the profile. */
  async _updateProfilePhoto(): Promise<void> {
    if (this.isLoading || this.pickingPhoto) return;
    this.pickingPhoto = true;
    let picked;
    try {
      picked = await platform.imagePicker.pickImage('gallery');
    } finally {
      this.pickingPhoto = false;
    }
    if (picked === null || this.closed) return;
    runInAction(() => {
      this.isLoading = true;
    });
    const outcome = await this.requests.uploadPhoto(picked);
    if (this.closed) return;
    if (outcome.kind === 'answer' && isRecord(outcome.body) && outcome.body.status === true) {
      await this._getUserProfile();
      return;
    }
    runInAction(() => {
      this.isLoading = false;
    });
    // The old photo stays; the member learns why, in the server's words when it gave some.
    const message =
      outcome.kind !== 'noAnswer' && isRecord(outcome.body) ? textOf(outcome.body.message) : '';
    if (message === '') uploadFailedFlushbar();
    else showRefusal(outcome.kind === 'noAnswer' ? undefined : outcome.body);
  }

  // ---- address book ----------------------------------------------------------------------

  /** Exactly `maxAddressCount` slots: the saved addresses in order, then blank ones. */
  _resetAddresses(addresses: readonly unknown[]): void {
    const slots: Address[] = [];
    for (let index = 0; index < this.maxAddressCount; index++) {
      const saved = addresses[index];
      if (isRecord(saved)) {
        const has = (key: string) => Object.prototype.hasOwnProperty.call(saved, key);
        const id = saved.id;
        slots.push(
          new Address({
            id: typeof id === 'number' && Number.isInteger(id) ? id : null,
            address1: has('address1') ? textOf(saved.address1) : '',
            address2: has('address2') ? textOf(saved.address2) : '',
            postcode: has('postcode') ? textOf(saved.postcode) : '',
            city: has('city') ? textOf(saved.city) : '',
            country: has('country') ? textOf(saved.country) : '',
            region: has('region') && saved.region !== null ? saved.region : '',
          }),
        );
        continue;
      }
      const blank = new Address();
      const first = ShippingAddressHelper.countries[0];
      if (first) {
        blank.country = first.id;
        if (first.defaultRegion !== null) blank.region = first.defaultRegion;
        if (first.defaultCity !== null) blank.city = first.defaultCity;
      }
      slots.push(blank);
    }
    this.addressSlots = slots;
  }

  _resetEditingAddress(address: Address): void {
    this.editingAddress = new Address({
      id: address.id,
      address1: address.address1,
      address2: address.address2,
      postcode: address.postcode,
      city: address.city,
      region: address.region,
      country: address.country,
    });
  }

  /** A slot's tap: its copy goes into the editor, so Back leaves the slot as it was. */
  openAddress(slot: Address): void {
    this._resetEditingAddress(slot);
    this.isEditingAddress = true;
  }

  backFromAddress(): void {
    this.addressErrors = {};
    this.editingAddress = null;
    this.isEditingAddress = false;
  }

  async _saveAddress(): Promise<void> {
    const address = this.editingAddress;
    if (this.isLoading || address === null) return;
    this.isLoading = true;
    const outcome = await this.requests.saveAddress(address.toJson());
    if (this.closed) return;
    const body = outcome.kind === 'body' ? outcome.body : undefined;
    if (outcome.kind !== 'body') {
      runInAction(() => this.fail(outcome));
      return;
    }
    if (isRecord(body) && isRecord(body.errors)) {
      const errors = body.errors;
      runInAction(() => {
        this.addressErrors = addressErrorsOf(errors);
        this.isLoading = false;
      });
      return;
    }
    if (isRecord(body) && body.status === true) {
      runInAction(() => this.backFromAddress());
      await this._getUserProfile();
      return;
    }
    // Neither marks nor success: the editor comes back with the input and the answer's message.
    runInAction(() => {
      this.isLoading = false;
    });
    showRefusal(body);
  }

  _confirmDeleteAddress(): void {
    if (this.editingAddress?.id != null) this.confirmOpen = true;
  }

  /** The confirmation's answer: true deletes the address under edit. */
  answerConfirmation(remove: boolean): void {
    this.confirmOpen = false;
    if (remove) void this._deleteAddress();
  }

  async _deleteAddress(): Promise<void> {
    const id = this.editingAddress?.id;
    if (this.isLoading || id === null || id === undefined) return;
    this.isLoading = true;
    const outcome = await this.requests.deleteAddress(id);
    if (this.closed) return;
    if (outcome.kind === 'noAnswer') {
      runInAction(() => this.fail(outcome));
      return;
    }
    runInAction(() => this.backFromAddress());
    // The reload shows the slot back when the server kept it; the bar says why.
    const body = outcome.kind === 'body' ? outcome.body : undefined;
    if (!isRecord(body) || body.status !== true) showRefusal(body);
    await this._getUserProfile();
  }
}
