// The download service's bookkeeping, shared by every platform: task ids, statuses, progress,
// the one app-wide callback, resuming and the saved task list. Each platform supplies only the
// transfer itself (and, where files outlive the app, a place to keep the list).
import {
  DOWNLOAD_TASK_STATUSES,
  type DownloadCallback,
  type DownloadRequest,
  type DownloadService,
  type DownloadTask,
  type DownloadTaskStatus,
  type Headers,
} from './types';
import { baseName } from './fetch_http';

export interface TransferRequest {
  url: string;
  headers: Headers;
  /** The full path of the file to write. */
  path: string;
  fileName: string;
  showNotification: boolean;
  openFromNotification: boolean;
  /** Progress from 0 to 100, as the bytes arrive, with the file's full size where known. */
  onProgress(progress: number, totalBytes?: number): void;
}

/** Moves one file; fails when the answer is not a success or the file cannot be written. */
export type Transfer = (request: TransferRequest) => Promise<void>;

/** Opens a finished file with the platform's viewer. */
export type FileOpener = (path: string, fileName: string) => Promise<boolean>;

/** Where the task list is kept between runs, as one text. */
export interface SavedTaskList {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** What the device's file system and download system tell of the files the tasks write. */
export interface DeviceFiles {
  /** The size of the file in bytes; null when there is no such file. */
  fileSize(path: string): Promise<number | null>;
  /** Whether a transfer with these options goes on in a system service after the app stops. */
  outlivesApp(showNotification: boolean): boolean;
}

/** How often a transfer that outlived its run is looked at again, and how long it may stand still. */
export const WATCH_INTERVAL_MS = 2000;
export const WATCH_STILL_LIMIT_MS = 60_000;

interface TaskEntry extends DownloadTask {
  /** Absent for a task saved by an earlier run: its headers were never kept. */
  request?: DownloadRequest;
  /** The transfer is in a system service's hands, which goes on after the app stops. */
  outlivesApp?: boolean;
  /** The file's full size, once the transfer has told it. */
  totalBytes?: number;
}

/** What the task list tells of a task (its request, with the headers, stays inside). */
function snapshot({ taskId, status, progress, url, directory, fileName }: TaskEntry): DownloadTask {
  return { taskId, status, progress, url, directory, fileName };
}

/** What is kept of a task between runs: never its request, so never a header. */
function kept(entry: TaskEntry): Record<string, unknown> {
  const { outlivesApp, totalBytes } = entry;
  return { ...snapshot(entry), outlivesApp, totalBytes };
}

/**
 * The saved tasks of an earlier run; an entry that cannot be read is left out. A transfer that
 * was moving died with the app that ran it, unless a system service runs it: that one is still
 * "running" and is looked at again.
 */
function readSaved(text: string | null): TaskEntry[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((value: unknown): TaskEntry[] => {
    if (typeof value !== 'object' || value === null) return [];
    const { taskId, status, progress, url, directory, fileName, outlivesApp, totalBytes } =
      value as Record<string, unknown>;
    const fits =
      typeof taskId === 'string' &&
      DOWNLOAD_TASK_STATUSES.includes(status as DownloadTaskStatus) &&
      typeof progress === 'number' &&
      typeof url === 'string' &&
      typeof directory === 'string' &&
      typeof fileName === 'string';
    if (!fits) return [];
    const moving = status === 'enqueued' || status === 'running' || status === 'paused';
    const goesOn = moving && outlivesApp === true;
    const entry: TaskEntry = {
      taskId,
      status: goesOn ? 'running' : moving ? 'failed' : (status as DownloadTaskStatus),
      progress,
      url,
      directory,
      fileName,
    };
    if (goesOn) entry.outlivesApp = true;
    if (typeof totalBytes === 'number' && totalBytes > 0) entry.totalBytes = totalBytes;
    return [entry];
  });
}

export class TaskDownloads implements DownloadService {
  private callback: DownloadCallback | undefined;
  private readonly tasks = new Map<string, TaskEntry>();
  private nextId = 1;
  private restored: Promise<void> | undefined;

  constructor(
    private readonly transfer: Transfer,
    private readonly openFile: FileOpener,
    private readonly separator: string,
    private readonly saved?: SavedTaskList,
    private readonly files?: DeviceFiles,
  ) {}

  initialize(): Promise<void> {
    this.restored ??= this.restore();
    return this.restored;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
    await this.initialize();
    const fileName = request.fileName ?? baseName(request.url);
    const taskId = `task-${this.nextId++}`;
    const entry: TaskEntry = {
      taskId,
      status: 'enqueued',
      progress: 0,
      url: request.url,
      directory: request.directory,
      fileName,
      request: { ...request, headers: new Map(request.headers) },
      outlivesApp: this.files?.outlivesApp(request.showNotification ?? false) ?? false,
    };
    this.tasks.set(taskId, entry);
    // The caller learns the id before the first report about it, as from a service that runs
    // elsewhere: a report it cannot match yet would be lost.
    setTimeout(() => {
      this.update(entry, 'enqueued', 0);
      void this.run(entry);
    }, 0);
    return taskId;
  }

