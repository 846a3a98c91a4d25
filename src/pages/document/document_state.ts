// The document library's state: the documents of one category, each matched by its address
// against the download service's saved tasks, and the download port this page listens on. The
// page keeps no download records of its own: the service's task list is the lasting record.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { NetworkCheck } from '../../helpers/CheckUtils';
import {
  checkStoragePermission,
  downloadBase,
  prepareDownloadFolder,
} from '../../helpers/download_folder';
import {
  bindDownloadPort,
  postDownloadUpdate,
  readDownloadUpdate,
  releaseDownloadPort,
} from '../../helpers/download_port';
import { downloadFailedFlushbar } from '../../helpers/FlushBar';
import { log } from '../../helpers/log';
import { isRecord, readableAs, recordsOf, textOf } from '../../helpers/records';
import { showToast } from '../../helpers/toast';
import { StoreLoader } from '../../model/store_loader';
import {
  platform,
  type DownloadTask,
  type DownloadTaskStatus,
  type DownloadTaskUpdate,
  type ReceivePort,
} from '../../platform';
import { documentRequests, type DocumentRequests, type DocumentStore } from './document_requests';

/** One element of the documents answer's "data". */
export interface DocumentEntry {
  title: string;
  /** Read with the entry; nothing uses it. */
  file_type: string;
  /** What is downloaded, and the key that matches a saved download task. */
  url: string;
}

/** The fixed text shown when a finished file cannot be opened. */
export const CANNOT_OPEN_TEXT = 'Cannot open this file';

/** One downloadable document: where it comes from and how its download stands. */
export class _TaskInfo {
  taskId: string | null = null;
  progress = 0;
  status: DownloadTaskStatus = 'undefined';
  /**
   * A tap is being acted on: from the tap until the service has the task (its first report, or
   * the start failing). A second tap meanwhile does nothing, so one tap starts one download.
   */
  busy = false;

  constructor(
    readonly title: string,
    readonly link: string,
  ) {
    makeAutoObservable(this, { title: false, link: false });
  }
}

/** One row of the list. */
export interface _ItemHolder {
  readonly name: string;
  readonly task: _TaskInfo;
}

/** What a tap on a row does, by the status of its task. */
export type RowAction = 'download' | 'resume' | 'open' | 'none';

export function actionOf(status: DownloadTaskStatus): RowAction {
  switch (status) {
    case 'undefined':
    case 'failed':
    case 'canceled':
      return 'download';
    case 'paused':
      return 'resume';
    case 'complete':
      return 'open';
    case 'enqueued':
    case 'running':
      return 'none';
  }
}

/** The entries of a documents answer; an answer without "data" has none. */
export function readDocuments(answer: unknown): DocumentEntry[] {
  if (!isRecord(answer)) return [];
  return recordsOf(answer.data).map((entry) => ({
    title: textOf(entry.title),
    file_type: textOf(entry.file_type),
    url: textOf(entry.url),
  }));
}

export class _DocumentState {
  documents: DocumentEntry[] = [];
  isLoading = true;
  tasks: _TaskInfo[] = [];
  items: _ItemHolder[] = [];
  permissionReady = false;
  localPath: string | null = null;
  private readonly requests: DocumentRequests;
  private readonly loader: StoreLoader;
  private readonly port: ReceivePort;
  private stopListening: (() => void) | undefined;
  /** The preparation started by the last list answer; tests and `open()` can wait for it. */
  private preparing: Promise<void> = Promise.resolve();

  constructor(
    readonly fileType: string,
    store: DocumentStore,
    networkCheck = new NetworkCheck(),
  ) {
    this.requests = documentRequests(store);
    this.loader = new StoreLoader(() => this.getDocumentList(), networkCheck);
    this.port = platform.ports.createReceivePort();
    makeAutoObservable<
      this,
      'requests' | 'loader' | 'port' | 'stopListening' | 'preparing' | 'closed'
    >(this, {
      documents: observableRef,
      tasks: observableRef,
      items: observableRef,
      fileType: false,
      requests: false,
      loader: false,
      port: false,
      stopListening: false,
      preparing: false,
      closed: false,
    });
  }

