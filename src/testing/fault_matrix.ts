// What the fault matrix is made of: the ways an answer can go wrong (modes), what a page shows
// afterwards (a look), and the one name for each member-visible outcome. The endpoints live in
// ./fault_endpoints; the run in ./fault_matrix.integration.test.ts.
import type { Override } from '../../sandbox/server';
import { isRecord } from '../helpers/records';
import type { HttpMethod } from '../platform';
import type { FakePlatform } from '../platform/fake';

export type ModeGroup =
  'served' | 'failed' | 'shape' | 'wrongKind' | 'extra' | 'refused' | 'noAnswer' | 'offline';

export interface FaultMode {
  readonly name: string;
  readonly group: ModeGroup;
  /** What the sandbox does to the endpoint's request; none for the modes that never reach it. */
  readonly override?: Override;
  /** The refusal's HTTP status and its body's "status" (absent: no "status" key). */
  readonly refusal?: { code: 401 | 403; status: boolean | 'absent' };
  /** The endpoint's request goes to a port nobody listens on. */
  readonly closedPort?: boolean;
  /** The device reports no network. */
  readonly offline?: boolean;
  /** The answer comes later than the client waits: the endpoint's request uses the short limit. */
  readonly outwaits?: boolean;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Please sign in</h1><form action="/login"></form></body></html>';
const BAD_GATEWAY = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/** Every object under "data" and "meta" (at any depth) passes through `edit`. */
function underEnvelope(edit: (value: unknown) => unknown): (body: unknown) => unknown {
  return (body) => {
    if (!isRecord(body)) return edit(body);
    const out: Record<string, unknown> = { ...body };
    for (const key of ['data', 'meta']) if (key in out) out[key] = edit(out[key]);
    return out;
  };
}

function deep(value: unknown, leaf: (value: unknown) => unknown, node = (v: unknown) => v) {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return node(v.map(walk));
    if (isRecord(v))
      return node(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)])));
    return leaf(v);
  };
  return walk(value);
}

/** Each object loses its first field, at every depth. */
export const dropFirstFields = underEnvelope((value) =>
  deep(
    value,
    (v) => v,
    (v) => (isRecord(v) ? Object.fromEntries(Object.entries(v).slice(1)) : v),
  ),
);

/** Every text becomes a number, every number a text, every truth value a text. */
export const swapLeafKinds = underEnvelope((value) =>
  deep(value, (v) => {
    if (typeof v === 'string') return 7;
    if (typeof v === 'number') return String(v);
    if (typeof v === 'boolean') return String(v);
    return v;
  }),
);

/** Every list becomes null. */
export const nullLists = underEnvelope((value) =>
  deep(
    value,
    (v) => v,
    (v) => (Array.isArray(v) ? null : v),
  ),
);

/**
 * "data" of the other kind: a list of odd entries where the answer has an object, an object
 * where it has a list. An answer without "data" (or with null) is left as it is.
 */
export function otherDataKind(body: unknown): unknown {
  if (!isRecord(body)) return body;
  if (Array.isArray(body.data)) return { ...body, data: { '0': 1, '1': 'two', '2': null } };
  if (isRecord(body.data)) return { ...body, data: [1, 'two', null] };
  return body;
}

/** Every object gains fields the app does not know, holding values of every kind. */
export function addUnknownFields(body: unknown): unknown {
  return deep(
    body,
    (v) => v,
    (v) =>
      isRecord(v)
        ? { ...v, x_unknown_text: 'unexpected', x_unknown_list: [1, 'a', null], x_unknown_map: {} }
        : v,
  );
}

const refusal = (code: 401 | 403, status: boolean | 'absent'): FaultMode => {
  const body: Record<string, unknown> = { message: 'The request was refused.' };
  if (status !== 'absent') body.status = status;
  return {
    name: `${code} status ${String(status)}`,
    group: 'refused',
    override: { status: code, body },
    refusal: { code, status },
  };
};

/** The client's time limit for the request under test in the modes that outwait it. */
export const SHORT_TIMEOUT_MS = 80;

