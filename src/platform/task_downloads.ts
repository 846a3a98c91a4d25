// The download service's bookkeeping, shared by every platform: task ids, statuses, progress,
// the one app-wide callback and resuming. Each platform supplies only the transfer itself.
import type {
  DownloadCallback,
  DownloadRequest,
  DownloadService,
  DownloadTask,
  DownloadTaskStatus,
  Headers,
} from './types';
import { baseName } from './fetch_http';

export interface TransferRequest {
  url: string;
  headers: Headers;
  /** The full path of the file to write. */
  path: string;
  fileName: string;
  showNotification: boolean;
  /** Progress from 0 to 100, as the bytes arrive. */
  onProgress(progress: number): void;
}

/** Moves one file; fails when the answer is not a success or the file cannot be written. */
export type Transfer = (request: TransferRequest) => Promise<void>;

/** Opens a finished file with the platform's viewer. */
export type FileOpener = (path: string, fileName: string) => Promise<boolean>;

interface TaskEntry extends DownloadTask {
  request: DownloadRequest;
  separator: string;
}

export class TaskDownloads implements DownloadService {
  private callback: DownloadCallback | undefined;
  private readonly tasks = new Map<string, TaskEntry>();
  private nextId = 1;

  constructor(
    private readonly transfer: Transfer,
    private readonly openFile: FileOpener,
    private readonly separator: string,
  ) {}

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string | null> {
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
      separator: this.separator,
    };
    this.tasks.set(taskId, entry);
    this.update(entry, 'enqueued', 0);
    void this.run(entry);
    return taskId;
  }

  async loadTasks(): Promise<DownloadTask[]> {
    return Array.from(this.tasks.values()).map(
      ({ taskId, status, progress, url, directory, fileName }) => ({
        taskId,
        status,
        progress,
        url,
        directory,
        fileName,
      }),
    );
  }

  async resume(taskId: string): Promise<string | null> {
    const entry = this.tasks.get(taskId);
    if (!entry) return null;
    if (entry.status === 'running' || entry.status === 'enqueued') return taskId;
    if (entry.status === 'complete') return taskId;
    this.tasks.delete(taskId);
    return this.enqueue({ ...entry.request, fileName: entry.fileName });
  }

  async open(taskId: string): Promise<boolean> {
    const entry = this.tasks.get(taskId);
    if (!entry || entry.status !== 'complete') return false;
    return this.openFile(this.pathOf(entry), entry.fileName).catch(() => false);
  }

  private pathOf(entry: TaskEntry): string {
    const dir = entry.directory.endsWith(entry.separator)
      ? entry.directory.slice(0, -entry.separator.length)
      : entry.directory;
    return dir + entry.separator + entry.fileName;
  }

  private update(entry: TaskEntry, status: DownloadTaskStatus, progress: number): void {
    entry.status = status;
    entry.progress = progress;
    this.callback?.(entry.taskId, status, progress);
  }

  private async run(entry: TaskEntry): Promise<void> {
    this.update(entry, 'running', 0);
    try {
      await this.transfer({
        url: entry.request.url,
        headers: entry.request.headers,
        path: this.pathOf(entry),
        fileName: entry.fileName,
        showNotification: entry.request.showNotification ?? false,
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
