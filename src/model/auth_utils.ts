// The session and API access (`ApiAccess`) plus the signed-in member record and its read.
import { makeAutoObservable } from 'mobx';

import { loadFailedFlushbar } from '../helpers/FlushBar';
import { log } from '../helpers/log';
import { MasterConfig } from '../master_config';
import { platform } from '../platform';
import { ApiAccess } from './api_access';
import { isRecord } from '../helpers/records';

export {
  DOCUMENT_AUTH_SETTING,
  dotEnv,
  loadDotEnv,
  RefusedResponse,
  STATUS_FAILURE_TEXT,
} from './api_access';

export const SALES_PROFILE_KEYS = ['skincare', 'k5', 'healthcare'] as const;
export type SalesProfileKey = (typeof SALES_PROFILE_KEYS)[number];

function isSalesProfileKey(key: string): key is SalesProfileKey {
  return (SALES_PROFILE_KEYS as readonly string[]).includes(key);
}

export class SalesProfile {
  label: Record<string, string> | null = null;
  status = 'inactive';

  constructor() {
    makeAutoObservable(this);
  }
}

export class AuthUser {
  readonly hasLoggedIn: boolean;
  data: Record<string, unknown> | null = null;
  readonly salesProfiles: Record<SalesProfileKey, SalesProfile> = {
    skincare: new SalesProfile(),
    k5: new SalesProfile(),
    healthcare: new SalesProfile(),
  };
  currentSalesProfile: string = 'skincare';

  constructor(hasLoggedIn: boolean) {
    this.hasLoggedIn = hasLoggedIn;
    makeAutoObservable(this, { hasLoggedIn: false, salesProfiles: false });
  }

  /**
   * Loads "member/profile" into this record; completes normally in every case. A signed-in
   * member whose profile could not be read at all is told: the pages go on without the member's
   * name and sales profiles.
   */
  async loadUserProfile(): Promise<void> {
    let stored = false;
    try {
      const answer = await platform.http.send(
        'GET',
        AuthUtils.baseApiUrl + 'member/profile',
        AuthUtils.getHeaderKeys(),
      );
      const body: unknown = JSON.parse(answer.body);
      if (isRecord(body) && body.status === false) {
        AuthUtils.logoutUser();
        return;
      }
      const data = isRecord(body) ? body.data : undefined;
      if (!isRecord(data)) throw new TypeError('The profile has no data object');
      this.setData({ ...data });
      stored = true;
      this.updateSalesProfile();
    } catch (error) {
      // The answer itself is never written out.
      log.exception(error);
      // A sales-profile entry the app does not know fails only that step: the profile is there.
      if (this.hasLoggedIn && !stored) loadFailedFlushbar();
    }
  }

  setData(data: Record<string, unknown>): void {
    this.data = data;
  }

  /** Copies the answer's sales profiles in their order; the first one listed becomes current. */
  updateSalesProfile(): void {
    const profiles = this.data?.sales_profiles;
    if (!isRecord(profiles)) throw new TypeError('"sales_profiles" is missing');
    let first: string | undefined;
    for (const [key, entry] of Object.entries(profiles)) {
      if (first === undefined) first = key;
      if (!isSalesProfileKey(key)) throw new TypeError(`"${key}" is not a sales profile`);
      if (!isRecord(entry)) throw new TypeError(`"${key}" is not an object`);
      const { label, status } = entry;
      if (label !== null && label !== undefined && !isLabelMap(label)) {
        throw new TypeError(`"${key}.label" is not a text map`);
      }
      if (typeof status !== 'string') throw new TypeError(`"${key}.status" is not text`);
      const profile = this.salesProfiles[key];
      profile.label = label ?? null;
      profile.status = status;
    }
    if (first !== undefined) this.currentSalesProfile = first;
  }

  setCurrentSalesProfile(key: string): void {
    this.currentSalesProfile = key;
  }
}

function isLabelMap(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((v) => typeof v === 'string');
}

let user: AuthUser | undefined;

export class AuthUtils extends ApiAccess {
  /** The member record of the latest read that built one. */
  static get user(): AuthUser | undefined {
    return user;
  }

  /**
   * The member read: reloads the master configuration, then gives the cached record, or (on
   * refresh or the first read) builds a new one from the stored token and loads its profile.
   */
  static async getUser({ refresh = false }: { refresh?: boolean } = {}): Promise<
    AuthUser | undefined
  > {
    await MasterConfig.fetch();
    if (!refresh && user) return user;
    if (!AuthUtils.sessionLoaded) await AuthUtils.loadSession();
    const record = new AuthUser(AuthUtils.getToken() !== null);
    user = record;
    await record.loadUserProfile();
    return user;
  }

  /** Forgets the member record (tests). */
  static resetUserForTests(): void {
    user = undefined;
  }
}
