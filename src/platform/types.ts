// Every device service the app uses, written from what the pages and stores need of it.
// `native/` implements these over the device libraries, `web/` for the browser build and
// `fake/` in memory for tests. App code reaches them only through `platform` (./index).
import type { ComponentType } from 'react';

import type { AudioPlayers, BytesHttpClient, ShareSheet, VoiceRecorder } from './media_types';

export * from './media_types';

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
  /** A local file path (or, on web, an object or data address). */
  path: string;
  /** The name the file goes up under; without one, the path's base name. */
  name?: string;
  /** The file's media type, when known. */
  type?: string;
}

/** The part of a file for `field`, under the file's own name when it has one. */
export function filePart(
  field: string,
  file: { path: string; name?: string },
  type?: string,
): FilePart {
  return { field, path: file.path, name: file.name, type };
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
  /**
   * Hears of each upload still going after the time within which the member must hear
   * something (an upload keeps a longer limit than other requests); gives the unsubscribe.
   */
  onSlowUpload?(listener: () => void): () => void;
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

/** The language the page's content is read in (a BCP 47 tag), for screen readers' voices. */
export interface ContentLanguage {
  set(tag: string): void;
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

/** Where a download task stands. */
export const DOWNLOAD_TASK_STATUSES = [
  'undefined',
  'enqueued',
  'running',
  'complete',
  'failed',
  'canceled',
  'paused',
] as const;
export type DownloadTaskStatus = (typeof DOWNLOAD_TASK_STATUSES)[number];

/** What the download service posts about a task: [task id, status, progress 0 to 100]. */
export type DownloadTaskUpdate = readonly [
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
];

/** Told of every change of every task; one callback for the whole app (the last registered). */
export type DownloadCallback = (
  taskId: string,
  status: DownloadTaskStatus,
  progress: number,
) => void;

export interface DownloadRequest {
  url: string;
  headers: Headers;
  /** The folder the file goes into; it must exist. */
  directory: string;
  /** The file's name in the folder; without one, the address's last segment. */
  fileName?: string;
  /** Shows the system's download notification where the platform has one. */
  showNotification?: boolean;
  /** A tap on that notification opens the finished file with the platform's viewer. */
  openFromNotification?: boolean;
}

export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  directory: string;
  fileName: string;
}

export interface DownloadService {
  /** Prepares the background download service; called once at start-up. */
  initialize(): Promise<void>;
  /** Replaces the callback told of task changes. */
  registerCallback(callback: DownloadCallback): void;
  /**
   * Starts a download; gives its task id, or null when it could not be started. The first
   * report of the new task reaches the callback after the id has been given back.
   */
  enqueue(request: DownloadRequest): Promise<string | null>;
  /**
   * The saved tasks, oldest first. Where the platform keeps them across runs, a task that was
   * still moving when the app stopped comes back as failed, unless a system service (Android's
   * download manager) runs it on: that one comes back running and is followed again. A finished
   * task whose file was deleted outside the app is no longer listed.
   */
  loadTasks(): Promise<DownloadTask[]>;
  /**
   * Starts a failed, cancelled or paused task again; gives the task id it now runs under, or
   * null when it cannot (a task saved by an earlier run holds no request headers to send again).
   */
  resume(taskId: string): Promise<string | null>;
  /** Opens a finished task's file with the platform's viewer; false when it cannot. */
  open(taskId: string): Promise<boolean>;
}

/** One side of a message channel: what is sent reaches the receive port's listeners, later. */
export interface SendPort {
  send(message: unknown): void;
}

export interface ReceivePort {
  readonly sendPort: SendPort;
  /** Adds a listener; the returned function removes it. */
  listen(listener: (message: unknown) => void): () => void;
  /** Drops every listener; later messages go nowhere. */
  close(): void;
}

/**
 * Ports reachable by name from code that holds no reference to their page (the download
 * callback). A name maps to one port at a time.
 */
export interface PortRegistry {
  createReceivePort(): ReceivePort;
  /** Registers a port under a name; false (and nothing changes) when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean;
  lookupPortByName(name: string): SendPort | null;
  /** Removes a name; false when it was not registered. */
  removePortNameMapping(name: string): boolean;
}

/** The outcome of asking for a runtime permission; "unavailable": the platform has none to grant. */
export type PermissionResult = 'granted' | 'denied' | 'unavailable';

export interface Permissions {
  /** Asks for the storage permission where the platform has one. */
  requestStorage(): Promise<PermissionResult>;
}

/** The device's folders for the app's files. */
export interface Directories {
  /** The separator between the parts of a path. */
  readonly separator: string;
  /** The app's folder on external storage; null where the platform has none. */
  externalStorage(): Promise<string | null>;
  /** The app's documents folder. */
  documents(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Makes a folder, with any parents it lacks. */
  create(path: string): Promise<void>;
  /** Deletes a file the app wrote (a path, or the browser's object address); none there is fine. */
  remove(path: string): Promise<void>;
}

/** A PDF document loaded for the viewer. */
export interface PdfDocument {
  /** What the viewer reads: a local file (native) or an object address of the bytes (web). */
  readonly uri: string;
  /** Frees what the document holds; the viewer must be gone by then. */
  release(): void;
}

export interface PdfViewerProps {
  document: PdfDocument;
  /** The viewer's accessible name. */
  title: string;
  testID?: string;
}

export interface PdfService {
  /** Loads a PDF from an address with these headers; fails when the answer is not a PDF. */
  load(url: string, headers: Headers): Promise<PdfDocument>;
  /** Shows a loaded document page by page, with the platform's own page controls. */
  readonly Viewer: ComponentType<PdfViewerProps>;
}

export type ImageSource = 'camera' | 'gallery';

/** A picture the member picked: a local file path (on web an object address) and its type. */
export interface PickedImage {
  path: string;
  /**
   * The file's own name, where the picker knows it (the chosen file's in the browser, whose
   * object address has none; the picked asset's on a phone).
   */
  name?: string;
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
  /** Headers of the first request only; the browser build's frame cannot send any. */
  headers?: Headers;
  /**
   * Keeps the view to its own pages: a navigation of the page itself to an address outside
   * `base` is not followed but handed to `onLeave`. Without it every web navigation is followed
   * (the payment road passes through the banks' pages). Whatever the launch, a link of any
   * other scheme (whatsapp:, intent:, file:, ...) is never followed in the view: the app's link
   * opener gets it, and opens only what its check lets through.
   */
  stayWithin?: { base: string; onLeave: (url: string) => void };
}

/** A load starts, finishes, or fails (no page came: offline, refused, the view's page died). */
export type OverlayLoadState = 'start' | 'finish' | 'failed';

export type OverlayLoadListener = (state: OverlayLoadState, url: string, detail?: string) => void;

export interface OverlayChannelMessage {
  channel: string;
  message: string;
  /** The address of the page that posted it, as the web view reports it. */
  url: string;
}

/**
 * One web view for the whole app, laid over a rectangle of the screen above the app's pages
 * (not drawn inside a page). Launching replaces whatever was open. Only the first request
 * carries the launch's headers.
 */
export interface OverlayWebView {
  launch(options: OverlayLaunchOptions): void;
  close(): void;
  hide(): void;
  show(): void;
  resize(rect: OverlayRect): void;
  /** The device's back key while the web view shows. */
  onBack(listener: () => void): () => void;
  /** `detail` is the web view's own words on a failed load (such as "net::ERR_INTERNET_DISCONNECTED"). */
  onLoadState(listener: OverlayLoadListener): () => void;
  onMessage(listener: (message: OverlayChannelMessage) => void): () => void;
  /** Draws the open web view; the app mounts it once, above its navigator. */
  Host: ComponentType;
}

/** What an embedded web view shows and where its navigation may go. */
export interface EmbeddedWebViewProps {
  /** The address shown first; loaded without request headers, JavaScript enabled. */
  url: string;
  /**
   * The address the view keeps to: a navigation to an address outside it is not followed in
   * the view but handed to `onLeave` (the page opens it outside the app).
   */
  homeUrl: string;
  onLeave: (url: string) => void;
  /** Every navigation is followed in the view; `homeUrl` and `onLeave` are then unused. */
  followAll?: boolean;
  /** Called with the address each time a page of the view has finished loading. */
  onPageFinished?: (url: string) => void;
  /** The frame's accessible name. */
  title: string;
  testID?: string;
}

/**
 * A page area showing a web address. `load()` reads the web view library on first use, so only
 * the pages that show one pay for it.
 */
export interface EmbeddedWebView {
  load(): ComponentType<EmbeddedWebViewProps>;
}

/** A calendar date choice: the date it opens on and the first and last selectable dates. */
export interface DateRequest {
  initial: Date;
  first: Date;
  last: Date;
}

export interface DatePickerProps {
  /** The open choice; null while the picker is closed. */
  request: DateRequest | null;
  /** The picked date (local midnight), or null when the member closed the picker without one. */
  onDone: (date: Date | null) => void;
  /** The texts of the picker's own controls, in the member's language. */
  labels: { title: string; confirm: string; cancel: string };
}

/** The platform's date picker, shown while its request is set. */
export interface DatePicker {
  Dialog: ComponentType<DatePickerProps>;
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
  contentLanguage: ContentLanguage;
  storePage: StorePage;
  links: LinkOpener;
  push: PushService;
  localNotifications: LocalNotifications;
  analytics: Analytics;
  downloads: DownloadService;
  imagePicker: ImagePicker;
  overlayWebView: OverlayWebView;
  ports: PortRegistry;
  permissions: Permissions;
  directories: Directories;
  pdf: PdfService;
  webView: EmbeddedWebView;
  datePicker: DatePicker;
  /** Loaded on first use: only the live chat records, plays and shares. */
  recorder: VoiceRecorder;
  audioPlayers: AudioPlayers;
  share: ShareSheet;
  httpBytes: BytesHttpClient;
}
