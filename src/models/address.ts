// A member's delivery address: what the address editor edits, what the address book and the
// checkout address form send, and what the shipping form shows on one line.
import { ShippingAddressHelper } from '../repositories/shipping_address_helper';
import type { Country } from './country';
import { isRecord, textOf } from '../helpers/records';

/** The keys the address editor reads and writes through `getField` / `setField`. */
export type AddressFieldKey = 'address1' | 'address2' | 'postcode' | 'city' | 'region';

export interface AddressValues {
  id?: number | null;
  address1?: string | null;
  address2?: string | null;
  postcode?: string | null;
  city?: string | null;
  region?: unknown;
  country?: string | null;
}

/** The body the server takes: exactly these keys, in this order, absent values as null. */
export interface AddressJson {
  id: number | null;
  address1: string | null;
  address2: string | null;
  postcode: string | null;
  city: string | null;
  region: unknown;
  country: string | null;
}

export class Address {
  id: number | null;
  address1: string | null;
  address2: string | null;
  postcode: string | null;
  city: string | null;
  /** A listed region's id as text when the country's region type is "list", else typed text. */
  region: unknown;
  /** The country's id, as in `Country.id`. */
  country: string | null;

  constructor(values: AddressValues = {}) {
    this.id = values.id ?? null;
    this.address1 = values.address1 ?? null;
    this.address2 = values.address2 ?? null;
    this.postcode = values.postcode ?? null;
    this.city = values.city ?? null;
    this.region = values.region ?? null;
    this.country = values.country ?? null;
  }

  /** Builds an address from an answer's address record; a missing or ill-typed value is absent. */
  static fromRecord(record: unknown): Address {
    if (!isRecord(record)) return new Address();
    const id = record.id;
    return new Address({
      id: typeof id === 'number' && Number.isInteger(id) ? id : null,
      address1: textOf(record.address1, null),
      address2: textOf(record.address2, null),
      postcode: textOf(record.postcode, null),
      city: textOf(record.city, null),
      region: record.region ?? null,
      country: textOf(record.country, null),
    });
  }

  toMap(): AddressJson {
    return {
      id: this.id ?? null,
      address1: this.address1 ?? null,
      address2: this.address2 ?? null,
      postcode: this.postcode ?? null,
      city: this.city ?? null,
      region: this.region ?? null,
      country: this.country ?? null,
    };
  }

  /** The JSON text of `toMap`, the request body of the address saves. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a field by key; any key but the five editable ones gives undefined. */
  getField(key: string): unknown {
    switch (key) {
      case 'address1':
      case 'address2':
      case 'postcode':
      case 'city':
        return this[key];
      case 'region':
        return this.region;
      default:
        return undefined;
    }
  }

  /**
   * Writes a field by key. The four address lines take a text (or null) and ignore anything
   * else; "region" takes any value; any other key changes nothing.
   */
  setField(key: string, value: unknown): void {
    switch (key) {
      case 'address1':
      case 'address2':
      case 'postcode':
      case 'city':
        if (typeof value === 'string' || value === null) this[key] = value;
        return;
      case 'region':
        this.region = value;
        return;
      default:
        return;
    }
  }

  getCountryModel(): Country | undefined {
    if (this.country === null) return undefined;
    return ShippingAddressHelper.countries.find((country) => country.id === this.country);
  }

  /** The country's name; the raw country id when the list lacks the country. */
  getCountryName(): string | null {
    return this.getCountryModel()?.name ?? this.country;
  }

  /** The listed region's name; otherwise the region value as text. */
  getRegionName(): string | null {
    let name = this.region === null || this.region === undefined ? null : String(this.region);
    const country = this.getCountryModel();
    if (country?.regionType === 'list') {
      for (const region of country.regions) {
        if (String(region.id) === this.region) name = region.name;
      }
    }
    return name;
  }

  /**
   * The address on one line: "address1, address2, postcode city, region, country". Each joint
   * looks only at the text built so far, so an empty postcode, city or region keeps its
   * separator.
   */
  getSingleLine(): string {
    const address1 = this.address1 ?? '';
    const address2 = this.address2 ?? '';
    const postcode = this.postcode ?? '';
    const city = this.city ?? '';
    let line = address1;
    if (address2 !== '') line = address1 === '' ? address2 : `${address1}, ${address2}`;
    line = line !== '' ? `${line}, ${postcode}` : postcode;
    line = line !== '' ? `${line} ${city}` : city;
    const region = this.getRegionName() ?? '';
    line = line !== '' ? `${line}, ${region}` : region;
    const country = this.getCountryName() ?? '';
    return line === '' ? country : `${line}, ${country}`;
  }
}
