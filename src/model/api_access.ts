// The environment values, the API addresses, the session store, the request header sets and
// the status rule. `AuthUtils` (./auth_utils) adds the signed-in member on top of these.
import { StackActions } from '@react-navigation/native';

import { log, registerSensitive } from '../helpers/log';
import { NavKey } from '../helpers/navKey';
import { platform, type HttpAnswer } from '../platform';

/** The values of the environment file ".env", filled once at start-up. */
export const dotEnv: Record<string, string> = {};

/** The ".env" key whose value document downloads send as their one header, "auth". */
export const DOCUMENT_AUTH_SETTING = 'document_download_auth';

export function loadDotEnv(values: Record<string, string>): void {
  for (const key of Object.keys(dotEnv)) delete dotEnv[key];
  Object.assign(dotEnv, values);
  registerSensitive(values.api_client_id);
  registerSensitive(values.api_client_secret);
  registerSensitive(values.api_client_public_key);
  registerSensitive(values[DOCUMENT_AUTH_SETTING]);
  computed.clear();
}

/** A refused answer (400, 401 or 403): the decoded body is the error value. */
export class RefusedResponse extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(`The server refused the request with status ${statusCode}`);
    this.name = 'RefusedResponse';
  }
}

export const STATUS_FAILURE_TEXT =
  'Error occured while Communication with Server with StatusCode : ';

/**
 * Any other status: fails with the status text, keeping the body as sent so a page can show the
 * server's own "message" (a 422 that names what is wrong).
 */
export class StatusFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly bodyText: string,
  ) {
    super(STATUS_FAILURE_TEXT + String(statusCode));
  }
}

interface LoadedSession {
  token: string | null;
  id: number | null;
  name: string | null;
  language: string | null;
  fcmToken: string | null;
}

// Values of the environment computed on first read; the addresses can be switched later.
const computed = new Map<string, string>();
let session: LoadedSession | null = null;

function envValue(key: string): string {
  return dotEnv[key] ?? '';
}

function cached(name: string, make: () => string): string {
  let value = computed.get(name);
  if (value === undefined) {
    value = make();
    computed.set(name, value);
  }
  return value;
}

