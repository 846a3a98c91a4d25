// One region of a shipping country, as "master/shipping-countries" lists it.
import { isRecord } from '../helpers/records';

export class CountryRegion {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads a region record; fails unless "id" is an integer and "name" a text. */
  static fromRecord(record: unknown): CountryRegion {
    if (!isRecord(record)) throw new TypeError('A region entry is not an object');
    const { id, name } = record;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('A region "id" is not an integer');
    if (typeof name !== 'string') throw new TypeError('A region "name" is not text');
    return new CountryRegion(id, name);
  }
}
