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
  /** Progress from 0 to 100, as the bytes arrive. */
  onProgress(progress: number): void;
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

interface TaskEntry extends DownloadTask {
  /** Absent for a task saved by an earlier run: its headers were never kept. */
  request?: DownloadRequest;
}

/** What the task list tells of a task (its request, with the headers, stays inside). */
function snapshot({ taskId, status, progress, url, directory, fileName }: TaskEntry): DownloadTask {
  return { taskId, status, progress, url, directory, fileName };
}

/** The saved tasks of an earlier run; an entry that cannot be read is left out. */
function readSaved(text: string | null): DownloadTask[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((value: unknown): DownloadTask[] => {
    if (typeof value !== 'object' || value === null) return [];
    const { taskId, status, progress, url, directory, fileName } = value as Record<string, unknown>;
    const fits =
      typeof taskId === 'string' &&
      DOWNLOAD_TASK_STATUSES.includes(status as DownloadTaskStatus) &&
      typeof progress === 'number' &&
      typeof url === 'string' &&
      typeof directory === 'string' &&
      typeof fileName === 'string';
    if (!fits) return [];
    // A transfer dies with the app that ran it.
    const moving = status === 'enqueued' || status === 'running' || status === 'paused';
    return [
      {
        taskId,
        status: moving ? 'failed' : (status as DownloadTaskStatus),
        progress,
        url,
        directory,
        fileName,
      },
    ];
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

  async loadTasks(): Promise<DownloadTask[]> {
    await this.initialize();
    return Array.from(this.tasks.values()).map(snapshot);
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
    return this.openFile(this.pathOf(entry), entry.fileName).catch(() => false);
  }

  private async restore(): Promise<void> {
    if (!this.saved) return;
    const text = await this.saved.read().catch(() => null);
    for (const task of readSaved(text)) {
      this.tasks.set(task.taskId, task);
      const number = Number(/^task-(\d+)$/.exec(task.taskId)?.[1] ?? 0);
      this.nextId = Math.max(this.nextId, number + 1);
    }
  }

  /** Keeps the list for the next run: addresses, folders, names and states, never headers. */
  private save(): void {
    if (!this.saved) return;
    const list = Array.from(this.tasks.values()).map(snapshot);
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
        onProgress: (progress) => {
          const bounded = Math.max(0, Math.min(100, Math.round(progress)));
          if (entry.status === 'running' && bounded !== entry.progress)
            this.update(entry, 'running', bounded);
        },
      });
      this.update(entry, 'complete', 100);
    } catch {
      this.update(entry, 'failed', entry.progress);
    }
  }
}
