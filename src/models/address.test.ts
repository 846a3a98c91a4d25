/*
 * Pins down how an address is shown on one line, turned into the JSON text of a save, and read or
 * written by key. The one-line form looks up country and region names in the country list that
 * `ShippingAddressHelper` shares, so that list is rebuilt before each test. The expected strings
 * are exact, down to separators left beside empty parts and the order of the JSON keys.
 */
import { ShippingAddressHelper } from '../repositories/shipping_address_helper';
import { Address, type AddressValues } from './address';

/**
 * Region 108 appears twice on purpose: `getRegionName` does not stop at the first match, so
 * "Selangor Darul Ehsan" wins.
 */
const countries = [
  {
    id: '1',
    name: 'Malaysia',
    region_type: 'list',
    regions: [
      { id: 101, name: 'Johor' },
      { id: 108, name: 'Selangor' },
      { id: 108, name: 'Selangor Darul Ehsan' },
    ],
  },
  { id: '2', name: 'Singapore', region_type: 'manual', default_city: 'Singapore', regions: [] },
];

beforeEach(() => {
  // The list is shared by all addresses, so it is emptied in place before being filled again.
  ShippingAddressHelper.countries.length = 0;
  ShippingAddressHelper.setCountries(countries);
});

/**
 * The region is text although the listed ids are numbers: the lookup turns the listed id into text
 * and compares strictly, so '108' matches and the number 108 does not.
 */
const full: AddressValues = {
  address1: '12 Jalan Ampang',
  address2: 'Unit 3',
  postcode: '50450',
  city: 'Kuala Lumpur',
  region: '108',
  country: '1',
};

describe('getSingleLine', () => {
  // Separators depend only on the text built so far. With address1 "A" alone the line grows from
  // "A" to "A, " (postcode), "A,  " (city), "A,  , " (region) and "A,  , , " (country). With only
  // a country the line is still empty at the end, so the name stands alone.
  test.each<[string, AddressValues, string]>([
    [
      'every part, listed region (later match wins)',
      full,
      '12 Jalan Ampang, Unit 3, 50450 Kuala Lumpur, Selangor Darul Ehsan, Malaysia',
    ],
    ['only a country', { country: '1' }, 'Malaysia'],
    ['nothing', {}, ''],
    ['empty texts', { address1: '', address2: '', postcode: '', city: '' }, ''],
    [
      'address2 without address1',
      { ...full, address1: '' },
      'Unit 3, 50450 Kuala Lumpur, Selangor Darul Ehsan, Malaysia',
    ],
    [
      'country not in the list',
      { ...full, country: '9' },
      '12 Jalan Ampang, Unit 3, 50450 Kuala Lumpur, 108, 9',
    ],
    [
      'manual region type',
      { city: 'Singapore', region: 'Central', country: '2' },
      'Singapore, Central, Singapore',
    ],
    [
      'region id that is no listed region',
      { ...full, region: '999' },
      '12 Jalan Ampang, Unit 3, 50450 Kuala Lumpur, 999, Malaysia',
    ],
    [
      'region held as a number is not a listed id',
      { ...full, region: 108 },
      '12 Jalan Ampang, Unit 3, 50450 Kuala Lumpur, 108, Malaysia',
    ],
    ['address1 alone keeps every later separator', { address1: 'A' }, 'A,  , , '],
    ['postcode alone', { postcode: '50450' }, '50450 , , '],
    ['city alone', { city: 'Ipoh' }, 'Ipoh, , '],
    ['region alone', { region: 'Central' }, 'Central, '],
  ])('%s', (_, values, line) => {
    expect(new Address(values).getSingleLine()).toBe(line);
  });
});

describe('toJson', () => {
  // In the answer record, the text id '7' is not an integer and becomes null, the number 5 becomes
  // "5", the object becomes null, and the region passes through unconverted as 101.
  test.each<[string, Address, string]>([
    [
      'an unsaved blank address sends all seven keys as null',
      new Address(),
      '{"id":null,"address1":null,"address2":null,"postcode":null,"city":null,"region":null,"country":null}',
    ],
    [
      'a saved address, keys in order',
      new Address({ ...full, id: 17, address2: '' }),
      '{"id":17,"address1":"12 Jalan Ampang","address2":"","postcode":"50450","city":"Kuala Lumpur","region":"108","country":"1"}',
    ],
    [
      'an answer record: ill-typed values decoded, other keys dropped',
      Address.fromRecord({
        id: '7',
        address1: 5,
        address2: { x: 1 },
        region: 101,
        country: 1,
        label: 'Home',
      }),
      '{"id":null,"address1":"5","address2":null,"postcode":null,"city":null,"region":101,"country":"1"}',
    ],
    [
      'a record that is not an object',
      Address.fromRecord(null),
      '{"id":null,"address1":null,"address2":null,"postcode":null,"city":null,"region":null,"country":null}',
    ],
  ])('%s', (_, address, json) => {
    expect(address.toJson()).toBe(json);
  });
});

describe('field access by key', () => {
  // Columns: key written, value, field read back, expected value. The number 42 is ignored for
  // "city", which keeps "Kuala Lumpur", while "region" accepts a number. "country" and "id" cannot
  // be written this way, and the attempt raises no error.
  test.each<[string, unknown, keyof AddressValues, unknown]>([
    ['address1', 'Lot 5', 'address1', 'Lot 5'],
    ['postcode', null, 'postcode', null],
    ['city', 42, 'city', 'Kuala Lumpur'],
    ['region', 101, 'region', 101],
    ['country', '2', 'country', '1'],
    ['id', 5, 'id', null],
  ])('writing %s = %p', (key, value, field, expected) => {
    const address = new Address(full);
    address.setField(key, value);
    expect(address[field]).toBe(expected);
  });

  it('reads only the five editable keys', () => {
    const address = new Address({ ...full, id: 3 });
    // "country" and "id" hold values here ('1' and 3), yet `getField` answers undefined, so
    // undefined does not mean the field is empty.
    expect(['address1', 'region', 'country', 'id'].map((key) => address.getField(key))).toEqual([
      '12 Jalan Ampang',
      '108',
      undefined,
      undefined,
    ]);
  });
});
