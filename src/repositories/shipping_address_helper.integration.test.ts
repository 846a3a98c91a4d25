// The shipping-country load against the sandbox, over real HTTP.
import { Address } from '../models/address';
import { sandboxAppPerTest } from '../testing/sandbox_app';
import { ShippingAddressHelper } from './shipping_address_helper';

const app = sandboxAppPerTest();

// The list is static and would carry countries from one test into the next.
beforeEach(() => {
  ShippingAddressHelper.countries.length = 0;
});

it('loads the seeded countries before sign-in and names addresses with them', async () => {
  await ShippingAddressHelper.loadShippingCountries();

  const request = app.sandbox.received.find((r) => r.path === 'master/shipping-countries');
  // A request that was not received gives undefined here, not false, so the check also proves that
  // the call was made.
  expect(request?.headers.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
  const byName = new Map(ShippingAddressHelper.countries.map((c) => [c.name, c]));
  expect(byName.get('Malaysia')?.regionType).toBe('list');
  expect(byName.get('Malaysia')?.regions.length).toBeGreaterThan(1);
  expect(byName.get('Singapore')).toMatchObject({ regionType: 'manual', defaultCity: 'Singapore' });
  expect(byName.get('Brunei')?.defaultRegion).toBe('301');

  const malaysia = byName.get('Malaysia');
  const region = malaysia?.regions[0];
  // The address holds ids for region and country, the region's as text; the single line below must
  // turn both into names from the loaded list.
  const address = new Address({
    address1: '1 Jalan Satu',
    postcode: '80000',
    city: 'Johor Bahru',
    region: String(region?.id),
    country: malaysia?.id,
  });
  expect(address.getSingleLine()).toBe(
    `1 Jalan Satu, 80000 Johor Bahru, ${region?.name}, Malaysia`,
  );
});
