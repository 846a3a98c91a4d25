// The product-details store: puts a product into the cart.
import { AuthUtils } from '../auth_utils';
import { storeRequest, type Json, type JsonObject } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

export class PdpService implements ResettableStore {
  /** Kept for the store's shape; nothing writes it. */
  rawData: Json = null;

  constructor() {
    makeStore(this, '_PdpService', { observables: ['rawData'], actions: ['addToCart'] });
  }

  /** POST "member/cart/items" with the given body ({"product_id", "quantity", "bundle_products"}). */
  addToCart(body: JsonObject): Promise<Json | undefined> {
    return storeRequest('standard', () => ({
      method: 'POST',
      path: 'member/cart/items',
      headers: AuthUtils.getHeaderKeys(),
      body,
    }));
  }

  reset(): void {
    this.rawData = null;
  }

  toString(): string {
    return storeText('rawData', this.rawData);
  }
}
