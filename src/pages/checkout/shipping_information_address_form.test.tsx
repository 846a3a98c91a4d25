import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initTranslations } from '../../helpers/i18n';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import {
  _ShippingInformationAddressFormState,
  ShippingInformationAddressForm,
} from './shipping_information_address_form';

const SAVED = {
  id: 501,
  address1: '12, Jalan Bunga Raya 3',
  address2: 'Taman Seri Indah',
  postcode: '47301',
  city: 'Petaling Jaya',
  country: '1',
  region: '108',
};

let fake: FakePlatform;
beforeEach(async () => {
  fake = freshApp();
  await initTranslations('en');
  ShippingAddressHelper.countries.length = 0;
  fake.http.on('GET', 'master/shipping-countries', {
    status: 200,
    body: envelope({
      shipping_countries: [
        {
          id: '1',
          name: 'Malaysia',
          region_type: 'list',
          regions: [{ id: 108, name: 'Selangor' }],
        },
      ],
    }),
  });
});

const calls = () =>
  fake.http.requests
    .filter((r) => r.url.includes('address-list'))
    .map((r) => `${r.method} ${r.url.replace(/^.*api\/v1\//, '')}`);

function page(argument: unknown) {
  const close = jest.fn();
  const state = new _ShippingInformationAddressFormState(argument, close);
  return { state, close };
}

describe('opening', () => {
  test.each([undefined, null, ''])(
    'with %p: no request, an empty form, no delete',
    async (argument) => {
      const { state } = page(argument);
      await state.open();
      expect([state.isLoading, state.addressId, state.address.id, calls()]).toEqual([
        false,
        null,
        null,
        [],
      ]);
    },
  );

  test('with an id: loads that address', async () => {
    fake.http.on('GET', 'member/address-list/501', { status: 200, body: envelope(SAVED) });
    const { state } = page(501);
    await state.open();
    expect(state.isLoading).toBe(false);
    expect(state.address.toMap()).toEqual(SAVED);
    expect(calls()).toEqual(['GET member/address-list/501']);
  });

  test.each<[string, FakeAnswer]>([
    ['"status" false', { status: 200, body: { status: false, message: 'Gone' } }],
    ['a refusal', { status: 404, body: { status: false, message: 'Gone' } }],
    ['no answer', { noAnswer: true }],
  ])('a load answered with %s ends in "Error: " rather than a spinner', async (_case, answer) => {
    fake.http.on('GET', 'member/address-list/501', answer);
    const { state } = page(501);
    await state.open();
    expect(state.isLoading).toBe(false);
    expect([state.hasError, state.errorMessage]).toEqual([
      true,
      'noAnswer' in answer
        ? 'The server did not answer. Please check your connection and try again.'
        : 'Gone',
    ]);
  });
});

