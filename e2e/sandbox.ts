// Switches the sandbox's answers from a browser test.
import type { APIRequestContext } from '@playwright/test';

/** As the sandbox's `Override`, without the in-process `reshape`. */
export interface OverrideAnswer {
  /** Without it the route answers itself, later (`delayMs`) or cut off (`connection`). */
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  connection?: 'reset' | 'stall';
  times?: number;
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__sandbox/reset');
  if (!answer.ok()) throw new Error(`sandbox reset answered ${answer.status()}`);
}

export async function overrideRoute(
  request: APIRequestContext,
  method: string,
  path: string,
  answer: OverrideAnswer,
): Promise<void> {
  const result = await request.post('/__sandbox/override', { data: { method, path, ...answer } });
  if (!result.ok()) throw new Error(`sandbox override answered ${result.status()}`);
}

/** The names the files went up under, in every recorded multipart request to `path`. */
export async function uploadedFileNames(
  request: APIRequestContext,
  path: RegExp,
): Promise<string[]> {
  const received = (await (await request.get('/__sandbox/received')).json()) as {
    path: string;
    parts?: { kind: string; name: string; fileName?: string }[];
  }[];
  return received
    .filter((r) => path.test(r.path))
    .flatMap((r) => (r.parts ?? []).filter((part) => part.kind === 'file'))
    .map((part) => `${part.name}=${part.fileName ?? ''}`);
}
