// The server's master configuration, process-wide, and the service area the member works in.
import { observable, runInAction } from 'mobx';

import { log } from './helpers/log';
import { ApiAccess } from './model/api_access';
import { platform } from './platform';
import { isRecord } from './helpers/records';

/** One service area as the configuration sends it; every field may be missing. */
export interface ServiceArea {
  code?: unknown;
  name?: unknown;
  api_endpoint?: unknown;
  app_login?: unknown;
  app_login_username?: unknown;
  app_login_password?: unknown;
  [key: string]: unknown;
}

export const INVALID_SERVICE_AREA = 'Invalid service area code.';
const CURRENT_AREA_KEY = 'current_service_area_code';
const INITIAL_FORCE_UPDATE_BUILD = 999999999;

class WrongKind extends Error {
  constructor(key: string, kind: string) {
    super(`"${key}" is not ${kind}`);
    this.name = 'WrongKind';
  }
}

/**
 * An area's endpoint becomes the API address only when it is an absolute https address, or an
 * http one while the environment's own base address is http (local use).
 */
export function isAcceptableEndpoint(endpoint: string, envBaseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && /^http:\/\//i.test(envBaseUrl);
}

/** Counts the finished configuration loads, so views that depend on the configuration redraw. */
export const masterConfigLoads = observable.box(0);

export class MasterConfig {
  static forceUpdateBuild: number = INITIAL_FORCE_UPDATE_BUILD;
  static latestNews: number | undefined = undefined;
  static whatsappNumber = '';
  static whatsappNumberLabel: string | undefined = undefined;
  static showServiceAreas = false;
  static nuvServiceAreas: Record<string, ServiceArea | null> = {};
  static currentServiceAreaCode = 'hq';
  static readonly defaultServiceAreaCode = 'hq';

  /** Loads "master/config" and applies it; never fails. */
  static async fetch(): Promise<void> {
    try {
      const answer = await platform.http.send(
        'GET',
        ApiAccess.baseApiUrl + 'master/config',
        ApiAccess.getHeaderKeysWithoutAuthorization(),
      );
      const body: unknown = JSON.parse(answer.body);
      if (!isRecord(body)) throw new WrongKind('the answer', 'an object');
      const data: unknown = body.data ?? {};
      if (!isRecord(data)) throw new WrongKind('data', 'an object');
      MasterConfig.apply(data);
      if (MasterConfig.showServiceAreas) {
        try {
          await MasterConfig.getCurrentServiceAreaCode();
          await MasterConfig.updateServiceAreaApiEndpoint();
        } catch (error) {
          log.exception(error);
        }
      }
    } catch (error) {
      // The body is never written out: area records may hold sign-in passwords.
      log.exception(error);
    }
    runInAction(() => masterConfigLoads.set(masterConfigLoads.get() + 1));
  }

  /** Applies the keys in their fixed order; a value of the wrong kind stops the rest. */
  private static apply(data: Record<string, unknown>): void {
    const present = (key: string): unknown => (data[key] === null ? undefined : data[key]);
    const integer = (key: string): number | undefined => {
      const v = present(key);
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new WrongKind(key, 'an integer');
      return v;
    };
    const text = (key: string): string | undefined => {
      const v = present(key);
      if (v === undefined) return undefined;
      if (typeof v !== 'string') throw new WrongKind(key, 'text');
      return v;
    };

    const build = integer('force_update_build');
    if (build !== undefined) MasterConfig.forceUpdateBuild = build;
    const news = integer('latest_news');
    if (news !== undefined) MasterConfig.latestNews = news;
    const number = text('whatsapp_number');
    if (number !== undefined) MasterConfig.whatsappNumber = number;
    const label = text('whatsapp_number_label');
    if (label !== undefined) MasterConfig.whatsappNumberLabel = label;
    const show = present('show_service_areas');
    if (show !== undefined) {
      if (typeof show !== 'boolean') throw new WrongKind('show_service_areas', 'a truth value');
      MasterConfig.showServiceAreas = show;
    }
    const areas = present('nuv_service_areas');
    if (areas !== undefined) {
      if (!isRecord(areas)) throw new WrongKind('nuv_service_areas', 'a map');
      const map: Record<string, ServiceArea | null> = {};
      for (const [code, area] of Object.entries(areas)) {
        if (area !== null && !isRecord(area))
          throw new WrongKind(`nuv_service_areas.${code}`, 'an object');
        map[code] = area;
      }
      MasterConfig.nuvServiceAreas = map;
    }
  }

