// The fixed header set `headerKeys` of the sign-in, password-reset and product-listing stores:
// "Content-Type", "Accept", the three client headers, "X-App-Version" and "X-App-Build", in this
// order, without "Authorization" and without "X-App-Language". A new map at every call.
import { AuthUtils } from './auth_utils';

export function fixedHeaderKeys(): Map<string, string> {
  const headers = AuthUtils.getHeaderKeysWithoutAuthorization();
  headers.delete('X-App-Language');
  return headers;
}
