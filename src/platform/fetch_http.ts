import {
  HttpRequestError,
  NoAnswerError,
  type FilePart,
  type HttpAnswer,
  type HttpClient,
  type HttpMethod,
  type OptionsAnswer,
  type OptionsHttpClient,
  type OptionsRequest,
} from './types';

/**
 * A request without a file (a read, or a change sent as JSON) gives up after this long. Every
 * page says what failed when no answer comes, so with this limit no member waits longer than
 * this without a word.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * An upload gives up after this long: on a slow line a file can take longer to send than a
 * request, and the member hears meanwhile that it is slow.
 */
export const UPLOAD_TIMEOUT_MS = 30_000;

/** An upload still going is reported as slow this often, so the member keeps hearing of it. */
export const SLOW_UPLOAD_NOTICE_MS = 10_000;

type FetchFn = typeof fetch;

/** Turns a file part into what this platform's FormData takes for a file. */
export type FormFileMaker = (part: FilePart, fileName: string) => Promise<Blob | object>;

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] || 'file';
}

/**
 * The name a file part goes up under: its own name without any folder, or else the path's base
 * name. Quotes and control characters are dropped: the name stands quoted in the part's header.
 */
export function partFileName(part: FilePart): string {
  const own = (part.name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = own.replace(/["\u0000-\u001f\u007f]/g, '').trim();
  return clean === '' ? baseName(part.path) : clean;
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/**
 * Sends the request and reads the whole body within the one time limit: an answer whose body
 * stalls after its headers gives up as surely as one that never starts.
 */
async function fetchText(
  fetchFn: FetchFn,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const what = `${init.method ?? 'GET'} ${url}`;
  const late = `no answer within ${timeoutMs} ms`;
  try {
    let response: Response;
    try {
      response = await fetchFn(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw new NoAnswerError(
        `${what}: ${controller.signal.aborted ? late : failureText(error, 'request failed')}`,
      );
    }
    try {
      return { status: response.status, text: await response.text() };
    } catch (error) {
      const reason = controller.signal.aborted ? late : failureText(error, 'read failed');
      throw new NoAnswerError(`${what}: the answer broke off (${reason})`);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Header pairs in the map's order: fetch sends them in the order they were added. */
function headerPairs(headers: Map<string, string>): [string, string][] {
  return Array.from(headers.entries());
}

export function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  async send(
    method: HttpMethod,
    url: string,
    headers: Map<string, string>,
    body?: string,
  ): Promise<HttpAnswer> {
    const answer = await fetchText(
      this.fetchFn,
      url,
      { method, headers: headerPairs(headers), body },
      this.timeoutMs,
    );
    return { status: answer.status, body: answer.text };
  }
}

function withQuery(url: string, query: OptionsRequest['query']): string {
  if (!query || query.length === 0) return url;
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + search;
}

export class FetchOptionsHttpClient implements OptionsHttpClient {
  private readonly slowListeners = new Set<() => void>();

  constructor(
    private readonly makeFormFile: FormFileMaker,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
    private readonly uploadTimeoutMs: number = UPLOAD_TIMEOUT_MS,
  ) {}

  onSlowUpload(listener: () => void): () => void {
    this.slowListeners.add(listener);
    return () => this.slowListeners.delete(listener);
  }

  async send(request: OptionsRequest): Promise<OptionsAnswer> {
    if (!request.multipart) return this.sendWithin(request, this.timeoutMs);
    const slow = setInterval(() => {
      for (const listener of Array.from(this.slowListeners)) listener();
    }, SLOW_UPLOAD_NOTICE_MS);
    try {
      return await this.sendWithin(request, this.uploadTimeoutMs);
    } finally {
      clearInterval(slow);
    }
  }

  private async sendWithin(request: OptionsRequest, timeoutMs: number): Promise<OptionsAnswer> {
    const headers = new Map(request.headers);
    let body: BodyInit | undefined;
    if (request.multipart) {
      const form = new FormData();
      for (const [name, value] of request.multipart.fields) form.append(name, value);
      for (const part of request.multipart.files) {
        const fileName = partFileName(part);
        const file = await this.makeFormFile(part, fileName);
        // React Native's FormData takes a {uri, name, type} record; the browser's a Blob.
        (form.append as (name: string, value: unknown, fileName?: string) => void)(
          part.field,
          file,
          fileName,
        );
      }
      // The boundary is chosen by fetch: a Content-Type set by hand would lack it.
      for (const key of Array.from(headers.keys())) {
        if (key.toLowerCase() === 'content-type') headers.delete(key);
      }
      body = form;
    } else if (request.json !== undefined) {
      body = JSON.stringify(request.json);
      const hasType = Array.from(headers.keys()).some((k) => k.toLowerCase() === 'content-type');
      if (!hasType) headers.set('Content-Type', 'application/json');
    }
    const url = withQuery(request.url, request.query);
    let status: number;
    let text: string;
    try {
      ({ status, text } = await fetchText(
        this.fetchFn,
        url,
        { method: request.method, headers: headerPairs(headers), body },
        timeoutMs,
      ));
    } catch (error) {
      throw asOptionsError(error);
    }
    const data = decodeBody(text);
    if (status < 200 || status > 299) {
      throw new HttpRequestError(`${request.method} ${url} answered ${status}`, status, data);
    }
    return { status, data, text };
  }
}

/** Wraps a plain client's failure so the options client reports it the same way. */
export function asOptionsError(error: unknown): HttpRequestError {
  if (error instanceof HttpRequestError) return error;
  return new HttpRequestError(error instanceof Error ? error.message : 'request failed');
}
