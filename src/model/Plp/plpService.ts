// The product-listing store: the catalogue of the member's current sales profile, asked with the
// fixed header set (no bearer token).
import { queryValue } from '../api_path';
import { AuthUtils } from '../auth_utils';
import { fixedHeaderKeys } from '../store_headers';
import { storeRequest, type Json } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

/** The listing file's fixed header set; a new map at every call. */
export function headerKeys(): Map<string, string> {
  return fixedHeaderKeys();
}

export class PlpService implements ResettableStore {
  /** Kept for the store's shape; nothing writes it. */
  rawData: Json = null;

  constructor() {
    makeStore(this, '_PlpService', { observables: ['rawData'], actions: ['getPlp'] });
  }

  /** GET "products?sales_profile=<current sales profile>"; fails when no member has been read. */
  getPlp(): Promise<Json | undefined> {
    return storeRequest('standard', () => {
      const user = AuthUtils.user;
      if (!user) throw new Error('No signed-in member to list products for');
      return {
        method: 'GET',
        path: `products?sales_profile=${queryValue(user.currentSalesProfile)}`,
        headers: headerKeys(),
      };
    });
  }

  reset(): void {
    this.rawData = null;
  }

  toString(): string {
    return storeText('rawData', this.rawData);
  }
}
