// Every device service the app uses, written from what the pages and stores need of it.
// `native/` implements these over the device libraries, `web/` for the browser build and
// `fake/` in memory for tests. App code reaches them only through `platform` (./index).
import type { ComponentType } from 'react';

/** An ordered header map: the insertion order is the order the headers go on the wire. */
export type Headers = Map<string, string>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What the plain client gives back: the status code and the body as text, whatever the status. */
export interface HttpAnswer {
  status: number;
  body: string;
}

/** The plain client: a header map and an optional JSON text body. */
export interface HttpClient {
  send(method: HttpMethod, url: string, headers: Headers, body?: string): Promise<HttpAnswer>;
}

export interface FilePart {
  /** The form field the file goes under. */
  field: string;
  /** A local file path (or, on web, an object or data address); sent under its base name. */
  path: string;
  /** The file's media type, when known. */
  type?: string;
}

/** Multipart form data: text parts first, in the order given, then the files. */
export interface MultipartBody {
  fields: readonly (readonly [string, string])[];
  files: readonly FilePart[];
}

export interface OptionsRequest {
  method: HttpMethod;
  url: string;
  headers: Headers;
  query?: readonly (readonly [string, string])[];
  /** A JSON body; `null` values stay explicit nulls on the wire. */
  json?: unknown;
  multipart?: MultipartBody;
}

/** A 2xx answer of the per-request-options client, its body decoded (text when it is not JSON). */
export interface OptionsAnswer {
  status: number;
  data: unknown;
  /** The body as it came, for readers that need what decoding loses (the order of object keys). */
  text?: string;
}

/**
 * The per-request-options client's failure. With an answer (a status outside 200 to 299) it
 * carries the status and the decoded body; without one (no network, timeout) both are undefined.
 */
export class HttpRequestError extends Error {
  readonly status: number | undefined;
  readonly data: unknown;
  constructor(message: string, status?: number, data?: unknown) {
    super(message);
    this.name = 'HttpRequestError';
    this.status = status;
    this.data = data;
  }
  get hasAnswer(): boolean {
    return this.status !== undefined;
  }
}

/** A plain-client request that got no answer at all: no network, refused connection or timeout. */
export class NoAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoAnswerError';
  }
}

export interface OptionsHttpClient {
  send(request: OptionsRequest): Promise<OptionsAnswer>;
}

/** Ordinary key-value preferences, kept across runs. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Protected key-value storage for the sign-in data. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface Connectivity {
  currentKind(): Promise<ConnectionKind>;
}

export interface ScreenOrientation {
  lockPortraitUp(): Promise<void>;
  allowAll(): Promise<void>;
}

export interface StoreIds {
  androidPackage: string;
  appStoreId: string;
}

export interface StorePage {
  /** Opens the app's own page in the platform's app store. */
  open(ids: StoreIds): Promise<void>;
}

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * A push message as the app reads it. On Android: {"notification": {"title", "body"},
 * "data": {...}}; on iOS: {"aps": {"alert": {"title", "body"}}, ...data at the top level}.
 */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void;

export interface PushService {
  requestPermission(request: PushPermissionRequest): Promise<void>;
  /** The device's push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** A message that arrives while the app runs in the foreground. */
  onMessage(handler: PushHandler): () => void;
  /** A message whose tap brought the app back from the background. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotificationSetup {
  /** The Android small icon resource. */
  androidIcon: string;
  channel: NotificationChannel;
  /** Called with the payload text of a tapped notification. */
  onSelect: (payload: string) => void;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationSetup): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface Analytics {
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
}

export interface DownloadService {
  /** Prepares the background download service; called once at start-up. */
  initialize(): Promise<void>;
}

export type ImageSource = 'camera' | 'gallery';

/** A picture the member picked: a local file path (on web an object address) and its type. */
export interface PickedImage {
  path: string;
  /** The media type, when the platform tells it. */
  type?: string;
}

export interface ImagePicker {
  /** One picture from the camera or the gallery; null when the member cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** A screen area in logical pixels, measured from the window's top-left corner. */
export interface OverlayRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface OverlayLaunchOptions {
  url: string;
  /** The names of the JavaScript objects the page posts text messages through. */
  channels: readonly string[];
  javascriptEnabled: boolean;
  clearCache: boolean;
  clearCookies: boolean;
  /** Starts hidden; `show()` reveals it. */
  hidden: boolean;
  rect: OverlayRect;
  /** The view's accessible name. */
  title: string;
}

export type OverlayLoadState = 'start' | 'finish';

export interface OverlayChannelMessage {
  channel: string;
  message: string;
  /** The address of the page that posted it, as the web view reports it. */
  url: string;
}

/**
 * One web view for the whole app, laid over a rectangle of the screen above the app's pages
 * (not drawn inside a page). Launching replaces whatever was open. Requests carry no headers.
 */
export interface OverlayWebView {
  launch(options: OverlayLaunchOptions): void;
  close(): void;
  hide(): void;
  show(): void;
  resize(rect: OverlayRect): void;
  /** The device's back key while the web view shows. */
  onBack(listener: () => void): () => void;
  onLoadState(listener: (state: OverlayLoadState, url: string) => void): () => void;
  onMessage(listener: (message: OverlayChannelMessage) => void): () => void;
  /** Draws the open web view; the app mounts it once, above its navigator. */
  Host: ComponentType;
}

/** The environment file shipped with the app, as key=value pairs. */
export interface EnvironmentFile {
  load(): Promise<Record<string, string>>;
}

export type OS = 'android' | 'ios' | 'web';

export interface Platform {
  os: OS;
  env: EnvironmentFile;
  http: HttpClient;
  httpOptions: OptionsHttpClient;
  preferences: Preferences;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  orientation: ScreenOrientation;
  storePage: StorePage;
  links: LinkOpener;
  push: PushService;
  localNotifications: LocalNotifications;
  analytics: Analytics;
  downloads: DownloadService;
  imagePicker: ImagePicker;
  overlayWebView: OverlayWebView;
}
