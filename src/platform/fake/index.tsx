// In-memory platform for tests: every service records what it was asked and can be driven.
import { Text, View } from 'react-native';

import { decodeBody } from '../fetch_http';
import { maskedMap, maskedPairs } from '../masked_headers';
import { MemoryPortRegistry } from '../ports';
import {
  HttpRequestError,
  NoAnswerError,
  type Analytics,
  type ConnectionKind,
  type Connectivity,
  type Directories,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadService,
  type DownloadTask,
  type DownloadTaskStatus,
  type Headers,
  type PdfDocument,
  type PdfService,
  type PdfViewerProps,
  type PermissionResult,
  type Permissions,
  type EnvironmentFile,
  type HttpAnswer,
  type HttpClient,
  type HttpMethod,
  type ImagePicker,
  type ImageSource,
  type LinkOpener,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationSetup,
  type OptionsAnswer,
  type OptionsHttpClient,
  type OptionsRequest,
  type OS,
  type PickedImage,
  type Platform,
  type Preferences,
  type PushHandler,
  type PushMessage,
  type PushPermissionRequest,
  type PushService,
  type ContentLanguage,
  type ScreenOrientation,
  type SecureStorage,
  type StoreIds,
  type StorePage,
} from '../types';
import { FakeDatePicker } from './date_picker';
import { FakeAudioPlayers, FakeBytesClient, FakeShareSheet, FakeVoiceRecorder } from './media';
import { FakeOverlayWebView } from './overlay_web_view';
import { FakeWebView } from './web_view';

export { FakeDatePicker } from './date_picker';
export * from './media';
export { FakeOverlayWebView } from './overlay_web_view';
export { FakeWebView } from './web_view';

/**
 * One request as the fake received it, from either client. `query`, `json` and `multipart` come
 * from the options client; plain `send` leaves them out.
 */
export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  headers: [string, string][];
  /**
   * The text sent; for the options client it is the JSON text of `json`, or undefined when there
   * is none, as with a multipart request.
   */
  body: string | undefined;
  query?: [string, string][];
  json?: unknown;
  multipart?: OptionsRequest['multipart'];
}

/** A scripted answer; `noAnswer` makes the request fail as if the network were down. */
export type FakeAnswer = { status: number; body?: unknown; raw?: string } | { noAnswer: true };

/**
 * May return a promise, so a test can hold an answer back and look at the state in between.
 */
type Responder = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

interface Route {
  method: HttpMethod;
  path: string;
  responder: Responder;
}

/** Fake HTTP for both clients. A route matches when the request's address, less its query, ends with `path`. */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  /**
   * Puts the route in front, so the latest match wins: a second answer for the same path replaces
   * the first until `reset`. A short path added later also covers longer ones, as "profile" would
   * take requests meant for "member/profile". Returns the fake, so calls can be chained.
   */
  on(method: HttpMethod, path: string, answer: FakeAnswer | Responder): this {
    const responder = typeof answer === 'function' ? answer : () => answer;
    this.routes.unshift({ method, path, responder });
    return this;
  }

  reset(): void {
    this.routes = [];
    // Emptied in place, since the field is readonly and a test may already hold the array.
    this.requests.length = 0;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => (r.url.split('?')[0] ?? '').endsWith(path));
  }

  private async answer(request: RecordedRequest): Promise<HttpAnswer> {
    // Recorded before the route is looked up, so requests that match nothing or get no answer are
    // listed too.
    this.requests.push(request);
    const bare = request.url.split('?')[0] ?? '';
    const route = this.routes.find((r) => r.method === request.method && bare.endsWith(r.path));
    // A request without a route is answered with 404 and does not throw here; a forgotten route
    // therefore looks like a server's refusal.
    if (!route) return { status: 404, body: JSON.stringify({ message: 'Not found' }) };
    const scripted = await route.responder(request);
    if ('noAnswer' in scripted)
      throw new NoAnswerError(`${request.method} ${request.url}: no answer`);
    // `raw` wins and goes out as it stands, which lets a test script a body that is not valid
    // JSON. Without either, the body is an empty text.
    const body = scripted.raw ?? (scripted.body === undefined ? '' : JSON.stringify(scripted.body));
    return { status: scripted.status, body };
  }

  send(
    method: HttpMethod,
    url: string,
    headers: Map<string, string>,
    body?: string,
  ): Promise<HttpAnswer> {
    return this.answer({ method, url, headers: maskedPairs(Array.from(headers.entries())), body });
  }

  /**
   * Shares the routes and the request list with `send`. The arrow function keeps `this` on the
   * `FakeHttp` even when this object is handed out alone, as `createFakePlatform` does.
   */
  readonly options: OptionsHttpClient = {
    send: async (request: OptionsRequest): Promise<OptionsAnswer> => {
      let answer: HttpAnswer;
      try {
        answer = await this.answer({
          method: request.method,
          url: request.url,
          headers: maskedPairs(Array.from(request.headers.entries())),
          body: request.json === undefined ? undefined : JSON.stringify(request.json),
          query: request.query?.map(([k, v]) => [k, v]),
          json: request.json,
          multipart: request.multipart,
        });
      } catch (error) {
        // Whatever went wrong, a scripted `noAnswer` or a responder that threw, reaches the caller
        // as one error type without a status.
        throw new HttpRequestError(error instanceof Error ? error.message : 'no answer');
      }
      // Decoded before the status is checked, because the error for a refused request carries the
      // body as well.
      const data = decodeBody(answer.body);
      // Unlike `send`, which returns a 404 as an answer, this client throws for a status outside
      // 200 to 299.
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpRequestError(`answered ${answer.status}`, answer.status, data);
      }
      return { status: answer.status, data, text: answer.body };
    },
  };
}