  private get closed(): boolean {
    return this.loader.isClosed;
  }

  /**
   * The opening, in order: the port, the network check (and the list), the download callback.
   * The returned promise settles once the list and its preparation are done.
   */
  async open(): Promise<void> {
    this.bindPort();
    const loading = this.loader.open();
    platform.downloads.registerCallback(_DocumentState.downloadCallback);
    this.permissionReady = false;
    await loading;
    await this.preparing;
  }

  close(): void {
    this.loader.close();
    this.releasePort();
  }

  /**
   * Back on screen after another page covered this one: that page may have taken the port name
   * (and the updates) meanwhile, so take it back and catch up with what the service reports.
   */
  async onFocusAgain(): Promise<void> {
    if (this.closed) return;
    this.bindPort();
    await this.catchUp('onFocusAgain');
  }

  /**
   * Takes the rows' states from the service's task list again. A row whose task the service
   * no longer lists (its file was deleted outside the app) offers the download again.
   */
  private async catchUp(label: string): Promise<void> {
    let saved: DownloadTask[];
    try {
      saved = await platform.downloads.loadTasks();
    } catch (error) {
      log.exception(error, label);
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      for (const row of this.tasks) {
        if (row.taskId === null) continue;
        const task = saved.find((t) => t.taskId === row.taskId);
        if (task) {
          this.setState(row, task.status, task.progress);
        } else if (!row.busy) {
          row.taskId = null;
          row.status = 'undefined';
          row.progress = 0;
        }
      }
    });
  }

  /**
   * GET "documents/<category>"; nothing from the store (a refusal it has told of) gives an
   * empty list, a failure keeps the spinner.
   */
  getDocumentList(): Promise<void> {
    const show = (documents: DocumentEntry[]) => {
      this.isLoading = false;
      this.documents = documents;
      this.preparing = this._prepare();
    };
    return this.loader.load(() => this.requests.getList(this.fileType), {
      label: 'getDocumentList',
      read: (answer) =>
        isRecord(answer) && !readableAs(answer.data, 'list')
          ? { kind: 'unusable', reason: '"data" is not a list' }
          : readDocuments(answer),
      apply: show,
      nothing: () => show([]),
    });
  }

  /** Builds the rows, matches the saved tasks, asks for the permission and finds the folder. */
  async _prepare(): Promise<void> {
    let saved: DownloadTask[] | null;
    try {
      saved = await platform.downloads.loadTasks();
    } catch (error) {
      log.exception(error, '_prepare');
      saved = null;
    }
    if (this.closed) return;
    // The rows take their place before the permission is asked (the question can stay open for
    // long on Android): the port's updates meanwhile must find them. The permission screen
    // covers them until then.
    runInAction(() => {
      const tasks = this.documents.map((entry) => new _TaskInfo(entry.title, entry.url));
      // In the service's order, so a later task for the same address wins.
      for (const savedTask of saved ?? []) {
        for (const task of tasks) {
          if (task.link !== savedTask.url) continue;
          task.taskId = savedTask.taskId;
          task.status = savedTask.status;
          task.progress = savedTask.progress;
        }
      }
      this.tasks = tasks;
      this.items = tasks.map((task) => ({ name: task.title, task }));
    });
    const ready = await this._checkPermission();
    let localPath: string | null = null;
    try {
      const base = await this._findLocalPath();
      // Without a storage folder there is nowhere to download to: the rows still show, and a
      // download says it cannot start.
      if (base !== null) localPath = await prepareDownloadFolder(base);
    } catch (error) {
      log.exception(error, '_prepare');
    }
    if (this.closed) return;
    runInAction(() => {
      this.permissionReady = ready;
      this.localPath = localPath;
      this.isLoading = false;
    });
  }

  _checkPermission(): Promise<boolean> {
    return checkStoragePermission();
  }

  _findLocalPath(): Promise<string | null> {
    return downloadBase();
  }

  /** The permission screen's "retry": asks again; the rows and folder were prepared already. */
  async retryPermission(): Promise<void> {
    const ready = await this._checkPermission();
    if (!this.closed) runInAction(() => (this.permissionReady = ready));
  }

  /** A tap on a row; one on a row that is still acting on the last tap does nothing. */
  _performActions(task: _TaskInfo): Promise<void> {
    if (task.busy) return Promise.resolve();
    task.busy = true;
    return this.act(task);
  }

  private act(task: _TaskInfo): Promise<void> {
    switch (actionOf(task.status)) {
      case 'download':
        return this._requestDownload(task);
      case 'resume':
        return this._resumeDownload(task);
      case 'open':
        return this._openDownloadedFile(task);
      case 'none':
        task.busy = false;
        return Promise.resolve();
    }
  }

  /** Enqueues the file into the download folder; the row changes as updates arrive. */
  _requestDownload(task: _TaskInfo): Promise<void> {
    const directory = this.localPath;
    if (directory === null || task.link === '')
      return this.startTask(task, null, '_requestDownload');
    const starting = this.requests.download(task.link, directory);
    return this.startTask(task, starting, '_requestDownload');
  }

  /** Resumes a paused download; the resumed task's id replaces the old one. */
  _resumeDownload(task: _TaskInfo): Promise<void> {
    const starting = task.taskId === null ? null : platform.downloads.resume(task.taskId);
    return this.startTask(task, starting, '_resumeDownload');
  }

  /** The id the service starts a task under becomes the row's; none says it could not start. */
  private async startTask(
    task: _TaskInfo,
    starting: Promise<string | null> | null,
    label: string,
  ): Promise<void> {
    let taskId: string | null = null;
    try {
      taskId = await starting;
    } catch (error) {
      log.exception(error, label);
    }
    if (this.closed) return;
    if (taskId === null) {
      runInAction(() => (task.busy = false));
      downloadFailedFlushbar();
      return;
    }
    const id = taskId;
    // The row stays busy until the service's first report of the task.
    runInAction(() => (task.taskId = id));
  }

  /**
   * Opens a finished file; one that cannot be opened says so in a short message, and a row
   * whose file has gone from the device offers the download again.
   */
  async _openDownloadedFile(task: _TaskInfo): Promise<void> {
    let opened = false;
    if (task.taskId !== null) {
      try {
        opened = await platform.downloads.open(task.taskId);
      } catch (error) {
        log.exception(error, '_openDownloadedFile');
      }
    }
    runInAction(() => (task.busy = false));
    if (opened || this.closed) return;
    showToast(CANNOT_OPEN_TEXT);
    await this.catchUp('_openDownloadedFile');
  }

  /** An update heard on the port: the first row holding that task id takes it. */
  applyUpdate([taskId, status, progress]: DownloadTaskUpdate): void {
    const task = this.tasks.find((t) => t.taskId === taskId);
    if (task) this.setState(task, status, progress);
  }

  /** A row's download turning failed tells the member; the row offers it again. */
  private setState(task: _TaskInfo, status: DownloadTaskStatus, progress: number): void {
    const failedNow = status === 'failed' && task.status !== 'failed';
    task.busy = false;
    task.status = status;
    task.progress = progress;
    if (failedNow) downloadFailedFlushbar();
  }

  /** Takes the port name (again) and listens on the port once. */
  bindPort(): void {
    bindDownloadPort(this.port);
    this.stopListening ??= this.port.listen((message) => {
      const update = readDownloadUpdate(message);
      if (update && !this.closed) this.applyUpdate(update);
    });
  }

  releasePort(): void {
    releaseDownloadPort(this.port);
    this.stopListening?.();
    this.stopListening = undefined;
    this.port.close();
  }

  /** The download service's callback: posts [task id, status, progress] to the named port. */
  static downloadCallback = postDownloadUpdate;
}
