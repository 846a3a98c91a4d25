// The home tab's store: the banners of the last home answer (observable) and its carousel slides.
import { runInAction } from 'mobx';

import { AuthUtils } from '../auth_utils';
import { isJsonObject, storeRequest, type Json, type JsonObject } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

/** The list under `key`, null when the key is missing or null; anything else fails. */
function listAt(data: JsonObject, key: string): Json[] | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`The home answer's "${key}" is not a list`);
  return value;
}

export class HomeService implements ResettableStore {
  /** "data" → "banners" of the last home answer; null when that answer had none. */
  banner: Json[] | null = [];
  /** "data" → "carousels", written together with `banner`; not observed. */
  carousels: Json[] | null = [];

  constructor() {
    makeStore(this, '_HomeService', { observables: ['banner'], actions: ['getHomeData'] });
  }

  /** GET "home"; every 401 or 403 sends the member to "/login". Gives a separate copy of the answer. */
  getHomeData(): Promise<Json | undefined> {
    return storeRequest(
      'home',
      () => ({ method: 'GET', path: 'home', headers: AuthUtils.getHeaderKeys() }),
      {
        accept: ({ body, text, current }) => {
          const data = isJsonObject(body) ? body.data : undefined;
          if (!isJsonObject(data)) throw new TypeError('The home answer has no "data" object');
          const banners = listAt(data, 'banners');
          const carousels = listAt(data, 'carousels');
          if (current) {
            runInAction(() => {
              this.banner = banners;
              this.carousels = carousels;
            });
          }
          return JSON.parse(text) as Json;
        },
      },
    );
  }

  reset(): void {
    this.banner = [];
    this.carousels = [];
  }

  toString(): string {
    return storeText('banner', this.banner);
  }
}
