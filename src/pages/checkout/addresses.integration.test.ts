// The checkout address form and the order cancel against the sandbox, over real HTTP.
import { AuthUtils } from '../../model/auth_utils';
import { sandboxAppPerTest } from '../../testing/sandbox_app';
import { paymentRequests } from '../payment/payment_requests';
import { _ShippingInformationAddressFormState } from './shipping_information_address_form';

const app = sandboxAppPerTest();

/**
 * Signs the member in on the sandbox app and waits for the user to be read, so that the forms and
 * requests that follow start with a known member.
 */
async function signedIn(memberId = '100231') {
  app.signIn(memberId);
  await AuthUtils.getUser();
}

/**
 * Opens the form state without rendering it. An id such as 501 loads that saved address, while ''
 * makes no address book request on opening; the mock counts how often the form asks to be closed.
 */
async function opened(argument: unknown) {
  const close = jest.fn();
  const state = new _ShippingInformationAddressFormState(argument, close);
  await state.open();
  return { state, close };
}

/**
 * Keeps just the address book traffic, in order of arrival. The tests compare the whole list, so a
 * surplus request fails them as much as a missing one.
 */
const addressBook = () =>
  app.sandbox.received
    .filter((request) => request.path.startsWith('member/address-list'))
    .map((request) => `${request.method} ${request.path}`);

it('adds an address after a refusal that names the wrong field', async () => {
  await signedIn();
  const { state, close } = await opened('');
  Object.assign(state.address, {
    address1: '8, Jalan Teknologi',
    postcode: '4781',
    city: 'Petaling Jaya',
    country: '1',
    region: '108',
  });
  await state._saveAddress();
  // The four-digit postcode is refused by the server, not by the form: both saves appear as a POST
  // in the list below. The form stays open and keeps its other fields, so correcting the postcode
  // alone is enough.
  expect(Object.keys(state.addressErrors)).toEqual(['postcode']);
  expect(close).not.toHaveBeenCalled();
  state.address.postcode = '47810';
  await state._saveAddress();
  expect(close).toHaveBeenCalledTimes(1);
  expect(addressBook()).toEqual(['POST member/address-list', 'POST member/address-list']);
});

it('changes and then deletes a saved address', async () => {
  await signedIn();
  const { state, close } = await opened(501);
  expect(state.address.toMap()).toMatchObject({ id: 501, city: 'Petaling Jaya', region: '108' });
  state.address.city = 'Shah Alam';
  state.address.region = '108';
  await state._saveAddress();
  expect(close).toHaveBeenCalledTimes(1);
  // A second form state reads the address anew, so the changed city comes from the server and not
  // from the first form's memory.
  const again = await opened(501);
  expect(again.state.address.city).toBe('Shah Alam');
  await again.state._deleteAddress();
  expect(again.close).toHaveBeenCalledTimes(1);
  expect(addressBook()).toEqual([
    'GET member/address-list/501',
    'PUT member/address-list/501',
    'GET member/address-list/501',
    'DELETE member/address-list/501',
  ]);
});

it('a full address book shows "Error: " with the server\'s message', async () => {
  await signedIn();
  const first = await opened(undefined);
  Object.assign(first.state.address, {
    address1: 'A',
    postcode: '47810',
    city: 'B',
    country: '1',
    region: '101',
  });
  await first.state._saveAddress();
  const second = await opened(undefined);
  // The null id comes last so that it overrides any id in the copied map and the save adds an
  // address. With 501 already in the book, the first save has brought it to the limit of 2, and
  // this one is too many.
  Object.assign(second.state.address, first.state.address.toMap(), { id: null });
  await second.state._saveAddress();
  expect([second.state.hasError, second.state.errorMessage]).toEqual([
    true,
    '最多只可保存 2 个地址。',
  ]);
});

it('cancels an order awaiting payment, with "Authorization" as the last header', async () => {
  await signedIn();
  await paymentRequests.cancelOrder('880417');
  const sent = app.sandbox.received.find((r) => r.path === 'member/orders/880417/cancel');
  expect(sent?.body).toBeUndefined();
  // Headers that the HTTP client adds by itself are left out of the comparison; among the "x-"
  // headers and "authorization", the latter has to come last.
  expect(
    sent?.headers
      .map(([name]) => name.toLowerCase())
      .filter((n) => n.startsWith('x-') || n === 'authorization')
      .at(-1),
  ).toBe('authorization');
  // Cancelling the same order again still counts as an answer, while order 1 is refused.
  expect((await paymentRequests.cancelOrder('880417')).kind).toBe('answer');
  expect((await paymentRequests.cancelOrder('1')).kind).toBe('refused');
});
