// The shared editor of one delivery address: country, four address lines and the region, each
// with the server's messages under it. It edits the host's `Address` in place, so the host
// sends that same object when the member saves. It takes its address and errors once: a host
// with new errors to show makes a new editor (a new `key`).
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { loadFailedFlushbar } from '../../helpers/FlushBar';
import { textOf } from '../../helpers/records';
import type { Address, AddressFieldKey } from '../../models/address';
import type { Country } from '../../models/country';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';
import { DropDown, type DropDownItem } from '../../widgets/drop_down';
import { fieldKindOf } from '../../widgets/input_kind';
import { FieldBlock, useRevealFirstMarked, useScopeAnchors } from '../../widgets/field_reveal';
import { ERROR_RED, LabelledField } from '../../widgets/labelled_field';
import type { FieldWith, FormField } from '../../widgets/form_field';
import { SpinnerView } from '../../widgets/loading_or_error';

/** A server error map: a field's wire name to its messages. */
export type FieldErrors = Record<string, readonly string[]>;

/** A refused save's "errors" as the editor takes them: each entry's texts (one text, a list). */
export function readFieldErrors(errors: Record<string, unknown>): FieldErrors {
  const out: Record<string, string[]> = {};
  for (const [key, messages] of Object.entries(errors)) {
    out[key] = (Array.isArray(messages) ? (messages as unknown[]) : [messages])
      .map((message) => textOf(message))
      .filter((text) => text !== '');
  }
  return out;
}

/** The editor's fields: the country choice, then the four address lines and the region. */
export type AddressFormKey = 'country' | AddressFieldKey;

/** The text fields in order: key, label tail ("userDetails." + it), most characters. */
const TEXT_FIELDS: readonly (readonly [AddressFieldKey, string, number])[] = [
  ['address1', 'address_1', 40],
  ['address2', 'address_2', 40],
  ['postcode', 'post_code', 15],
  ['city', 'city', 30],
  ['region', 'state', 40],
];

/** The marked fields' order on the page: the country first. */
const FIELD_ORDER: readonly AddressFormKey[] = ['country', ...TEXT_FIELDS.map(([key]) => key)];

/** The country choice, and the text fields with their limits. */
export type AddressFields = { country: FormField } & Record<
  AddressFieldKey,
  FieldWith<'maxLength'>
>;

/** A field of the editor marked with every message the map has for it, run together. */
function markedField<F extends FormField>(field: F, errors: FieldErrors, key: string): F {
  // Only the map's own keys: an answer's "errors" may name anything.
  const messages = Object.prototype.hasOwnProperty.call(errors, key) ? errors[key] : undefined;
  const message = Array.isArray(messages) ? messages.map((entry) => textOf(entry)).join('') : '';
  return { ...field, error: message !== '', message };
}

export class _AddressFormState {
  isLoading = true;
  countryChoices: DropDownItem<string>[] = [];
  /**
   * The six fields with the server's marks; a text field's value is its text, the country's
   * choice is the address's own.
   */
  readonly fields: AddressFields;
  /** Bumped on every write into the address, which is a plain object the view reads. */
  private revision = 0;
  private closed = false;

  constructor(
    readonly address: Address,
    readonly errors: FieldErrors,
    /** Reloads the country list; false when the answer could not be read to its end. */
    private readonly loadCountries: () => Promise<boolean | void> = () =>
      ShippingAddressHelper.loadShippingCountries(),
    private readonly countries: () => readonly Country[] = () => ShippingAddressHelper.countries,
  ) {
    const fields = {
      country: markedField(
        { label: 'country', value: '', error: false, message: '', type: 'dropdown' },
        errors,
        'country',
      ),
    } as AddressFields;
    for (const [key, label, maxLength] of TEXT_FIELDS) {
      const value = textOf(address.getField(key));
      const field = { label, value, error: false, message: '', type: 'text' as const, maxLength };
      fields[key] = markedField(field, errors, key);
    }
    this.fields = fields;
    makeAutoObservable<this, 'loadCountries' | 'countries' | 'closed'>(this, {
      address: false,
      errors: false,
      loadCountries: false,
      countries: false,
      closed: false,
    });
  }

  /** What the view reads of the address; observing `revision` re-reads it after every write. */
  get country(): string | null {
    void this.revision;
    return this.address.country;
  }

  get region(): string | null {
    void this.revision;
    const region = this.address.region;
    return region === null || region === undefined ? null : textOf(region);
  }

  /** The shipping country of the address, when the list has it. */
  get countryModel(): Country | undefined {
    const id = this.country;
    return id === null ? undefined : this.countries().find((country) => country.id === id);
  }

  /** A dropdown unless the address's country is known and types its region by hand. */
  get _isDropdownRegionList(): boolean {
    const country = this.countryModel;
    return country === undefined || country.regionType === 'list';
  }

  get regionChoices(): DropDownItem<string>[] {
    return (this.countryModel?.regions ?? []).map((region) => ({
      value: String(region.id),
      label: region.name,
    }));
  }

