/*
 * Runs the country load against a fake platform and checks what each kind of answer leaves in the
 * shared list. Before each test the list is seeded with one country, "Old", so that a list left
 * alone can be told from one that was emptied. A table then pairs answers with the names expected
 * afterwards and the flag the load gives. The remaining tests cover the request sent, two loads
 * that overlap and what reaches the console.
 */
import { AuthUtils } from '../model/auth_utils';
import type { FakeAnswer, FakePlatform } from '../platform/fake';
import { envelope, freshApp } from '../testing/fresh_app';
import { ShippingAddressHelper } from './shipping_address_helper';

const PATH = 'master/shipping-countries';

const malaysia = {
  id: '1',
  name: 'Malaysia',
  region_type: 'list',
  default_region: null,
  default_city: null,
  regions: [{ id: 101, name: 'Johor' }],
};
/**
 * Regions are null here, where Malaysia has a list; the decoding test expects an empty list for
 * it.
 */
const singapore = {
  id: '2',
  name: 'Singapore',
  region_type: 'manual',
  default_region: 'Singapore',
  default_city: 'Singapore',
  regions: null,
};

let fake: FakePlatform;

function names(): (string | null)[] {
  return ShippingAddressHelper.countries.map((country) => country.name);
}

beforeEach(async () => {
  fake = freshApp();
  ShippingAddressHelper.countries.length = 0;
  fake.http.on('GET', PATH, {
    status: 200,
    body: envelope({ shipping_countries: [{ id: '0', name: 'Old' }] }),
  });
  await ShippingAddressHelper.loadShippingCountries();
  // Reset only after the seeding load has used its answer; each test then registers its own.
  fake.http.reset();
});

describe('loadShippingCountries refills the one list in place', () => {
  // Each row gives a name, the answer, the country names left and the flag returned. "Old"
  // survives only where the load fails before it clears the list. A bad entry keeps those decoded
  // before it: of Malaysia, Singapore with a numeric id and Malaysia again, just the first stays.
  test.each<[string, FakeAnswer, (string | null)[], boolean]>([
    [
      'a full answer',
      { status: 200, body: envelope({ shipping_countries: [malaysia, singapore] }) },
      ['Malaysia', 'Singapore'],
      true,
    ],
    [
      'a refused answer without "data"',
      { status: 401, body: { status: false, message: 'Unauthenticated.' } },
      [],
      false,
    ],
    ['"data" null', { status: 200, body: envelope(null) }, [], true],
    ['"data" without "shipping_countries"', { status: 200, body: envelope({}) }, [], true],
    [
      '"shipping_countries" null',
      { status: 200, body: envelope({ shipping_countries: null }) },
      [],
      true,
    ],
    ['"data" that is a list', { status: 200, body: envelope([malaysia]) }, [], false],
    [
      'a country id that is not text',
      {
        status: 200,
        body: envelope({ shipping_countries: [malaysia, { ...singapore, id: 2 }, malaysia] }),
      },
      ['Malaysia'],
      false,
    ],
    [
      'a region id that is not an integer',
      {
        status: 200,
        body: envelope({
          shipping_countries: [singapore, { ...malaysia, regions: [{ id: '101', name: 'Johor' }] }],
        }),
      },
      ['Singapore'],
      false,
    ],
    [
      '"regions" that is not a list',
      {
        status: 200,
        body: envelope({ shipping_countries: [singapore, { ...malaysia, regions: {} }] }),
      },
      ['Singapore'],
      false,
    ],
    [
      'an entry that is not an object',
      { status: 200, body: envelope({ shipping_countries: [singapore, 'Malaysia'] }) },
      ['Singapore'],
      false,
    ],
    ['no answer', { noAnswer: true }, ['Old'], false],
    ['a body that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, ['Old'], false],
    ['a body that is a JSON list', { status: 200, body: [] }, ['Old'], false],
  ])('%s', async (_, answer, expected, read) => {
    const list = ShippingAddressHelper.countries;
    fake.http.on('GET', PATH, answer);
    await expect(ShippingAddressHelper.loadShippingCountries()).resolves.toBe(read);
    // `toBe` compares identity: the load must refill the same array, so that a reference taken
    // earlier still shows the current countries.
    expect(ShippingAddressHelper.countries).toBe(list);
    expect(names()).toEqual(expected);
  });
});

it('asks without a bearer token and decodes every field of a country', async () => {
  fake.http.on('GET', PATH, {
    status: 200,
    body: envelope({ shipping_countries: [malaysia, singapore] }),
  });
  await ShippingAddressHelper.loadShippingCountries();

  const [request] = fake.http.requestsTo(PATH);
  expect(request?.url).toBe(AuthUtils.baseApiUrl + PATH);
  expect(request?.headers).toEqual(Array.from(AuthUtils.getHeaderKeysWithoutAuthorization()));
  // Countries and their region lists are spread into plain copies, so the comparison is of field
  // values.
  expect(ShippingAddressHelper.countries.map((c) => ({ ...c, regions: [...c.regions] }))).toEqual([
    {
      id: '1',
      name: 'Malaysia',
      regionType: 'list',
      defaultRegion: null,
      defaultCity: null,
      regions: [{ id: 101, name: 'Johor' }],
    },
    {
      id: '2',
      name: 'Singapore',
      regionType: 'manual',
      defaultRegion: 'Singapore',
      defaultCity: 'Singapore',
      regions: [],
    },
  ]);
});

it('lets the load whose answer comes last decide the list', async () => {
  // Keeps the resolvers in the order of the requests, so the test can answer the second load
  // first.
  const answers: ((answer: FakeAnswer) => void)[] = [];
  fake.http.on('GET', PATH, () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
  const first = ShippingAddressHelper.loadShippingCountries();
  const second = ShippingAddressHelper.loadShippingCountries();
  answers[1]?.({ status: 200, body: envelope({ shipping_countries: [singapore] }) });
  await second;
  // Each load clears the list when its own answer arrives, so this late one removes Singapore and
  // leaves Malaysia alone.
  answers[0]?.({ status: 200, body: envelope({ shipping_countries: [malaysia] }) });
  await first;
  expect(names()).toEqual(['Malaysia']);
});

it('keeps the answer body out of the console', async () => {
  const output = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The second id is a number, so decoding fails after Malaysia and the error is logged, with
  // country data already in hand that must not be printed.
  fake.http.on('GET', PATH, {
    status: 200,
    body: envelope({ shipping_countries: [malaysia, { ...singapore, id: 2 }] }),
  });
  await ShippingAddressHelper.loadShippingCountries();
  // Read before `mockRestore`, which also drops the recorded calls.
  const printed = output.mock.calls.flat().join('\n');
  output.mockRestore();
  expect(printed).toContain('exception');
  expect(printed).not.toMatch(/Malaysia|Singapore|Johor/);
});
