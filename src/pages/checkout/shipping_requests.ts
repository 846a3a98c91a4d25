// The requests of the shipping-information form and the checkout address form. The cart read
// and the shipping save go through the client with per-request options (an error status is a
// refusal that still carries its body); the address saves and the delete through the plain
// client, whose body is read whatever the status.
import { log } from '../../helpers/log';
import { textOf } from '../../helpers/records';
import { apiPath } from '../../model/api_path';
import { AuthUtils } from '../../model/auth_utils';
import {
  sendPlain,
  sendWithOptions,
  type PlainOutcome,
  type RequestOutcome,
} from '../../model/api_requests';

export type { PlainOutcome, RequestOutcome };

/**
 * The address book path of one address; the id (a text or a number) goes in as one path
 * segment. Throws for any other id and for one that would address another endpoint.
 */
export function addressPath(id: unknown): string {
  return apiPath`member/address-list/${textOf(id)}`;
}

/** A request to one address's path: an id that cannot stand in it sends nothing. */
async function toAddress<T>(
  id: unknown,
  send: (path: string) => Promise<T | { kind: 'noAnswer' }>,
): Promise<T | { kind: 'noAnswer' }> {
  let path: string;
  try {
    path = addressPath(id);
  } catch (error) {
    log.exception(error, 'address request');
    return { kind: 'noAnswer' };
  }
  return send(path);
}

export interface ShippingRequests {
  /** GET "member/cart" with (a copy of) the full header set. */
  getCart(): Promise<RequestOutcome>;
  /** POST "member/cart/shipping-info" with the client headers followed by "Authorization". */
  saveShippingInfo(body: Record<string, unknown>): Promise<RequestOutcome>;
}

export interface AddressRequests {
  getAddress(id: unknown): Promise<RequestOutcome>;
  /** POST a new address (no id) or PUT an existing one, the body being `Address.toJson`. */
  saveAddress(id: unknown, json: string): Promise<PlainOutcome>;
  deleteAddress(id: unknown): Promise<PlainOutcome>;
}

export const shippingRequests: ShippingRequests = {
  getCart: () => sendWithOptions('GET', 'member/cart', new Map(AuthUtils.getHeaderKeys())),
  saveShippingInfo: (body) =>
    sendWithOptions(
      'POST',
      'member/cart/shipping-info',
      new Map([...AuthUtils.getApiHeaderKeys(), ...AuthUtils.getAuthHeaderKeys()]),
      { json: body },
    ),
};

export const addressRequests: AddressRequests = {
  getAddress: (id) =>
    toAddress(id, (path) => sendWithOptions('GET', path, new Map(AuthUtils.getHeaderKeys()))),
  saveAddress: (id, json) =>
    id === null || id === undefined
      ? sendPlain('POST', 'member/address-list', json)
      : toAddress(id, (path) => sendPlain('PUT', path, json)),
  deleteAddress: (id) => toAddress(id, (path) => sendPlain('DELETE', path)),
};
