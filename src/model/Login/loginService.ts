// The sign-in store: POST "member/login". Gives the decoded answer whatever its status.
import { AuthUtils } from '../auth_utils';
import { fixedHeaderKeys } from '../store_headers';
import { storeRequest, type Json } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

/** The sign-in file's fixed header set; a new map at every call. */
export function headerKeys(): Map<string, string> {
  return fixedHeaderKeys();
}

export class Login implements ResettableStore {
  /** Kept for the store's shape; nothing writes it. */
  id: Json = null;

  constructor() {
    makeStore(this, '_Login', { observables: ['id'], actions: ['loginUser'] });
  }

  /**
   * Sends {"id", "password"} with `headerKeys` followed by "X-App-Language" (the language of
   * this moment). Nothing when no answer arrives or the body is not JSON; never fails.
   */
  loginUser(id: string, password: string): Promise<Json | undefined> {
    return storeRequest('signIn', () => {
      const headers = headerKeys();
      headers.set('X-App-Language', AuthUtils.getLanguage());
      return { method: 'POST', path: 'member/login', headers, body: { id, password } };
    });
  }

  reset(): void {
    this.id = null;
  }

  toString(): string {
    return storeText('id', this.id);
  }
}