export const MODES: readonly FaultMode[] = [
  { name: 'as served', group: 'served' },
  {
    name: '500',
    group: 'failed',
    override: { status: 500, body: { status: false, message: 'Server error.', exception: 'E' } },
  },
  {
    name: '502 HTML',
    group: 'failed',
    override: { status: 502, raw: BAD_GATEWAY, contentType: 'text/html' },
  },
  {
    name: '200 HTML',
    group: 'failed',
    override: { status: 200, raw: HTML_PAGE, contentType: 'text/html' },
  },
  {
    name: 'truncated JSON',
    group: 'failed',
    override: {
      status: 200,
      raw: '{"status":true,"message":"OK","data":{"id":1,"na',
      contentType: 'application/json',
    },
  },
  {
    name: 'empty body',
    group: 'failed',
    override: { status: 200, raw: '', contentType: 'application/json' },
  },
  { name: 'missing fields', group: 'shape', override: { reshape: dropFirstFields } },
  { name: 'wrong types', group: 'shape', override: { reshape: swapLeafKinds } },
  { name: 'null lists', group: 'shape', override: { reshape: nullLists } },
  { name: 'data of the wrong kind', group: 'wrongKind', override: { reshape: otherDataKind } },
  { name: 'unknown fields', group: 'extra', override: { reshape: addUnknownFields } },
  refusal(401, false),
  refusal(401, true),
  refusal(401, 'absent'),
  refusal(403, false),
  refusal(403, true),
  refusal(403, 'absent'),
  { name: 'slower than timeout', group: 'noAnswer', override: { delayMs: 10_000 }, outwaits: true },
  { name: 'stalled body', group: 'noAnswer', override: { connection: 'stall' }, outwaits: true },
  { name: 'connection reset', group: 'noAnswer', override: { connection: 'reset' } },
  { name: 'closed port', group: 'noAnswer', closedPort: true },
  { name: 'offline', group: 'offline', offline: true },
];

export type ModeName = (typeof MODES)[number]['name'];

// ---- What the member sees ---------------------------------------------------------------

/** What a page shows once the request and everything it set off have ended. */
export interface Look {
  /** The page (or its dialog) still shows its spinner. */
  spinner?: boolean;
  /** What stands on the page besides message bars. */
  shows?: 'data' | 'field errors' | 'error text' | 'force update' | 'page left';
  /** A request nobody waits for (the push token, the sign-out notice): no page shows its end. */
  background?: boolean;
}

/** The outcomes a member can meet, and the faults. */
export const OUTCOMES = [
  'data',
  'field errors',
  'error text',
  'force update',
  'page left',
  'message bar',
  'spinner + message bar',
  'no-network bar',
  'spinner + no-network bar',
  'sign-out',
  'unseen',
  'endless spinner',
  'silent failure',
  'crash',
] as const;
export type Outcome = (typeof OUTCOMES)[number];

export const FAULTS: ReadonlySet<Outcome> = new Set<Outcome>([
  'endless spinner',
  'silent failure',
  'crash',
]);

export interface Seen {
  look: Look;
  signedOut: boolean;
  bar: 'none' | 'no-network' | 'other';
  threw: boolean;
}

/** The one outcome a case comes to, the most telling first. */
export function classify({ look, signedOut, bar, threw }: Seen): Outcome {
  if (threw) return 'crash';
  if (signedOut) return 'sign-out';
  if (bar === 'no-network') return look.spinner ? 'spinner + no-network bar' : 'no-network bar';
  const shown = look.shows;
  if (shown === 'field errors' || shown === 'error text' || shown === 'force update') return shown;
  if (bar === 'other') return look.spinner ? 'spinner + message bar' : 'message bar';
  if (shown !== undefined) return shown;
  if (look.spinner) return 'endless spinner';
  return look.background ? 'unseen' : 'silent failure';
}

// ---- Endpoints --------------------------------------------------------------------------

/** What a case hands the endpoint's run. */
export interface CaseContext {
  readonly mode: FaultMode;
  /** The case's fake platform: the picker's next picture, the connectivity. */
  readonly fake: FakePlatform;
  /** Puts the fault in place: call it once the page is ready to send the request under test. */
  arm(): Promise<void>;
  /** Until every request sent so far has ended and its answer has been applied. */
  settle(): Promise<void>;
  /** An absolute address taken from an answer, pointed at the closed port in that mode. */
  target(url: string): string;
}

export type SignedIn = 'token' | 'session' | 'member';

export interface Endpoint {
  /** The name in the matrix's report. */
  readonly name: string;
  readonly method: HttpMethod;
  /** As after "api/v1/", without the query. */
  readonly path: string;
  /** The seeded member signed in for it; none: nobody is signed in. */
  readonly member?: string;
  /**
   * How far the member's sign-in has gone when the page opens: the token stored ("token": the
   * run reads the configuration and the member itself), the session read ("session"), or the
   * member read as well ("member", for the pages that ask for the current sales profile).
   */
  readonly signedIn: SignedIn;
  /** Opens the page (or starts its action), arming the fault at the right moment. */
  run(ctx: CaseContext): Promise<Look>;
  /** The outcome each mode must come to. */
  expect(mode: FaultMode): Outcome;
}
