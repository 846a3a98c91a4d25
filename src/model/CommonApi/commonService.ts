// The plain-read store of the document library and the news tab: one GET of a given path. A
// refused answer gives nothing and never signs the member out.
import { AuthUtils } from '../auth_utils';
import { storeRequest, type Json } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

export class CommonService implements ResettableStore {
  /** Kept for the store's shape; nothing writes it. */
  rawData: Json = null;

  constructor() {
    makeStore(this, '_CommonService', { observables: ['rawData'], actions: ['getApi'] });
  }

  /**
   * GET the given path ("news", "documents/<category>"); build it with `apiPath` so that the
   * category stands as one segment.
   */
  getApi(path: string): Promise<Json | undefined> {
    return storeRequest('plainRead', () => ({
      method: 'GET',
      path,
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
