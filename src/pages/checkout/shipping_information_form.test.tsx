import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { ShippingInformationForm } from './shipping_information_form';
import { _ShippingInformationFormState } from './shipping_information_state';
import type { RequestOutcome, ShippingRequests } from './shipping_requests';
import { markedFields } from '../../testing/app_reads';

const ADDRESS = (id: number, city: string) => ({
  id,
  address1: `${id} Jalan Bunga`,
  address2: '',
  postcode: '47301',
  city,
  region: 108,
  country: 1,
});

function cart(info: Record<string, unknown>, addresses = [ADDRESS(501, 'Petaling Jaya')]) {
  return envelope(
    {
      shipping_info: {
        shipping_method: 'delivery',
        name: 'Lee Hui Min',
        contact: '0123456789',
        member_address_id: 501,
        ...info,
      },
    },
    {
      meta: {
        addresses,
        shipping_methods: [
          { id: 'delivery', name: 'Delivery' },
          { id: 'self_pickup', name: 'Self pickup' },
        ],
        self_pickup_info: { title: 'Service centre', address: '8 Jalan Teknologi' },
      },
    },
  );
}

const answer = (body: unknown): RequestOutcome => ({ kind: 'answer', body });

/** A state over scripted requests; `carts` answer the reads in turn, the last one repeating. */
function formWith(carts: RequestOutcome[], save?: RequestOutcome) {
  const saves: Record<string, unknown>[] = [];
  let reads = 0;
  const requests: ShippingRequests = {
    getCart: async () => carts[Math.min(reads++, carts.length - 1)] ?? { kind: 'noAnswer' },
    saveShippingInfo: async (body) => {
      saves.push(body);
      return save ?? answer({ status: true });
    },
  };
  const navigation = { openAddressForm: jest.fn(async () => undefined), close: jest.fn() };
  const state = new _ShippingInformationFormState(navigation, requests);
  return { state, saves, navigation };
}

beforeEach(async () => {
  freshApp();
  await initTranslations('en');
});

describe('the checks', () => {
  test.each<[string, Record<string, unknown>, boolean, boolean, string[]]>([
    ['a chosen saved address passes', {}, true, false, []],
    ['delivery with no address chosen', { member_address_id: null }, false, true, []],
    ['an address id no longer in the list', { member_address_id: 777 }, false, true, []],
    [
      'self pickup needs no address',
      { shipping_method: 'self_pickup', member_address_id: null },
      true,
      false,
      [],
    ],
    ['a blank name, an address chosen', { name: '   ' }, false, false, ['name']],
    ['empty name and contact', { name: '', contact: null }, false, false, ['name', 'contact']],
  ])('%s', async (_case, info, passes, addressMessage, marked) => {
    const { state, saves } = formWith([answer(cart(info))]);
    await state._getCartInfo();
    await state._saveShippingInfo();
    expect(saves.length === 1).toBe(passes);
    expect(state.formError).toBe(!passes);
    expect(state.showAddressError).toBe(addressMessage);
    if (addressMessage) expect(state.addressErrorText).toBe('Please select a delivery address');
    const marks = markedFields(state.form);
    expect(Object.keys(marks)).toEqual(marked);
    expect(Object.values(marks).every((message) => message === 'Required')).toBe(true);
  });
});

describe('the save', () => {
  test('sends the body in order with "version" as a number, and closes on "status" true', async () => {
    const { state, saves, navigation } = formWith([answer(cart({}))]);
    await state._getCartInfo();
    state.setText('name', 'Tan Wei Jie');
    state.chooseShippingMethod('self_pickup');
    await state._saveShippingInfo();
    expect(JSON.stringify(saves[0])).toBe(
      '{"version":2,"name":"Tan Wei Jie","contact":"0123456789","shipping_method":"self_pickup","member_address_id":501}',
    );
    expect(navigation.close).toHaveBeenCalledTimes(1);
  });

  test.each<[string, RequestOutcome, string[], string]>([
    [
      '"status" false marks the named fields with their first message',
      answer({ status: false, errors: { name: ['Too long', 'x'], other: ['y'] } }),
      ['name'],
      '',
    ],
    [
      'a refusal marks through the error-key map',
      { kind: 'refused', status: 422, body: { errors: { contact: ['Digits only'] } } },
      ['contact'],
      '',
    ],
    [
      'a refusal of the address alone shows its message in the address line',
      {
        kind: 'refused',
        status: 422,
        body: { message: 'Address gone', errors: { member_address_id: ['x'] } },
      },
      [],
      'Address gone',
    ],
    ['no answer marks nothing', { kind: 'noAnswer' }, [], ''],
    [
      'keys the map does not own ("constructor", "toString") mark nothing',
      { kind: 'refused', status: 422, body: { errors: { constructor: ['x'], toString: ['y'] } } },
      [],
      '',
    ],
  ])('%s', async (_case, outcome, marked, addressText) => {
    const { state, navigation } = formWith([answer(cart({}))], outcome);
    await state._getCartInfo();
    await state._saveShippingInfo();
    expect(state.isLoading).toBe(false);
    expect(navigation.close).not.toHaveBeenCalled();
    expect(Object.keys(markedFields(state.form))).toEqual(marked);
    if (marked[0] === 'name') expect(state.form.name.message).toBe('Too long');
    expect(state.showAddressError ? state.addressErrorText : '').toBe(addressText);
  });
});

