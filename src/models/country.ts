// One country the business ships to, with its regions.
import { CountryRegion } from './country_region';
import { isRecord } from '../helpers/records';

/** A text field of an answer: missing or null gives null, any other non-text value fails. */
function optionalText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`A country "${key}" is not text`);
  return value;
}

export class Country {
  id: string | null = null;
  name: string | null = null;
  /** "list" (pick one of `regions`) or "manual" (typed by the member), as the server sends it. */
  regionType: string | null = null;
  defaultRegion: string | null = null;
  defaultCity: string | null = null;
  readonly regions: CountryRegion[] = [];

  /**
   * Reads a country record, its regions included when "regions" is not null. Fails on a value
   * of the wrong type; the caller decides what a failure means for the list it builds.
   */
  static fromRecord(record: unknown): Country {
    if (!isRecord(record)) throw new TypeError('A country entry is not an object');
    const country = new Country();
    country.id = optionalText(record, 'id');
    country.name = optionalText(record, 'name');
    country.regionType = optionalText(record, 'region_type');
    country.defaultRegion = optionalText(record, 'default_region');
    country.defaultCity = optionalText(record, 'default_city');
    const regions = record.regions;
    if (regions !== undefined && regions !== null) {
      if (!Array.isArray(regions)) throw new TypeError('A country "regions" is not a list');
      country.setRegions(regions);
    }
    return country;
  }

  /** Appends one region per record, in order; fails at the first record that does not decode. */
  setRegions(records: readonly unknown[]): void {
    for (const record of records) this.regions.push(CountryRegion.fromRecord(record));
  }
}
