// The browser has no storage permission and no folders of its own: folders are names the app
// keeps for the session, and downloaded files stay in memory as object addresses.
import { TaskDownloads, type TransferRequest } from '../task_downloads';
import type { Directories, PermissionResult, Permissions } from '../types';

export class BrowserPermissions implements Permissions {
  async requestStorage(): Promise<PermissionResult> {
    return 'unavailable';
  }
}

export class SessionDirectories implements Directories {
  readonly separator = '/';
  private readonly made = new Set<string>(['/documents']);

  async externalStorage(): Promise<string | null> {
    return null;
  }

  async documents(): Promise<string> {
    return '/documents';
  }

  async exists(path: string): Promise<boolean> {
    return this.made.has(path);
  }

  async create(path: string): Promise<void> {
    const parts = path.split('/').filter((part) => part !== '');
    for (let i = 1; i <= parts.length; i++) this.made.add('/' + parts.slice(0, i).join('/'));
  }

  /** A recording is an object address: letting it go frees its bytes. */
  async remove(path: string): Promise<void> {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }
}

/** Finished files by path, as object addresses the browser can open. */
const files = new Map<string, string>();

/**
 * The body as it arrives, with progress against the announced length. Without a length (or a
 * readable body) the whole body is awaited and progress jumps to the end.
 */
async function readBody(response: Response, onProgress: (progress: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? '');
  const reader = response.body?.getReader();
  if (!reader || !Number.isFinite(total) || total <= 0) return response.blob();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress((received / total) * 100);
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

async function transfer(request: TransferRequest): Promise<void> {
  const response = await fetch(request.url, { headers: Array.from(request.headers.entries()) });
  if (!response.ok) throw new Error(`the download answered ${response.status}`);
  const blob = await readBody(response, request.onProgress);
  const previous = files.get(request.path);
  if (previous) URL.revokeObjectURL(previous);
  files.set(request.path, URL.createObjectURL(blob));
  request.onProgress(100);
}

async function openFile(path: string): Promise<boolean> {
  const address = files.get(path);
  if (!address) return false;
  globalThis.open?.(address, '_blank', 'noopener');
  return true;
}

export class BrowserDownloads extends TaskDownloads {
  constructor() {
    super(transfer, openFile, '/');
  }
}