function parseStoredId(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export class ApiAccess {
  static readonly authTokenKey = 'access_token';
  static readonly userIdKey = 'id';
  static readonly nameKey = 'name';
  static readonly languageSelected = 'lang_selected';
  static readonly fcmTokenKey = 'fcm_token';

  static get apiClientId(): string {
    return cached('apiClientId', () => envValue('api_client_id'));
  }
  static get apiClientPublicKey(): string {
    return cached('apiClientPublicKey', () => envValue('api_client_public_key'));
  }
  static get apiClientSecret(): string {
    return cached('apiClientSecret', () => envValue('api_client_secret'));
  }
  static get baseUrl(): string {
    return cached('baseUrl', () => envValue('base_url'));
  }
  static set baseUrl(value: string) {
    computed.set('baseUrl', value);
  }
  static get baseApiUrl(): string {
    return cached('baseApiUrl', () => envValue('base_url') + 'api/v1/');
  }
  static set baseApiUrl(value: string) {
    computed.set('baseApiUrl', value);
  }
  /** The ".env" base address, whatever area is chosen. */
  static get baseUrlFromEnv(): string {
    return envValue('base_url');
  }
  static get webBaseUrl(): string {
    return cached('webBaseUrl', () => envValue('web_base_url'));
  }

  /** Whether the first member read has loaded the session store. */
  static get sessionLoaded(): boolean {
    return session !== null;
  }

  /** Loads the stored session values once; later calls change nothing. */
  static async loadSession(): Promise<void> {
    if (session) return;
    const [token, id, name, language, fcmToken] = await Promise.all([
      platform.secureStorage.read(ApiAccess.authTokenKey),
      platform.secureStorage.read(ApiAccess.userIdKey),
      platform.secureStorage.read(ApiAccess.nameKey),
      platform.preferences.getString(ApiAccess.languageSelected),
      platform.preferences.getString(ApiAccess.fcmTokenKey),
    ]);
    if (session) return;
    registerSensitive(token);
    registerSensitive(fcmToken);
    session = { token, id: parseStoredId(id), name, language, fcmToken };
  }

  /** The stored access token; null when none is stored; "" before the store is loaded. */
  static getToken(): string | null {
    return session ? session.token : '';
  }

  /** The stored interface language; "zh" when none is stored or before the store is loaded. */
  static getLanguage(): string {
    return session?.language ?? 'zh';
  }

  static getValue(name: string): string {
    if (!session) return '';
    switch (name) {
      case 'name':
        return session.name ?? '';
      case 'userId':
        return session.id === null ? '' : String(session.id);
      case 'authKey':
        return session.token ?? '';
      default:
        return '';
    }
  }

  private static bearer(): string {
    // With the store loaded and no token stored the value reads "Bearer null".
    const token = ApiAccess.getToken();
    return `Bearer ${token === null ? 'null' : token}`;
  }

  private static headerSet(parts: {
    contentType: boolean;
    client: boolean;
    authorization: boolean;
    app: boolean;
  }): Map<string, string> {
    const headers = new Map<string, string>();
    if (parts.contentType) headers.set('Content-Type', 'application/json');
    if (parts.client) {
      headers.set('Accept', 'application/json');
      headers.set('X-Api-Client-Id', ApiAccess.apiClientId);
      headers.set('X-Api-Public-Key', ApiAccess.apiClientPublicKey);
      headers.set('X-Api-Secret', ApiAccess.apiClientSecret);
    }
    if (parts.authorization) headers.set('Authorization', ApiAccess.bearer());
    if (parts.app) {
      headers.set('X-App-Language', ApiAccess.getLanguage());
      headers.set('X-App-Version', envValue('app_version'));
      headers.set('X-App-Build', envValue('build_number'));
    }
    return headers;
  }

  static getHeaderKeys(): Map<string, string> {
    return ApiAccess.headerSet({ contentType: true, client: true, authorization: true, app: true });
  }
  static getApiHeaderKeysWithAuth(): Map<string, string> {
    return ApiAccess.headerSet({
      contentType: false,
      client: true,
      authorization: true,
      app: true,
    });
  }
  static getHeaderKeysWithoutAuthorization(): Map<string, string> {
    return ApiAccess.headerSet({
      contentType: true,
      client: true,
      authorization: false,
      app: true,
    });
  }
  static getApiHeaderKeys(): Map<string, string> {
    return ApiAccess.headerSet({
      contentType: false,
      client: true,
      authorization: false,
      app: true,
    });
  }
  static getAuthHeaderKeys(): Map<string, string> {
    return ApiAccess.headerSet({
      contentType: false,
      client: false,
      authorization: true,
      app: false,
    });
  }

  /**
   * The status rule: 200 gives the decoded body; 400, 401 and 403 fail with the decoded body
   * (`RefusedResponse`); any other status fails with the status text. A body that is not JSON
   * fails with the decoding error.
   */
  static returnResponse(answer: HttpAnswer): unknown {
    const { status } = answer;
    if (status === 200) return JSON.parse(answer.body) as unknown;
    if (status === 400 || status === 401 || status === 403) {
      throw new RefusedResponse(status, JSON.parse(answer.body) as unknown);
    }
    throw new StatusFailure(status, answer.body);
  }

  /** Stores the sign-in answer's "access_token", "id" and "name", in that order. */
  static async insertDetails(data: Record<string, unknown>): Promise<void> {
    const token = data.access_token;
    if (typeof token !== 'string') throw new TypeError('The access token is not text');
    registerSensitive(token);
    await platform.secureStorage.write(ApiAccess.authTokenKey, token);
    if (session) session.token = token;
    const id = data.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('The member id is not an integer');
    await platform.secureStorage.write(ApiAccess.userIdKey, String(id));
    if (session) session.id = id;
    const name = data.name;
    if (typeof name !== 'string') throw new TypeError('The member name is not text');
    await platform.secureStorage.write(ApiAccess.nameKey, name);
    if (session) session.name = name;
  }

  /** Removes the stored access token, member id and name; the push token and language stay. */
  static async removeSignInData(): Promise<void> {
    await platform.secureStorage.delete(ApiAccess.authTokenKey);
    await platform.secureStorage.delete(ApiAccess.userIdKey);
    await platform.secureStorage.delete(ApiAccess.nameKey);
    if (session) {
      session.token = null;
      session.id = null;
      session.name = null;
    }
  }

  static async registerLanguage(code: string): Promise<void> {
    await platform.preferences.setString(ApiAccess.languageSelected, code);
    if (session) session.language = code;
  }

  /** Replaces the page on top with the sign-in route; sends and removes nothing. */
  static logoutUser(): void {
    if (NavKey.navKey.isReady()) NavKey.navKey.dispatch(StackActions.replace('/login'));
  }

  /** Tells the server the member signs out; the answer is not used and no failure is passed on. */
  static async logout(): Promise<void> {
    try {
      await platform.http.send(
        'POST',
        ApiAccess.baseApiUrl + 'member/logout',
        ApiAccess.getHeaderKeys(),
      );
    } catch (error) {
      log.exception(error);
    }
  }

  static async setFcmToken(token: string): Promise<void> {
    registerSensitive(token);
    await platform.preferences.setString(ApiAccess.fcmTokenKey, token);
    if (session) session.fcmToken = token;
  }

  static async getFcmToken(): Promise<string | null> {
    const token = await platform.preferences.getString(ApiAccess.fcmTokenKey);
    registerSensitive(token);
    return token;
  }

  /** Sends the stored push token ({"token": null} when none is stored); passes no failure on. */
  static async sendFcmToken(): Promise<void> {
    const url = ApiAccess.baseApiUrl + 'member/fcm/token';
    try {
      const token = await ApiAccess.getFcmToken();
      await platform.http.send(
        'POST',
        url,
        ApiAccess.getHeaderKeys(),
        JSON.stringify({ token: token ?? null }),
      );
    } catch (error) {
      log.exception(error);
    }
  }
}

/** Puts the session back to "not loaded" and the addresses back to the ".env" ones (tests). */
export function resetApiAccessForTests(): void {
  session = null;
  computed.clear();
}
