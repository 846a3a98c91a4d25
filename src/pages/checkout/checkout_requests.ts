// The checkout pages' own requests to the cart API, over the client with per-request options:
// the cart read and the three POSTs of the confirmation. Each ends in one of three outcomes, so
// the pages tell a 2xx answer from a refusal (an error status that still carries its body) and
// from no answer at all without looking at the client's error type.
import { sendWithOptions, type RequestOutcome } from '../../model/api_requests';
import { AuthUtils } from '../../model/auth_utils';

export type CheckoutOutcome = RequestOutcome;

export type CheckoutPostPath =
  'member/cart/courier-info' | 'member/cart/wallet' | 'member/cart/submit';

export interface CheckoutRequests {
  /** GET "member/cart" with the full header set. */
  getCart(): Promise<CheckoutOutcome>;
  /** A JSON POST with the client headers followed by "Authorization" (the last header). */
  post(path: CheckoutPostPath, body: Record<string, unknown>): Promise<CheckoutOutcome>;
}

export const checkoutRequests: CheckoutRequests = {
  getCart: () => sendWithOptions('GET', 'member/cart', new Map(AuthUtils.getHeaderKeys())),
  post: (path, body) =>
    sendWithOptions(
      'POST',
      path,
      new Map([...AuthUtils.getApiHeaderKeys(), ...AuthUtils.getAuthHeaderKeys()]),
      { json: body },
    ),
};
