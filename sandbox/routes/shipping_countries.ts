// GET "master/shipping-countries": the countries the business ships to, with their regions.
// No bearer token: the app loads the list before sign-in too.

import { get } from '../api';
import { ok } from '../envelope';
import { seedCountries, type SeedCountry } from '../seed/countries';

/** A country as this endpoint sends it: ids and the default region as texts, region ids as integers. */
function shippingCountry(country: SeedCountry): Record<string, unknown> {
  return {
    id: String(country.id),
    name: country.name,
    region_type: country.region_type,
    default_region: country.default_region === null ? null : String(country.default_region),
    default_city: country.default_city,
    regions: country.regions.map((region) => ({ id: region.id, name: region.name })),
  };
}

export const shippingCountryRoutes = [
  get('master/shipping-countries', () =>
    ok({ shipping_countries: seedCountries.map(shippingCountry) }),
  ),
];
