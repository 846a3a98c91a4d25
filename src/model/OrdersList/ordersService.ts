// The orders store: one month's orders. Every answer that decodes to a JSON object is kept in
// `rawData` before its status is judged, refused ones included; any other body fails.
import { runInAction } from 'mobx';

import { queryValue } from '../api_path';
import { AuthUtils } from '../auth_utils';
import { storeRequest, type Json, type JsonObject } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

export class OrdersService implements ResettableStore {
  /** The last orders answer that decoded to a JSON object; null until then. */
  rawData: JsonObject | null = null;

  constructor() {
    makeStore(this, '_OrdersService', { observables: ['rawData'], actions: ['getOrders'] });
  }

  /** GET "member/orders?order_year=<year>&order_month=<month>", the texts as passed. */
  getOrders({ month, year }: { month: string; year: string }): Promise<Json | undefined> {
    return storeRequest(
      'standard',
      () => ({
        method: 'GET',
        path: `member/orders?order_year=${queryValue(year)}&order_month=${queryValue(month)}`,
        headers: AuthUtils.getHeaderKeys(),
      }),
      {
        keepDecoded: (body) => {
          runInAction(() => {
            this.rawData = body;
          });
        },
      },
    );
  }

  reset(): void {
    this.rawData = null;
  }

  toString(): string {
    return storeText('rawData', this.rawData);
  }
}
