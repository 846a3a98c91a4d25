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
  /**
   * The answer's status. Without it the route answers as it always does (header checks
   * included), only later (`delayMs`), reshaped (`reshape`) or cut off (`connection`).
   */
  status?: number;
  /** JSON-encoded into the answer. */
  body?: unknown;
  /** Sent as-is, for answers that are not JSON. Wins over `body`. */
  raw?: string;
  /** Content type of a `raw` answer; default "text/plain; charset=utf-8". */
  contentType?: string;
  /** Waits this long before answering; a client that gives up first ends the wait. */
  delayMs?: number;
  /**
   * "reset": once the request has arrived (and `delayMs` has passed) the connection is reset,
   * with no answer at all. "stall": the status line, the headers (with the full length) and the
   * first half of the body go out, then nothing more until the client gives up.
   */
  connection?: OverrideConnection;
  /** In-process only: the JSON body of the answer (the route's own or `body`) goes through this. */
  reshape?: (body: unknown) => unknown;
  /** How many requests it answers; until cleared when absent. */
  times?: number;
}

export type OverrideConnection = 'reset' | 'stall';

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