  /** The tasks, without the finished ones whose file has gone from the device meanwhile. */
  async loadTasks(): Promise<DownloadTask[]> {
    await this.initialize();
    const entries = Array.from(this.tasks.values());
    const present = await Promise.all(entries.map((entry) => this.stillThere(entry)));
    return entries.filter((_entry, index) => present[index]).map(snapshot);
  }

  /** False for a finished task whose file was deleted outside the app: it is forgotten. */
  private async stillThere(entry: TaskEntry): Promise<boolean> {
    if (entry.status !== 'complete' || !this.files) return true;
    const size = await this.files.fileSize(this.pathOf(entry)).catch(() => 0);
    if (size !== null) return true;
    if (this.tasks.get(entry.taskId) === entry) {
      this.tasks.delete(entry.taskId);
      this.save();
    }
    return false;
  }

  async resume(taskId: string): Promise<string | null> {
    await this.initialize();
    const entry = this.tasks.get(taskId);
    if (!entry) return null;
    if (entry.status === 'running' || entry.status === 'enqueued') return taskId;
    if (entry.status === 'complete') return taskId;
    if (!entry.request) return null;
    this.tasks.delete(taskId);
    return this.enqueue({ ...entry.request, fileName: entry.fileName });
  }

  async open(taskId: string): Promise<boolean> {
    await this.initialize();
    const entry = this.tasks.get(taskId);
    if (!entry || entry.status !== 'complete') return false;
    if (!(await this.stillThere(entry))) return false;
    return this.openFile(this.pathOf(entry), entry.fileName).catch(() => false);
  }

  private async restore(): Promise<void> {
    if (!this.saved) return;
    const text = await this.saved.read().catch(() => null);
    for (const task of readSaved(text)) {
      this.tasks.set(task.taskId, task);
      const number = Number(/^task-(\d+)$/.exec(task.taskId)?.[1] ?? 0);
      this.nextId = Math.max(this.nextId, number + 1);
      if (task.outlivesApp) this.watch(task);
    }
  }

  /**
   * Follows a transfer an earlier run handed to a system service, by its file: complete once the
   * file has its full size; failed when the file goes (the service removes what it could not
   * finish) or stands still too long; running, with its share of the size, meanwhile.
   */
  private watch(entry: TaskEntry): void {
    const files = this.files;
    if (!files) return;
    let lastSize: number | null = null;
    let stillFor = 0;
    const look = async () => {
      if (this.tasks.get(entry.taskId) !== entry || entry.status !== 'running') return;
      const size = await files.fileSize(this.pathOf(entry)).catch(() => null);
      const total = entry.totalBytes;
      if (size !== null && total !== undefined && size >= total) {
        this.update(entry, 'complete', 100);
        return;
      }
      stillFor = size === lastSize ? stillFor + WATCH_INTERVAL_MS : 0;
      const gone = size === null && lastSize !== null;
      if (gone || stillFor >= WATCH_STILL_LIMIT_MS) {
        this.update(entry, 'failed', entry.progress);
        return;
      }
      lastSize = size;
      if (size !== null && total !== undefined) {
        const progress = Math.min(99, Math.floor((size / total) * 100));
        if (progress !== entry.progress) this.update(entry, 'running', progress);
      }
      setTimeout(() => void look(), WATCH_INTERVAL_MS);
    };
    setTimeout(() => void look(), 0);
  }

  /** Keeps the list for the next run: addresses, folders, names and states, never headers. */
  private save(): void {
    if (!this.saved) return;
    const list = Array.from(this.tasks.values()).map(kept);
    void this.saved.write(JSON.stringify(list)).catch(() => undefined);
  }

  private pathOf(entry: TaskEntry): string {
    const dir = entry.directory.endsWith(this.separator)
      ? entry.directory.slice(0, -this.separator.length)
      : entry.directory;
    return dir + this.separator + entry.fileName;
  }

  private update(entry: TaskEntry, status: DownloadTaskStatus, progress: number): void {
    const changed = entry.status !== status;
    entry.status = status;
    entry.progress = progress;
    if (changed || status !== 'running') this.save();
    this.callback?.(entry.taskId, status, progress);
  }

  private async run(entry: TaskEntry): Promise<void> {
    const request = entry.request;
    if (!request) return;
    this.update(entry, 'running', 0);
    try {
      await this.transfer({
        url: request.url,
        headers: request.headers,
        path: this.pathOf(entry),
        fileName: entry.fileName,
        showNotification: request.showNotification ?? false,
        openFromNotification: request.openFromNotification ?? false,
        onProgress: (progress, totalBytes) => {
          if (entry.status !== 'running') return;
          const bounded = Math.max(0, Math.min(100, Math.round(progress)));
          if (bounded !== entry.progress) this.update(entry, 'running', bounded);
          if (totalBytes !== undefined && totalBytes > 0 && entry.totalBytes !== totalBytes) {
            // Kept for the next run, which judges a transfer that outlived this one by it.
            entry.totalBytes = totalBytes;
            this.save();
          }
        },
      });
      this.update(entry, 'complete', 100);
    } catch {
      this.update(entry, 'failed', entry.progress);
    }
  }
}