describe('a read that fails keeps the spinner and says why', () => {
  test.each<[string, RequestOutcome, string]>([
    ['no answer: the server did not answer', { kind: 'noAnswer' }, 'general.no_answer'],
    ['an answer without the cart', answer({ status: false }), 'general.load_failed'],
  ])('%s', async (_case, outcome, bar) => {
    const { state } = formWith([outcome]);
    await state._getCartInfo();
    expect([state.isLoading, messageBar.current?.message]).toEqual([true, t(bar)]);
  });
});

test("the read after the address form overwrites unsaved edits with the cart's values", async () => {
  const { state, navigation } = formWith([
    answer(cart({})),
    answer(cart({ member_address_id: 501 }, [ADDRESS(501, 'Petaling Jaya'), ADDRESS(502, 'Ipoh')])),
  ]);
  await state._getCartInfo();
  state.setText('name', 'Not saved');
  state.chooseAddress(null);
  await state.openAddressForm();
  expect(navigation.openAddressForm).toHaveBeenCalledWith(undefined);
  expect(state.isLoading).toBe(false);
  expect(state.form.name.value).toBe('Lee Hui Min');
  expect(state.selectedAddressId).toBe(501);
  expect(state.addresses.map((address) => address.id)).toEqual([501, 502]);
});

test('an answer that arrives after the page closed changes nothing', async () => {
  let release: (outcome: RequestOutcome) => void = () => undefined;
  const held = new Promise<RequestOutcome>((resolve) => (release = resolve));
  const state = new _ShippingInformationFormState(
    { openAddressForm: async () => undefined, close: jest.fn() },
    { getCart: () => held, saveShippingInfo: async () => answer({ status: true }) },
  );
  const read = state._getCartInfo();
  state.close();
  release(answer(cart({})));
  await read;
  expect(state.isLoading).toBe(true);
  expect(state.form.name.value).toBe('');
});

test('on screen: the method switch and a refused check', async () => {
  const fake = freshApp();
  fake.http.on('GET', 'member/cart', { status: 200, body: cart({ member_address_id: null }) });
  renderPage(<ShippingInformationForm />);
  expect(await screen.findByTestId('shippingForm.address.501')).toBeTruthy();
  fireEvent.press(screen.getByTestId('shippingForm.save'));
  expect(screen.getByTestId('shippingForm.banner')).toHaveTextContent(
    'Some details need your attention. Please check the fields below.',
  );
  expect(screen.getByTestId('shippingForm.addressError')).toBeTruthy();
  fireEvent.press(screen.getByTestId('shippingForm.method'));
  fireEvent.press(screen.getByTestId('shippingForm.method.1'));
  expect(screen.queryByTestId('shippingForm.addresses')).toBeNull();
  expect(screen.getByTestId('shippingForm.selfPickup')).toHaveTextContent(
    'Service centre8 Jalan Teknologi',
  );
  fireEvent.press(screen.getByTestId('shippingForm.save'));
  await waitFor(() => expect(fake.http.requestsTo('member/cart/shipping-info')).toHaveLength(1));
  const headers = fake.http.requestsTo('member/cart/shipping-info')[0]?.headers.map(([k]) => k);
  expect(headers?.at(-1)).toBe('Authorization');
});

test('on screen: a long address shows whole, its city and country included', async () => {
  const fake = freshApp();
  const long = {
    ...ADDRESS(501, 'Kota Kinabalu Utara Baru Seberang Jaya'),
    address1: 'Lot 1234, Blok C, Tingkat 12, Kompleks Perniagaan Bandar Utama Damansara',
    address2: 'Jalan Persiaran Sultan Ismail Petra, Taman Perindustrian Seri Kembangan',
  };
  fake.http.on('GET', 'member/cart', { status: 200, body: cart({}, [long]) });
  renderPage(<ShippingInformationForm />);
  const choice = await screen.findByTestId('shippingForm.address.501.choose');
  const line = within(choice).getByText(/Kota Kinabalu Utara Baru Seberang Jaya/);
  expect(line.props.numberOfLines).toBeUndefined();
});
