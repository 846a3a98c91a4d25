// The checkout pages' own requests to the cart API, over the client with per-request options:
// the cart read and the three POSTs of the confirmation. Each ends in one of three outcomes, so
// the pages tell a 2xx answer from a refusal (an error status that still carries its body) and
// from no answer at all without looking at the client's error type.
import { log } from '../../helpers/log';
import { AuthUtils } from '../../model/auth_utils';
import { HttpRequestError, platform } from '../../platform';

export type CheckoutOutcome =
  /** A 2xx answer, its body decoded (text when it was not JSON). */
  | { kind: 'answer'; body: unknown }
  /** An answer outside 200 to 299, with its decoded body. */
  | { kind: 'refused'; status: number; body: unknown }
  | { kind: 'noAnswer' };

export type CheckoutPostPath =
  'member/cart/courier-info' | 'member/cart/wallet' | 'member/cart/submit';

export interface CheckoutRequests {
  /** GET "member/cart" with the full header set. */
  getCart(): Promise<CheckoutOutcome>;
  /** A JSON POST with the client headers followed by "Authorization" (the last header). */
  post(path: CheckoutPostPath, body: Record<string, unknown>): Promise<CheckoutOutcome>;
}

async function send(
  method: 'GET' | 'POST',
  path: string,
  headers: Map<string, string>,
  json?: Record<string, unknown>,
): Promise<CheckoutOutcome> {
  try {
    const answer = await platform.httpOptions.send({
      method,
      url: AuthUtils.baseApiUrl + path,
      headers,
      json,
    });
    return { kind: 'answer', body: answer.data };
  } catch (error) {
    if (error instanceof HttpRequestError && error.status !== undefined) {
      log.info(`${method} ${path} answered ${error.status}`);
      return { kind: 'refused', status: error.status, body: error.data };
    }
    log.exception(error, `${method} ${path} got no answer:`);
    return { kind: 'noAnswer' };
  }
}

export const checkoutRequests: CheckoutRequests = {
  getCart: () => send('GET', 'member/cart', new Map(AuthUtils.getHeaderKeys())),
  post: (path, body) =>
    send(
      'POST',
      path,
      new Map([...AuthUtils.getApiHeaderKeys(), ...AuthUtils.getAuthHeaderKeys()]),
      body,
    ),
};
