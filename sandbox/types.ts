// Public shapes of the sandbox, re-exported by ./server.

export interface SandboxSettings {
  clientId: string;
  publicKey: string;
  clientSecret: string;
  /** The value the document files ask for in their "auth" header. */
  documentAuth: string;
}

export interface SandboxOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** Default 127.0.0.1: the sandbox listens on loopback only unless told otherwise. */
  host?: string;
  /** A folder (the web build) served at "/", with index.html for every other page address. */
  webRoot?: string;
  /** Client credentials the header check expects; missing ones come from the environment file. */
  settings?: Partial<SandboxSettings>;
  /** Default true. When false, one line per API request (method, path, status) goes to stdout. */
  quiet?: boolean;
}

export interface Override {
  status: number;
  /** JSON-encoded into the answer. */
  body?: unknown;
  /** Sent as-is, for answers that are not JSON. Wins over `body`. */
  raw?: string;
  /** Content type of a `raw` answer; default "text/plain; charset=utf-8". */
  contentType?: string;
  delayMs?: number;
  /** How many requests it answers; until cleared when absent. */
  times?: number;
}

export interface ReceivedPart {
  name: string;
  kind: 'field' | 'file';
  value?: string;
  fileName?: string;
  size?: number;
  type?: string;
}

export interface ReceivedRequest {
  method: string;
  /** The API path after ".../api/v1/", e.g. "member/profile". */
  path: string;
  /** "" or the area's prefix, e.g. "areas/my/". */
  prefix: string;
  url: string;
  query: Record<string, string>;
  /** From the raw headers: arrival order, original case. */
  headers: [string, string][];
  /** Decoded JSON, text, or undefined when there was no body. */
  body: unknown;
  /** Multipart parts in arrival order. */
  parts?: ReceivedPart[];
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT/", with the trailing slash. */
  url: string;
  port: number;
  settings: SandboxSettings;
  received: ReceivedRequest[];
  override(method: string, path: string, answer: Override): void;
  clearOverrides(): void;
  /** Overrides, received requests, issued tokens and seed state back to the start. */
  reset(): void;
  issueToken(memberId: string): string;
  close(): Promise<void>;
}
