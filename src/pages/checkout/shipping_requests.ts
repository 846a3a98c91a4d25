// The requests of the shipping-information form and the checkout address form. The cart read
// and the shipping save go through the client with per-request options (an error status is a
// refusal that still carries its body); the address saves and the delete through the plain
// client, whose body is read whatever the status.
import { AuthUtils } from '../../model/auth_utils';
import {
  sendPlain,
  sendWithOptions,
  type PlainOutcome,
  type RequestOutcome,
} from '../../model/api_requests';

export type { PlainOutcome, RequestOutcome };

/** The address book path of one address; the id goes in as one path segment. */
export function addressPath(id: unknown): string {
  return `member/address-list/${encodeURIComponent(String(id))}`;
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
  getAddress: (id) => sendWithOptions('GET', addressPath(id), new Map(AuthUtils.getHeaderKeys())),
  saveAddress: (id, json) =>
    id === null || id === undefined
      ? sendPlain('POST', 'member/address-list', json)
      : sendPlain('PUT', addressPath(id), json),
  deleteAddress: (id) => sendPlain('DELETE', addressPath(id)),
};