  private static hasAreas(): boolean {
    return Object.keys(MasterConfig.nuvServiceAreas).length > 0;
  }

  private static hasArea(code: string): boolean {
    return Object.prototype.hasOwnProperty.call(MasterConfig.nuvServiceAreas, code);
  }

  /** The current area's code: the stored one when the map has it, else the default. */
  static async getCurrentServiceAreaCode(): Promise<string> {
    const stored = await platform.preferences.getString(CURRENT_AREA_KEY);
    if (stored !== null && MasterConfig.hasArea(stored)) {
      MasterConfig.currentServiceAreaCode = stored;
      return stored;
    }
    await MasterConfig.setCurrentServiceAreaCode(MasterConfig.defaultServiceAreaCode);
    MasterConfig.currentServiceAreaCode = MasterConfig.defaultServiceAreaCode;
    return MasterConfig.defaultServiceAreaCode;
  }

  static async setCurrentServiceAreaCode(code: string): Promise<void> {
    if (MasterConfig.hasAreas() && !MasterConfig.hasArea(code))
      throw new Error(INVALID_SERVICE_AREA);
    await platform.preferences.setString(CURRENT_AREA_KEY, code);
    // Without areas every resolve stores the default again: the trace names changes only.
    if (MasterConfig.currentServiceAreaCode !== code) log.info('service area', code);
    MasterConfig.currentServiceAreaCode = code;
  }

  /** Switches the API addresses to the current area's endpoint, when it has an acceptable one. */
  static async updateServiceAreaApiEndpoint(): Promise<void> {
    const code = await MasterConfig.getCurrentServiceAreaCode();
    const area = MasterConfig.nuvServiceAreas[code];
    const endpoint = isRecord(area) ? area.api_endpoint : undefined;
    if (typeof endpoint !== 'string') return;
    if (!isAcceptableEndpoint(endpoint, ApiAccess.baseUrlFromEnv)) {
      log.warn('service area', code, 'has an endpoint that is not used');
      return;
    }
    ApiAccess.baseUrl = endpoint;
    ApiAccess.baseApiUrl = endpoint + 'api/v1/';
  }

  static async getCurrentServiceAreaInfo(key: string): Promise<unknown> {
    const code = await MasterConfig.getCurrentServiceAreaCode();
    const area = MasterConfig.nuvServiceAreas[code];
    return isRecord(area) ? area[key] : undefined;
  }

  /** The current area's name in the current language; "" without a record; undefined without that language. */
  static getCurrentServiceName(): string | undefined {
    const area = MasterConfig.nuvServiceAreas[MasterConfig.currentServiceAreaCode];
    if (!isRecord(area)) return '';
    const names = area.name;
    if (!isRecord(names)) return undefined;
    const name = names[ApiAccess.getLanguage()];
    return typeof name === 'string' ? name : undefined;
  }

  /** Back to the values before the first load (tests). */
  static resetForTests(): void {
    MasterConfig.forceUpdateBuild = INITIAL_FORCE_UPDATE_BUILD;
    MasterConfig.latestNews = undefined;
    MasterConfig.whatsappNumber = '';
    MasterConfig.whatsappNumberLabel = undefined;
    MasterConfig.showServiceAreas = false;
    MasterConfig.nuvServiceAreas = {};
    MasterConfig.currentServiceAreaCode = 'hq';
  }
}
