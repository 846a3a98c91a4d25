// The profile page's state, the page's face: the profile read, the personal section's edit mode
// and save, the photo upload and the address book's save and delete. The form is in
// profile_fields.ts, the option look-ups in profile_options.ts, the birthday picker in
// profile_birthday.ts, the answers' readings in profile_answers.ts and the address slots in
// profile_address_book.ts. No view code here.
import { makeAutoObservable, runInAction } from 'mobx';

import { failureReason, uploadFailedFlushbar } from '../../helpers/FlushBar';
import { LatestRequest } from '../../helpers/latest_request';
import { isRecord, listOf, textOf } from '../../helpers/records';
import type { Address } from '../../models/address';
import { platform } from '../../platform';
import { clearMarks } from '../../widgets/form_field';
import { readFieldErrors, type FieldErrors } from './address_form';
import { addressSlots, copyAddress, MAX_ADDRESS_SLOTS } from './profile_address_book';
import { readProfileAnswer, readSaveAnswer, showRefusal } from './profile_answers';
import { birthdayPick, birthdayRange, pickedValue, type DatePicking } from './profile_birthday';
import {
  changeText,
  makeFields,
  makeSections,
  markRefusal,
  refreshSection,
  sectionValues,
  setField,
  type ProfileFields,
  type ProfileSection,
  type SectionId,
} from './profile_fields';
import { ProfileOptions } from './profile_options';
import { profileRequests, type PlainOutcome, type ProfileRequests } from './profile_requests';

export { MAX_ADDRESS_SLOTS } from './profile_address_book';
export { readBirthday } from './profile_birthday';
export type { FieldOption, ProfileFormField, ProfileSection, SectionId } from './profile_fields';
export { getOptionInfo, getOptionName } from './profile_options';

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
  datePicking: DatePicking | null = null;
  /** Whether the delete confirmation is open. */
  confirmOpen = false;
  readonly formFields: ProfileFields = makeFields();
  readonly sections: Record<SectionId, ProfileSection> = makeSections();
  profileMeta: Record<string, unknown> | null = null;
  profileData: Record<string, unknown> | null = null;

  private readonly options = new ProfileOptions(
    () => this.formFields,
    () => this.profileMeta,
  );
  private readonly latest = new LatestRequest();
  private closed = false;
  /** True while the photo picker is open: a second tap opens no second picker. */
  private pickingPhoto = false;

  constructor(
    private readonly requests: ProfileRequests = profileRequests,
    /** Today, for the birthday picker's range. */
    private readonly today: () => Date = () => new Date(),
  ) {
    makeAutoObservable<
      this,
      'requests' | 'today' | 'options' | 'latest' | 'closed' | 'pickingPhoto'
    >(
      this,
      {
        formFields: true,
        requests: false,
        today: false,
        options: false,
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
    const reading = readProfileAnswer(outcome);
    if (reading.kind === 'refused') {
      this.isLoading = false;
      this.hasError = true;
      this.errorMessage = reading.message;
      return;
    }
    if (reading.kind === 'unusable') {
      this.fail(outcome);
      return;
    }
    const { meta, data, count } = reading;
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
      setField(this.formFields, 'region_id', region);
      setField(this.formFields, 'region', '');
    } else {
      setField(this.formFields, 'region_id', '');
      setField(this.formFields, 'region', region);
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

  /** Every field of the section takes its loaded value, in its value and its text. */
  updateSectionData(sectionId: SectionId): void {
    for (const key of this.sections[sectionId].items) {
      setField(this.formFields, key, this.profileData?.[key] ?? null);
    }
  }

  private refreshSectionData(sectionId: SectionId, previous: Record<string, unknown> | null): void {
    refreshSection(this.formFields, this.sections[sectionId], this.profileData, previous);
  }

  get countryInfo(): unknown[] {
    return this.options.countryInfo;
  }

  _getRegionType(): unknown {
    return this.options.countryEntry()?.region_type;
  }

  _getRegions(): unknown[] {
    return this.options.regions();
  }

  _canEditProfile(): boolean {
    return this.profileMeta?.can_edit_profile === true;
  }

  /** A field's options: the answer's countries for the country fields, else its own. */
  optionsOf(key: string): readonly unknown[] {
    return this.options.optionsOf(key);
  }

  /** What the read view shows for a field. */
  shownValue(key: string): string {
    return this.options.shownValue(key);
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
    changeText(this.formFields, key, text);
  }

  choose(key: string, value: string): void {
    const field = this.formFields[key];
    if (field) field.value = value;
  }

  /** The birthday picker's range: from the same day 120 years ago to today. */
  get dateRange(): { first: Date; last: Date } {
    return birthdayRange(this.today());
  }

  /**
   * Opens the picker for the field: on the held birthday when it reads as a day, otherwise on
   * today with no initial day, so any pick counts as a change.
   */
  _showDatePicker(key: string): void {
    const field = this.formFields[key];
    if (!field) return;
    this.datePicking = birthdayPick(key, field.value, this.today());
  }

  /** The picker closed: a new day becomes the value, "yyyy-MM-dd"; none, or the initial day, changes nothing. */
  finishDatePicker(date: Date | null): void {
    const picking = this.datePicking;
    this.datePicking = null;
    if (!picking) return;
    const value = pickedValue(picking, date);
    if (value !== null) this.choose(picking.key, value);
  }

  resetFormError(): void {
    clearMarks(this.formFields);
  }

  /** Sends the section's values as held and applies the answer. */
  async _submitForm(sectionId: SectionId): Promise<void> {
    if (this.isLoading) return;
    this.resetFormError();
    const section = this.sections[sectionId];
    const items = sectionValues(this.formFields, section);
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
    const reading = readSaveAnswer(outcome);
    switch (reading.kind) {
      case 'failed':
        this.fail(outcome);
        return;
      case 'marks':
        markRefusal(this.formFields, reading.body);
        return;
      case 'saved':
        // What the server took is the profile now: a later cancel comes back to it.
        this.profileData = { ...this.profileData, ...items };
        section.isEditing = false;
        return;
      case 'refused':
        showRefusal(reading.body);
    }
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
    this.addressSlots = addressSlots(addresses, this.maxAddressCount);
  }

  _resetEditingAddress(address: Address): void {
    this.editingAddress = copyAddress(address);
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
    const reading = readSaveAnswer(outcome);
    switch (reading.kind) {
      case 'failed':
        runInAction(() => this.fail(outcome));
        return;
      case 'marks':
        runInAction(() => {
          this.addressErrors = readFieldErrors(reading.errors);
          this.isLoading = false;
        });
        return;
      case 'saved':
        runInAction(() => this.backFromAddress());
        await this._getUserProfile();
        return;
      case 'refused':
        // The editor comes back with the input and the answer's message.
        runInAction(() => {
          this.isLoading = false;
        });
        showRefusal(reading.body);
    }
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
