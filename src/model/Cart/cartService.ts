// The cart store: the cart tab observes `rawData`, the last cart answered with status 200.
import { runInAction } from 'mobx';

import { readableAs } from '../../helpers/records';
import { apiPath } from '../api_path';
import { AuthUtils } from '../auth_utils';
import { isJsonObject, storeRequest, type Json, type JsonObject } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

export class CartService implements ResettableStore {
  /** The decoded body of the last GET "member/cart" answered with 200; null until then. */
  rawData: JsonObject | null = null;

  constructor() {
    makeStore(this, '_CartService', { observables: ['rawData'], actions: ['getCartItems'] });
  }

  /** GET "member/cart": keeps the answer in `rawData` and gives a separate copy of it. */
  getCartItems(): Promise<Json | undefined> {
    return storeRequest(
      'standard',
      () => ({ method: 'GET', path: 'member/cart', headers: AuthUtils.getHeaderKeys() }),
      {
        accept: ({ body, text, current }) => {
          if (!isJsonObject(body)) throw new TypeError('The cart answer is not a JSON object');
          // A cart kept from such an answer would show as empty: it fails instead.
          if (!readableAs(body.data, 'object')) throw new TypeError('The cart is not an object');
          if (current) {
            runInAction(() => {
              this.rawData = body;
            });
          }
          return JSON.parse(text) as Json;
        },
      },
    );
  }

  /** PUT "member/cart/items/<product id>" with the given body (the cart line sends {"quantity"}). */
  updateQty(body: JsonObject, productId: string | number): Promise<Json | undefined> {
    return storeRequest('standard', () => ({
      method: 'PUT',
      path: apiPath`member/cart/items/${productId}`,
      headers: AuthUtils.getHeaderKeys(),
      body,
    }));
  }

  /** DELETE "member/cart/items/<product id>". */
  deleteProduct(productId: string | number): Promise<Json | undefined> {
    return storeRequest('standard', () => ({
      method: 'DELETE',
      path: apiPath`member/cart/items/${productId}`,
      headers: AuthUtils.getHeaderKeys(),
    }));
  }

  reset(): void {
    this.rawData = null;
  }

  toString(): string {
    return storeText('rawData', this.rawData);
  }
}
