// The process-wide list of shipping countries and its load from "master/shipping-countries".
import { log } from '../helpers/log';
import { AuthUtils } from '../model/auth_utils';
import { Country } from '../models/country';
import { platform } from '../platform';
import { isRecord } from '../helpers/records';

export class ShippingAddressHelper {
  /** One list for the whole process: a load empties and refills this same array. */
  static readonly countries: Country[] = [];

  /**
   * Reloads the list. Never fails: a failure before the answer is read (no answer, a body that
   * is not a JSON object) keeps the list as it was; an answer without "data" empties it; an
   * entry of the wrong shape ends the refill there, keeping the countries before it. Gives
   * whether a 200 answer was read to its end, so an editor can say that its choices may be short.
   */
  static async loadShippingCountries(): Promise<boolean> {
    try {
      const answer = await platform.http.send(
        'GET',
        AuthUtils.baseApiUrl + 'master/shipping-countries',
        AuthUtils.getHeaderKeysWithoutAuthorization(),
      );
      // The body itself stays out of the console; its size is enough to follow the load.
      log.info('shipping countries answered', answer.status, `${answer.body.length} characters`);
      const body: unknown = JSON.parse(answer.body);
      if (!isRecord(body)) throw new TypeError('The shipping countries answer is not an object');
      const data = body.data ?? {};
      ShippingAddressHelper.countries.length = 0;
      if (!isRecord(data)) throw new TypeError('The shipping countries "data" is not an object');
      const entries = data.shipping_countries;
      const read = answer.status === 200;
      if (entries === undefined || entries === null) return read;
      if (!Array.isArray(entries)) throw new TypeError('"shipping_countries" is not a list');
      ShippingAddressHelper.setCountries(entries);
      return read;
    } catch (error) {
      log.exception(error);
      return false;
    }
  }

  /** Appends one country per record, in order; fails at the first record that does not decode. */
  static setCountries(records: readonly unknown[]): void {
    for (const record of records) ShippingAddressHelper.countries.push(Country.fromRecord(record));
  }
}