export class FakePreferences implements Preferences {
  /**
   * One map holds both kinds of value, and a getter gives null for the other kind: after
   * `setInt("n", 3)`, `getString("n")` is null although `containsKey("n")` is true.
   */
  readonly values = new Map<string, string | number>();
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getInt(key: string) {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeSecureStorage implements SecureStorage {
  /**
   * A test may fill this map directly; such entries do not appear in `log`.
   */
  readonly values = new Map<string, string>();
  /** Every write and removal, in order, as [operation, key]. */
  readonly log: ['write' | 'delete', string][] = [];
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.log.push(['write', key]);
    this.values.set(key, value);
  }
  async delete(key: string) {
    // Logged even when the key was not there, so the log shows the attempt and not its effect.
    this.log.push(['delete', key]);
    this.values.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  /**
   * Read at the moment of the question, so a test can change the connection halfway through.
   */
  kind: ConnectionKind = 'wifi';
  async currentKind() {
    return this.kind;
  }
}

export class FakeContentLanguage implements ContentLanguage {
  tag: string | null = null;
  set(tag: string) {
    this.tag = tag;
  }
}

export class FakeOrientation implements ScreenOrientation {
  readonly calls: string[] = [];
  async lockPortraitUp() {
    this.calls.push('lockPortraitUp');
  }
  async allowAll() {
    this.calls.push('allowAll');
  }
}

export class FakeStorePage implements StorePage {
  readonly opened: StoreIds[] = [];
  async open(ids: StoreIds) {
    this.opened.push(ids);
  }
}

export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  /**
   * A field and not a method, so a test can put its own rule in place. `open` does not consult it
   * and records whatever address it is given.
   */
  openable = (url: string) => /^(https?:|whatsapp:)/.test(url);
  async canOpen(url: string) {
    return this.openable(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakePush implements PushService {
  token: string | null = 'fake-push-token';
  readonly permissionRequests: PushPermissionRequest[] = [];
  /** What was asked, in order: "permission", "onMessage", "onMessageOpenedApp", "initial", "token". */
  readonly calls: string[] = [];
  /**
   * Reading it does not clear it: a second question gets the same message until the test changes
   * it.
   */
  initialMessage: PushMessage | null = null;
  private foreground: PushHandler[] = [];
  private opened: PushHandler[] = [];
  async requestPermission(request: PushPermissionRequest) {
    this.calls.push('permission');
    this.permissionRequests.push(request);
  }
  async getToken() {
    this.calls.push('token');
    return this.token;
  }
  onMessage(handler: PushHandler) {
    this.calls.push('onMessage');
    this.foreground.push(handler);
    // Unsubscribing swaps in a filtered copy, so a handler that removes itself during `receive`
    // does not disturb the loop under way. A handler registered twice is removed entirely.
    return () => (this.foreground = this.foreground.filter((h) => h !== handler));
  }
  onMessageOpenedApp(handler: PushHandler) {
    this.calls.push('onMessageOpenedApp');
    this.opened.push(handler);
    return () => (this.opened = this.opened.filter((h) => h !== handler));
  }
  async getInitialMessage() {
    this.calls.push('initial');
    return this.initialMessage;
  }
  /** A message arriving while the app runs. */
  receive(message: PushMessage) {
    // Reaches the handlers registered at this moment; nothing is kept for later ones, so subscribe
    // before calling it.
    this.foreground.forEach((h) => h(message));
  }
  /** A message whose tap resumed the app. */
  open(message: PushMessage) {
    this.opened.forEach((h) => h(message));
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  setup: LocalNotificationSetup | undefined;
  readonly shown: LocalNotification[] = [];
  async initialize(setup: LocalNotificationSetup) {
    this.setup = setup;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  /** The member taps the notification last shown. */
  tapLast() {
    const last = this.shown.at(-1);
    // Does nothing before `initialize` or when nothing was shown. The notification stays in
    // `shown`, so it can be tapped again.
    if (last && this.setup) this.setup.onSelect(last.payload);
  }
}

export class FakeAnalytics implements Analytics {
  readonly screenViews: string[] = [];
  readonly events: { name: string; params?: Record<string, string> }[] = [];
  async logScreenView(screenName: string) {
    this.screenViews.push(screenName);
  }
  async logEvent(name: string, params?: Record<string, string>) {
    // Without parameters the key is left out altogether, so the record equals `{ name }` even in a
    // strict comparison.
    this.events.push(params ? { name, params } : { name });
  }
}

/** Records what was enqueued; a test drives a task with `report`. */
export class FakeDownloads implements DownloadService {
  /**
   * A count and not a flag, so a second initialization can be seen.
   */
  initialized = 0;
  callback: DownloadCallback | undefined;
  readonly enqueued: DownloadRequest[] = [];
  readonly tasks: DownloadTask[] = [];
  readonly opened: string[] = [];
  readonly resumed: string[] = [];
  /** Set by a test: enqueue and resume give null, as a service that cannot start a task. */
  refuse = false;
  /** Set by a test: opening a finished file fails, as when no viewer takes its type. */
  openFails = false;
  private nextId = 1;
  async initialize() {
    this.initialized += 1;
  }
  registerCallback(callback: DownloadCallback) {
    this.callback = callback;
  }
  async enqueue(request: DownloadRequest) {
    // The record gets its own copy of the request and its header map, so later changes by the
    // caller do not reach it. It is made before the refusal, which means refused requests are
    // listed too.
    this.enqueued.push({ ...request, headers: maskedMap(new Map(request.headers)) });
    if (this.refuse) return null;
    return this.add(request.url, request.directory, request.fileName);
  }
  async loadTasks() {
    // Copies, so a later `report` does not change a list the caller already holds.
    return this.tasks.map((task) => ({ ...task }));
  }
  /** A paused, failed or cancelled task starts again under a new id; a moving or finished one keeps its id. */
  async resume(taskId: string) {
    this.resumed.push(taskId);
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (!task || this.refuse) return null;
    // With "fake-task-1" failed, resuming drops its entry and returns, say, "fake-task-2",
    // enqueued at progress 0. A caller must therefore go on with the returned id. A running task
    // just gets its own id back.
    if (!['paused', 'failed', 'canceled'].includes(task.status)) return taskId;
    this.tasks.splice(this.tasks.indexOf(task), 1);
    return this.add(task.url, task.directory, task.fileName);
  }
  async open(taskId: string) {
    this.opened.push(taskId);
    if (this.openFails) return false;
    // Succeeds for a known task that is complete; the attempt is in `opened` whatever the result.
    return this.tasks.some((task) => task.taskId === taskId && task.status === 'complete');
  }
  /** A task saved by an earlier visit (or another page), as the service lists it. */
  saved(task: Partial<DownloadTask> & { taskId: string; url: string }) {
    // The defaults come first, so fields the test passes replace them. With just an id and a url
    // ending in "/a.pdf", the task is complete, at 100, and named "a.pdf".
    this.tasks.push({
      status: 'complete',
      progress: 100,
      directory: '/storage/app/Download',
      fileName: task.url.split('/').at(-1) ?? 'file',
      ...task,
    });
  }
  /** The service reports a change of a task, as its background callback would. */
  report(taskId: string, status: DownloadTaskStatus, progress: number) {
    const task = this.tasks.find((t) => t.taskId === taskId);
    // The task changes before the callback runs, so a callback that lists the tasks sees the new
    // status. The callback is called for an unknown id as well.
    if (task) Object.assign(task, { status, progress });
    this.callback?.(taskId, status, progress);
  }
  private add(url: string, directory: string, fileName?: string): string {
    const taskId = `fake-task-${this.nextId++}`;
    this.tasks.push({
      taskId,
      status: 'enqueued',
      progress: 0,
      url,
      directory,
      fileName: fileName ?? url.split('/').at(-1) ?? 'file',
    });
    return taskId;
  }
}

/** Answers `result` (a test sets it) and counts the questions. */
export class FakePermissions implements Permissions {
  result: PermissionResult = 'granted';
  asked = 0;
  async requestStorage() {
    this.asked += 1;
    return this.result;
  }
}

export class FakeDirectories implements Directories {
  readonly separator = '/';
  /**
   * Null stands for a device that offers no external storage.
   */
  external: string | null = '/storage/app';
  documentsPath = '/documents';
  /**
   * Starts empty, so a directory exists once `create` was called for it or a test added it.
   */
  readonly made = new Set<string>();
  async externalStorage() {
    return this.external;
  }
  async documents() {
    return this.documentsPath;
  }
  async exists(path: string) {
    return this.made.has(path);
  }
  async create(path: string) {
    this.made.add(path);
  }
  readonly removed: string[] = [];
  async remove(path: string) {
    this.removed.push(path);
  }
}

/**
 * Records each load; `next` decides its outcome (a document, or an Error to fail with), and a
 * promise held in `next` keeps the load waiting.
 */
export class FakePdf implements PdfService {
  readonly loads: { url: string; headers: [string, string][] }[] = [];
  readonly released: string[] = [];
  next: Error | Promise<void> | null = null;
  async load(url: string, headers: Headers): Promise<PdfDocument> {
    this.loads.push({ url, headers: maskedPairs(Array.from(headers.entries())) });
    // Taken once, before any wait: changing `next` while this load hangs affects later loads and
    // not this one.
    const next = this.next;
    if (next instanceof Error) throw next;
    if (next) await next;
    const uri = `fake-pdf:${this.loads.length}`;
    // The uri is built from the load count, "fake-pdf:1" for a first load on its own. Releasing
    // puts the same uri into `released`, where a test can match the two.
    return { uri, release: () => this.released.push(uri) };
  }
  /**
   * Draws the document's uri as text, so a test can tell which load is on the screen.
   */
  readonly Viewer = function FakePdfViewer({ document, title, testID }: PdfViewerProps) {
    return (
      <View testID={testID} accessibilityLabel={title}>
        <Text>{document.uri}</Text>
      </View>
    );
  };
}

/** Gives back `next` (a test sets it; null is a cancel) and records each source asked for. */
export class FakeImagePicker implements ImagePicker {
  /**
   * Not used up by a pick: the same picture comes back until the test sets another.
   */
  next: PickedImage | null = null;
  readonly asked: ImageSource[] = [];
  async pickImage(source: ImageSource) {
    this.asked.push(source);
    return this.next;
  }
}

export class FakeEnv implements EnvironmentFile {
  constructor(public values: Record<string, string>) {}
  async load() {
    // A copy, so the app cannot alter the test's values, while a change the test makes shows at
    // the next load.
    return { ...this.values };
  }
}

/** Values of a test ".env"; the client credentials are test-only placeholders. */
export const TEST_ENV: Record<string, string> = {
  base_url: 'https://api.test.example/',
  web_base_url: 'https://web.test.example',
  api_client_id: 'test-client-id',
  api_client_public_key: 'test-public-key',
  api_client_secret: 'test-client-secret',
  app_version: '1.4.2',
  build_number: '120',
  document_download_auth: 'test-document-auth',
};

/**
 * Narrows the services to their fakes, so tests reach the recorded lists and switches without
 * casts.
 */
export interface FakePlatform extends Platform {
  env: FakeEnv;
  http: FakeHttp;
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  connectivity: FakeConnectivity;
  orientation: FakeOrientation;
  contentLanguage: FakeContentLanguage;
  storePage: FakeStorePage;
  links: FakeLinks;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  analytics: FakeAnalytics;
  downloads: FakeDownloads;
  imagePicker: FakeImagePicker;
  overlayWebView: FakeOverlayWebView;
  ports: MemoryPortRegistry;
  permissions: FakePermissions;
  directories: FakeDirectories;
  pdf: FakePdf;
  webView: FakeWebView;
  datePicker: FakeDatePicker;
  recorder: FakeVoiceRecorder;
  audioPlayers: FakeAudioPlayers;
  share: FakeShareSheet;
  httpBytes: FakeBytesClient;
}

/**
 * Builds new fakes at every call, so no records pass from one platform to the next. A given `env`
 * replaces the test values as a whole and is not merged with them; the default is a copy of
 * `TEST_ENV`.
 */
export function createFakePlatform(
  options: { os?: OS; env?: Record<string, string> } = {},
): FakePlatform {
  // These two are made first because others share them: `httpOptions` and the bytes client work
  // with this `http`, and the overlay web view gets the same `links` a test reads.
  const http = new FakeHttp();
  const links = new FakeLinks();
  return {
    os: options.os ?? 'android',
    env: new FakeEnv(options.env ?? { ...TEST_ENV }),
    http,
    httpOptions: http.options,
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientation(),
    contentLanguage: new FakeContentLanguage(),
    storePage: new FakeStorePage(),
    links,
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    analytics: new FakeAnalytics(),
    downloads: new FakeDownloads(),
    imagePicker: new FakeImagePicker(),
    overlayWebView: new FakeOverlayWebView(links),
    ports: new MemoryPortRegistry(),
    permissions: new FakePermissions(),
    directories: new FakeDirectories(),
    pdf: new FakePdf(),
    webView: new FakeWebView(),
    datePicker: new FakeDatePicker(),
    recorder: new FakeVoiceRecorder(),
    audioPlayers: new FakeAudioPlayers(),
    share: new FakeShareSheet(),
    httpBytes: new FakeBytesClient(http),
  };
}