describe('saving', () => {
  test.each<[string, unknown, string]>([
    ['nothing: a new address is POSTed', undefined, 'POST member/address-list'],
    ['"": a new address is POSTed', '', 'POST member/address-list'],
    ['an id: PUT to its own path, the id encoded', 'a/1', 'PUT member/address-list/a%2F1'],
  ])('opened with %s', async (_case, argument, call) => {
    fake.http.on('POST', 'member/address-list', { status: 200, body: envelope(SAVED) });
    fake.http.on('PUT', 'member/address-list/a%2F1', { status: 200, body: envelope(SAVED) });
    fake.http.on('GET', 'member/address-list/a%2F1', { status: 200, body: envelope(SAVED) });
    const { state, close } = page(argument);
    await state.open();
    expect(state.isLoading).toBe(false);
    await state._saveAddress();
    expect(calls().at(-1)).toBe(call);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each<[string, FakeAnswer, string]>([
    [
      '"errors" win over "status" true',
      { status: 200, body: { status: true, errors: { city: ['No'] } } },
      'errors',
    ],
    [
      'a refusal with "errors" shows them',
      { status: 422, body: { errors: { city: ['No'] } } },
      'errors',
    ],
    [
      '"status" false without "errors" shows the message',
      { status: 200, body: { status: false, message: 'Full' } },
      'Error: Full',
    ],
    [
      'a body that is not JSON',
      { status: 500, raw: '<html>' },
      'Error: The server failed. Please try again later.',
    ],
    [
      'a refusal without a message',
      { status: 500, body: { status: false, message: ' ' } },
      'Error: The server failed. Please try again later.',
    ],
    [
      'no answer',
      { noAnswer: true },
      'Error: The server did not answer. Please check your connection and try again.',
    ],
  ])('%s', async (_case, answer, outcome) => {
    fake.http.on('POST', 'member/address-list', answer);
    const { state, close } = page(undefined);
    await state.open();
    const key = state.editorKey;
    await state._saveAddress();
    expect(state.isLoading).toBe(false);
    const seen =
      close.mock.calls.length > 0
        ? 'closed'
        : state.hasError
          ? `Error: ${state.errorMessage}`
          : 'errors';
    expect(seen).toBe(outcome);
    if (outcome === 'errors') {
      expect(state.addressErrors).toEqual({ city: ['No'] });
      expect(state.editorKey).toBe(key + 1);
    }
  });
});

test.each<[string, (state: _ShippingInformationAddressFormState) => Promise<void>]>([
  ['save', (state) => state._saveAddress()],
  ['delete', (state) => state._deleteAddress()],
])(
  'back during the %s: the form beneath waits for the answer before it reads again',
  async (_case, act) => {
    fake.http.on('GET', 'member/address-list/501', { status: 200, body: envelope(SAVED) });
    let answer: (value: FakeAnswer) => void = () => undefined;
    const held = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    fake.http.on('PUT', 'member/address-list/501', held);
    fake.http.on('DELETE', 'member/address-list/501', held);
    const { state, close } = page(501);
    await state.open();
    const sending = act(state);
    await waitFor(() => expect(calls()).toHaveLength(2));
    state.back();
    const settled = close.mock.calls[0]?.[0] as Promise<unknown> | undefined;
    let ended = false;
    void settled?.then(() => (ended = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect([close.mock.calls.length, settled instanceof Promise, ended]).toEqual([1, true, false]);
    answer({ status: 200, body: envelope(SAVED) });
    await sending;
    await settled;
    expect(ended).toBe(true);
  },
);

describe('deleting, on screen', () => {
  async function openSaved() {
    fake.http.on('GET', 'member/address-list/501', { status: 200, body: envelope(SAVED) });
    renderPage(<ShippingInformationAddressForm argument={501} />);
    fireEvent.press(await screen.findByTestId('addressPage.delete'));
  }

  test('cancelling the confirmation sends nothing and keeps the form', async () => {
    await openSaved();
    fireEvent.press(screen.getByTestId('addressPage.confirm.cancel'));
    expect(screen.getByTestId('addressForm')).toBeTruthy();
    expect(calls()).toEqual(['GET member/address-list/501']);
  });

  test.each<[string, FakeAnswer, boolean]>([
    ['a success leaves', { status: 200, body: { status: true } }, false],
    ['a refusal leaves too', { status: 403, body: { status: false } }, false],
    ['no answer shows "Error: " and why', { noAnswer: true }, true],
  ])('%s', async (_case, answer, stays) => {
    fake.http.on('DELETE', 'member/address-list/501', answer);
    await openSaved();
    fireEvent.press(screen.getByTestId('addressPage.confirm.remove'));
    await waitFor(() => expect(calls().at(-1)).toBe('DELETE member/address-list/501'));
    if (stays)
      expect(await screen.findByTestId('addressPage.error')).toHaveTextContent(
        'Error: The server did not answer. Please check your connection and try again.',
      );
    else await waitFor(() => expect(screen.queryByTestId('addressPage.error')).toBeNull());
  });
});

test('a new address has no delete button', async () => {
  renderPage(<ShippingInformationAddressForm argument="" />);
  expect(await screen.findByTestId('addressForm')).toBeTruthy();
  expect(screen.queryByTestId('addressPage.delete')).toBeNull();
});