  /** The five text fields' texts, as their text controllers hold them. */
  get texts(): Record<AddressFieldKey, string> {
    const texts = {} as Record<AddressFieldKey, string>;
    for (const [key] of TEXT_FIELDS) texts[key] = this.fields[key].value;
    return texts;
  }

  /** The field's messages run together, or "" when the map has none for it. */
  errorText(key: AddressFormKey): string {
    return this.fields[key].message;
  }

  /** A text controller's change: kept, and written into the address under the same key. */
  changeText(key: AddressFieldKey, text: string): void {
    this.fields[key].value = text;
    this.address.setField(key, text);
    this.revision += 1;
  }

  chooseCountry(id: string): void {
    if (id !== this.address.country) {
      this.changeText('region', '');
      this.address.region = null;
    }
    this.address.country = id;
    this.revision += 1;
  }

  chooseRegion(id: string): void {
    this.address.region = id;
    this.revision += 1;
  }

  async _refreshCountryList(): Promise<void> {
    const read = await this.loadCountries();
    if (this.closed) return;
    // The editor opens in any case, with the countries known so far; the member learns why a
    // country may be missing.
    if (read === false) loadFailedFlushbar();
    runInAction(() => {
      const countries = this.countries();
      const choices: DropDownItem<string>[] = [];
      let known = false;
      for (const country of countries) {
        choices.push({ value: country.id ?? '', label: country.name ?? '' });
        if (country.id !== null && country.id === this.address.country) known = true;
      }
      this.countryChoices = choices;
      if (!known) {
        this.address.country = null;
        this.address.region = null;
      }
      const only = countries.length === 1 ? countries[0] : undefined;
      if (this.address.country === null && only?.id != null) {
        this.address.country = only.id;
        const region = only.regions.length === 1 ? only.regions[0] : undefined;
        if (region) this.address.region = String(region.id);
      }
      this.revision += 1;
      this.isLoading = false;
    });
  }

  close(): void {
    this.closed = true;
  }
}

export interface AddressFormProps {
  address: Address;
  errors: FieldErrors;
}

export const AddressForm = observer(function AddressForm({ address, errors }: AddressFormProps) {
  const { t } = useTranslation();
  const [state] = useState(() => new _AddressFormState(address, errors));
  const anchors = useScopeAnchors();
  // The editor is made anew for each refused save: drawn with marks, it shows the first of them.
  useRevealFirstMarked(
    anchors,
    () => FIELD_ORDER.filter((key) => state.errorText(key) !== ''),
    () => state.isLoading,
  );
  useEffect(() => {
    state._refreshCountryList().catch(() => undefined);
    return () => state.close();
  }, [state]);

  if (state.isLoading) {
    return <SpinnerView style={styles.spinner} />;
  }

  const errorLine = (key: AddressFormKey) => {
    const text = state.errorText(key);
    return text === '' ? null : (
      <Text testID={`addressForm.${key}.error`} style={styles.error}>
        {text}
      </Text>
    );
  };
  const textField = (key: AddressFieldKey) => (
    <FieldBlock key={key} fieldKey={key}>
      <LabelledField
        ref={anchors?.ref('control', key)}
        testID={`addressForm.${key}`}
        label={t(`userDetails.${state.fields[key].label}`)}
        value={state.fields[key].value}
        maxLength={state.fields[key].maxLength}
        kind={fieldKindOf(key)}
        onChangeText={(text) => state.changeText(key, text)}
      />
      {errorLine(key)}
    </FieldBlock>
  );

  return (
    <View testID="addressForm">
      {/* A touch on a choice first closes the keyboard of the field being edited. */}
      <FieldBlock fieldKey="country" onTouchStart={() => Keyboard.dismiss()} style={styles.choice}>
        <DropDown
          testID="addressForm.country"
          label={t(`userDetails.${state.fields.country.label}`)}
          hint={t('-- Select --')}
          items={state.countryChoices}
          value={state.country}
          onChanged={(id) => state.chooseCountry(id)}
        />
      </FieldBlock>
      {errorLine('country')}
      {TEXT_FIELDS.filter(([key]) => key !== 'region').map(([key]) => textField(key))}
      {state._isDropdownRegionList ? (
        <FieldBlock fieldKey="region" onTouchStart={() => Keyboard.dismiss()} style={styles.choice}>
          <DropDown
            testID="addressForm.region"
            label={t(`userDetails.${state.fields.region.label}`)}
            hint={t('-- Select --')}
            items={state.regionChoices}
            value={state.region}
            onChanged={(id) => state.chooseRegion(id)}
          />
          {errorLine('region')}
        </FieldBlock>
      ) : (
        textField('region')
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  spinner: { paddingVertical: 40, alignItems: 'center', justifyContent: 'center' },
  choice: { marginTop: 12, marginBottom: 4 },
  error: { color: ERROR_RED, textAlign: 'left', marginTop: 5, fontSize: 14 },
});
