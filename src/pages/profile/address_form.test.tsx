/*
 * Tests the address editor at two levels: its state object driven directly with made-up countries,
 * and the drawn form on top of a faked HTTP answer. The state tests go through editor(), which
 * waits for one country list refresh before anything is checked. Assertions mostly read the
 * Address passed in, because the editor writes into that same object. The on-screen tests start
 * from a fresh app, an emptied country list and a registered list answer, so they also cover the
 * loading step.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { initTranslations } from '../../helpers/i18n';
import { Address } from '../../models/address';
import { Country } from '../../models/country';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { _AddressFormState, AddressForm } from './address_form';
import { markedFields } from '../../testing/app_reads';

/**
 * Two regions, so choosing this country on its own cannot settle the region. The numeric region
 * ids come out as strings, 108 as '108', in choices and in the address.
 */
const MALAYSIA = {
  id: '1',
  name: 'Malaysia',
  region_type: 'list',
  regions: [
    { id: 101, name: 'Johor' },
    { id: 108, name: 'Selangor' },
  ],
};
/**
 * A region_type other than 'list' makes the region a typed text field.
 */
const SINGAPORE = { id: '2', name: 'Singapore', region_type: 'manual', regions: [] };
/**
 * One region only: as the sole country of a list, it fills in both country and region.
 */
const BRUNEI = {
  id: '3',
  name: 'Brunei',
  region_type: 'list',
  regions: [{ id: 301, name: 'Muara' }],
};

/** An editor over `address` whose country list refreshes to `records`. */
async function editor(address: Address, records: unknown[], errors = {}) {
  const countries = records.map((record) => Country.fromRecord(record));
  // The loader resolves to undefined, which counts as a complete read; only an exact false would
  // raise the load-failed message.
  const state = new _AddressFormState(
    address,
    errors,
    async () => undefined,
    () => countries,
  );
  // The refresh is what reconciles the address with the list and ends isLoading, so without this
  // await the address would still hold its starting values.
  await state._refreshCountryList();
  return state;
}

describe('the country list refresh', () => {
  // Each row gives the starting address, the list and the expected [country, region]. Clearing
  // runs before the automatic choice: '9' is unknown, so both become null, and with two countries
  // listed nothing is chosen in its place.
  test.each<[string, Address, unknown[], [string | null, unknown]]>([
    [
      'keeps a known country and its region',
      new Address({ country: '1', region: '108' }),
      [MALAYSIA, SINGAPORE],
      ['1', '108'],
    ],
    [
      'clears a country the list lacks, and its region',
      new Address({ country: '9', region: 'Somewhere' }),
      [MALAYSIA, SINGAPORE],
      [null, null],
    ],
    ['chooses the only country and its only region', new Address(), [BRUNEI], ['3', '301']],
    [
      'chooses the only country but not one of several regions',
      new Address(),
      [MALAYSIA],
      ['1', null],
    ],
    [
      'clears both when the list is empty',
      new Address({ country: '1', region: '108' }),
      [],
      [null, null],
    ],
  ])('%s', async (_case, address, records, expected) => {
    const state = await editor(address, records);
    expect([address.country, address.region]).toEqual(expected);
    expect(state.isLoading).toBe(false);
  });
});

describe('editing', () => {
  test('choosing another country clears the region; the same country keeps it', async () => {
    const address = new Address({ country: '1', region: '108' });
    const state = await editor(address, [MALAYSIA, SINGAPORE]);
    // Choosing the id already held skips the clearing branch, so '108' survives.
    state.chooseCountry('1');
    expect(address.region).toBe('108');
    state.chooseCountry('2');
    // The region is null in the address but '' in the text field; the old '108' must not show up
    // as typed text.
    expect([address.country, address.region, state.texts.region]).toEqual(['2', null, '']);
  });

  // With no country the model is undefined, which counts as a dropdown with no choices.
  test.each<[string, string | null, boolean, string[]]>([
    ['a list country', '1', true, ['101', '108']],
    ['a manual country', '2', false, []],
    ['no country', null, true, []],
  ])('the region of %s: a dropdown or a text field', async (_case, country, dropdown, choices) => {
    const state = await editor(new Address({ country }), [MALAYSIA, SINGAPORE]);
    expect(state._isDropdownRegionList).toBe(dropdown);
    expect(state.regionChoices.map((choice) => choice.value)).toEqual(choices);
  });

  test('typed text goes into the address under its key', async () => {
    const address = new Address({ country: '2' });
    const state = await editor(address, [SINGAPORE]);
    state.changeText('city', 'Singapore');
    state.changeText('region', 'Central');
    expect([address.city, address.region]).toEqual(['Singapore', 'Central']);
  });
});

test('the fields take the marks of the errors map once: every message of a field, own keys only', async () => {
  // The empty list for city joins to '' and so gives no mark, constructor names no field of the
  // editor, and the two postcode messages join without a separator into 'AB'.
  const errors = { country: ['Pick one.'], city: [], constructor: ['x'], postcode: ['A', 'B'] };
  const state = await editor(new Address({ country: '1' }), [MALAYSIA], errors);
  const marks = Object.entries(markedFields(state.fields));
  expect(marks).toEqual([
    ['country', 'Pick one.'],
    ['postcode', 'AB'],
  ]);
  // Marking copies the field, so its limit and label must come through unchanged.
  expect([state.fields.postcode.maxLength, state.fields.city.label]).toEqual([15, 'city']);
});

describe('the editor on screen', () => {
  beforeEach(async () => {
    const fake = freshApp();
    await initTranslations('en');
    // The list is static and shared between tests; setting length to 0 empties the same array
    // instead of replacing it.
    ShippingAddressHelper.countries.length = 0;
    fake.http.on('GET', 'master/shipping-countries', {
      status: 200,
      body: envelope({ shipping_countries: [MALAYSIA, SINGAPORE] }),
    });
  });

  test('shows every message of a field run together, and refuses text past the limit', async () => {
    const address = new Address({ country: '1', region: '108', postcode: '4780' });
    renderPage(
      <AddressForm
        address={address}
        errors={{ postcode: ['Required.', 'Digits only.'], city: [] }}
      />,
    );
    // The form shows a spinner until the list has loaded, hence the waiting find; the later
    // lookups can be immediate.
    expect(await screen.findByTestId('addressForm.postcode.error')).toHaveTextContent(
      'Required.Digits only.',
    );
    expect(screen.queryByTestId('addressForm.city.error')).toBeNull();
    // Sixteen digits against a limit of 15. The state's changeText stores whatever it is given, so
    // the cut has to happen in the field before the text reaches it.
    fireEvent.changeText(screen.getByTestId('addressForm.postcode'), '1234567890123456');
    expect(address.postcode).toBe('123456789012345');
    fireEvent.changeText(screen.getByTestId('addressForm.city'), 'x'.repeat(31));
    expect(address.city).toHaveLength(30);
  });

  test('switching to a manual country turns the region into an empty text field', async () => {
    const address = new Address({ country: '1', region: '108' });
    renderPage(<AddressForm address={address} errors={{}} />);
    fireEvent.press(await screen.findByTestId('addressForm.country'));
    // The suffix is the position in the list, not the country id: position 1 is Singapore, whose
    // id is '2'.
    fireEvent.press(screen.getByTestId('addressForm.country.1'));
    // The region field started with the text '108', so an empty value shows that the switch
    // cleared it.
    expect(screen.getByTestId('addressForm.region')).toHaveProp('value', '');
    fireEvent.changeText(screen.getByTestId('addressForm.region'), 'Central');
    expect([address.country, address.region]).toEqual(['2', 'Central']);
  });
});
