// The password-reset store: POST "member/reset-password". Gives the decoded answer when it is a
// JSON object, whatever its status.
import { fixedHeaderKeys } from '../store_headers';
import { storeRequest, type Json, type JsonObject } from '../store_failure';
import { makeStore, storeText, type ResettableStore } from '../store_registry';

/** The reset file's fixed header set; a new map at every call. */
export function headerKeys(): Map<string, string> {
  return fixedHeaderKeys();
}

export class ResetPassword implements ResettableStore {
  /** Kept for the store's shape; nothing writes it. */
  id: Json = null;

  constructor() {
    makeStore(this, '_ResetPassword', { observables: ['id'], actions: ['resetPassword'] });
  }

  /** Sends {"id", "reset_code", "password"}; nothing when no answer or no JSON object comes back. */
  resetPassword(id: string, resetCode: string, password: string): Promise<JsonObject | undefined> {
    return storeRequest(
      'passwordReset',
      () => ({
        method: 'POST',
        path: 'member/reset-password',
        headers: headerKeys(),
        body: { id, reset_code: resetCode, password },
      }),
      { accept: ({ body }) => body as JsonObject },
    );
  }

  reset(): void {
    this.id = null;
  }

  toString(): string {
    return storeText('id', this.id);
  }
}
