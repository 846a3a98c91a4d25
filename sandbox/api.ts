// The API side of the sandbox: route modules describe their routes with `get`/`post`/...; one
// dispatcher in front of them records every request, applies the test overrides, checks the
// client headers and the bearer token, and sends the route's answer.

import type { FastifyReply, FastifyRequest } from 'fastify';

import { maskedPairs } from '../src/platform/masked_headers';
import { isRecord, refused, type ApiAnswer } from './envelope';
import type { MemberRecord, SandboxState } from './state';
import type { Override, ReceivedPart, ReceivedRequest, SandboxSettings } from './types';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * The bytes stay available to the handler; the matching entry in the request record keeps only
 * their size.
 */
export interface UploadedFile {
  name: string;
  fileName: string;
  type: string;
  data: Buffer;
}

export interface Session {
  token: string;
  member: MemberRecord;
}

/**
 * Built anew for each request, after the client and token checks have passed, and handed to the
 * route's handler as its whole view of the request.
 */
export interface ApiContext {
  method: string;
  /** The path after "api/v1/", as sent. */
  path: string;
  /** "" or the area's prefix, e.g. "areas/my/". */
  prefix: string;
  /** Values of the route's ":name" segments, decoded. */
  params: Record<string, string>;
  /**
   * When a key is repeated, the last value is kept.
   */
  query: Record<string, string>;
  /**
   * Undefined for a multipart request, whose content is in `parts` and `files` instead.
   */
  body: unknown;
  /** Multipart parts in arrival order; files also in `files`, with their bytes. */
  parts: ReceivedPart[];
  files: UploadedFile[];
  header(name: string): string | undefined;
  /** "http://127.0.0.1:PORT", from the request's Host header. */
  origin: string;
  /** The base address the request came through: origin + "/" + prefix. */
  baseUrl: string;
  language: 'zh' | 'en';
  /** Picks the text of the request's language ("X-App-Language", default Chinese). */
  text(texts: { zh: string; en: string }): string;
  state: SandboxState;
  /** Set on member routes that need a bearer token. */
  session: Session | undefined;
}

export interface ApiRoute {
  method: ApiMethod;
  /** Path after "api/v1/"; a ":name" segment matches any one segment. */
  path: string;
  /** A route under "member/" that answers without a bearer token (sign-in, registration, ...). */
  public: boolean;
  /**
   * A handler may throw: the dispatcher turns that into a 500 answer.
   */
  handle(ctx: ApiContext): ApiAnswer | Promise<ApiAnswer>;
}

type Handler = ApiRoute['handle'];

interface RouteOptions {
  public?: boolean;
}

/**
 * A route is not public unless it says so, which means a new route under "member/" asks for a
 * token by default.
 */
function route(
  method: ApiMethod,
  path: string,
  handle: Handler,
  options: RouteOptions = {},
): ApiRoute {
  return { method, path, public: options.public ?? false, handle };
}

export const get = (path: string, handle: Handler, options?: RouteOptions) =>
  route('GET', path, handle, options);
export const post = (path: string, handle: Handler, options?: RouteOptions) =>
  route('POST', path, handle, options);
export const put = (path: string, handle: Handler, options?: RouteOptions) =>
  route('PUT', path, handle, options);
/**
 * Named `del` because `delete` is a reserved word.
 */
export const del = (path: string, handle: Handler, options?: RouteOptions) =>
  route('DELETE', path, handle, options);

/** The session of a member route; the dispatcher has checked the token before the handler runs. */
export function signedIn(ctx: ApiContext): Session {
  // Reached from a public route or one outside "member/". The dispatcher answers the error with a
  // 500.
  if (!ctx.session) throw new Error(`route ${ctx.path} reads a session but is not a member route`);
  return ctx.session;
}

/** The body as an object, or an empty one when it is anything else. */
export function bodyRecord(ctx: ApiContext): Record<string, unknown> {
  return isRecord(ctx.body) ? ctx.body : {};
}

/**
 * Compares segment by segment and returns the named values, or undefined when the path does not
 * fit. "member/orders/:id/cancel" against "member/orders/7/cancel" gives id "7"; a route without
 * names gives an empty object, which still counts as a match.
 */
function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? '';
    const g = got[i] ?? '';
    if (w.startsWith(':')) {
      // A name needs a value: "member/address-list/" does not match "member/address-list/:id".
      if (g === '') return undefined;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        // A broken escape such as "%zz" cannot be decoded and counts as no match instead of an
        // error.
        return undefined;
      }
    } else if (w !== g) {
      return undefined;
    }
  }
  return params;
}

/**
 * Captures the optional area, the path and the query: "/areas/my/api/v1/member/cart?a=1" gives
 * "areas/my/", "member/cart" and "a=1".
 */
const apiUrl = /^\/(areas\/[^/?]+\/)?api\/v1\/([^?]*)(?:\?(.*))?$/;

export interface ApiLocation {
  prefix: string;
  path: string;
  query: Record<string, string>;
}

export function apiLocation(url: string): ApiLocation | undefined {
  const match = apiUrl.exec(url);
  if (!match) return undefined;
  const query: Record<string, string> = {};
  // Later values overwrite earlier ones, so "a=1&a=2" leaves a as "2".
  for (const [key, value] of new URLSearchParams(match[3] ?? '')) query[key] = value;
  return { prefix: match[1] ?? '', path: match[2] ?? '', query };
}

/** What the dispatcher needs of the running sandbox. */
export interface ApiDeps {
  routes: readonly ApiRoute[];
  settings: SandboxSettings;
  /**
   * A function, not a value, so each request asks for the current state.
   */
  state(): SandboxState;
  received: ReceivedRequest[];
  /** Area prefixes served besides the root one ("areas/my/"). */
  areaPrefixes: ReadonlySet<string>;
  takeOverride(method: string, path: string): Override | undefined;
  delay(ms: number, reply: FastifyReply): Promise<void>;
  /** Sends the head and part of the body, then holds the connection open without a word. */
  stall(reply: FastifyReply, answer: ApiAnswer): FastifyReply;
  quiet: boolean;
}

/**
 * Node lists raw headers flat as name, value, name, value. Taking them two at a time keeps
 * repeated headers and their original spelling.
 */
function headerPairs(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return pairs;
}

/**
 * Node stores header names in lower case, so the lookup lowers the name too. Of a header held as a
 * list, the first value counts.
 */
function firstHeader(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Echoes the caller's origin and the headers it asks to send, falling back to "*". A browser may
 * reuse a preflight answer for 600 seconds, and Vary keeps caches from serving one origin's answer
 * to another.
 */
function corsHeaders(req: FastifyRequest): Record<string, string> {
  return {
    'access-control-allow-origin': firstHeader(req, 'origin') ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    'access-control-allow-headers': firstHeader(req, 'access-control-request-headers') ?? '*',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

/**
 * Fills the caller's lists as it reads, so parts that arrived before a failure are still recorded.
 */
async function readParts(
  req: FastifyRequest,
  parts: ReceivedPart[],
  files: UploadedFile[],
): Promise<void> {
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // The file must be read to its end before the loop can move on to the next part.
      const data = await part.toBuffer();
      parts.push({
        name: part.fieldname,
        kind: 'file',
        fileName: part.filename,
        size: data.length,
        type: part.mimetype,
      });
      files.push({ name: part.fieldname, fileName: part.filename, type: part.mimetype, data });
    } else {
      parts.push({ name: part.fieldname, kind: 'field', value: String(part.value) });
    }
  }
}

/**
 * A raw text wins over a body, and with neither only the head is sent. A null body still goes out
 * as JSON, since only undefined means there is none.
 */
export function sendAnswer(reply: FastifyReply, answer: ApiAnswer): FastifyReply {
  reply.code(answer.status);
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  if (answer.raw !== undefined) {
    return reply.type(answer.contentType ?? 'text/plain; charset=utf-8').send(answer.raw);
  }
  if (answer.body !== undefined) {
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
  }
  return reply.send();
}

const invalidClient = (): ApiAnswer => ({
  status: 401,
  body: { status: false, message: 'Invalid API client.' },
});
const unauthenticated = (): ApiAnswer => ({
  status: 401,
  body: { status: false, message: 'Unauthenticated.' },
});

/**
 * Works in a fixed order: preflight, address, upload, record, override, answer, reshaping,
 * sending. The request is recorded before anything can delay or break it, so one that is reset or
 * fails later is still in the list.
 */
export async function handleApiRequest(
  deps: ApiDeps,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const cors = corsHeaders(req);
  // Browsers send a preflight without the client headers, so it is answered before those checks
  // and is not recorded.
  if (req.method === 'OPTIONS') return sendAnswer(reply, { status: 204, headers: cors });
  const location = apiLocation(req.url);
  if (!location) return sendAnswer(reply, { ...refused(404, 'Not found.'), headers: cors });
  const { prefix, path, query } = location;

  const parts: ReceivedPart[] = [];
  const files: UploadedFile[] = [];
  let unreadable = false;
  if (req.isMultipart()) {
    try {
      await readParts(req, parts, files);
    } catch {
      // The failure is only noted here, so the request is still recorded; `answerFor` answers 400
      // after the client and route checks.
      unreadable = true;
    }
  }
  const body: unknown = req.isMultipart() ? undefined : req.body;
  const record: ReceivedRequest = {
    method: req.method,
    path,
    prefix,
    url: req.url,
    query,
    headers: maskedPairs(headerPairs(req.raw.rawHeaders)),
    body,
  };
  if (req.isMultipart()) record.parts = parts;
  deps.received.push(record);

  const override = deps.takeOverride(req.method, path);
  // The delay comes before a reset, a stall or a normal answer, so it can be combined with any of
  // them.
  if (override?.delayMs) await deps.delay(override.delayMs, reply);
  if (override?.connection === 'reset') {
    // Fastify must be told that the reply is out of its hands before the socket is torn down, or
    // it would still try to answer.
    reply.hijack();
    req.raw.socket.resetAndDestroy();
    return reply;
  }
  const incoming: Incoming = { prefix, path, query, body, parts, files, unreadable };
  // An override with a status replaces the route entirely: no client check, token check or handler
  // runs. Without one, the real answer is made and the override can still delay, reshape or stall
  // it.
  let answer: ApiAnswer =
    override?.status === undefined
      ? await answerFor(deps, req, incoming)
      : {
          status: override.status,
          body: override.body,
          raw: override.raw,
          contentType: override.contentType,
        };
  // Applies to the route's own answer as well as to an overriding body, but not to raw text, which
  // has no structure to change.
  if (override?.reshape && answer.raw === undefined && answer.body !== undefined) {
    answer = { ...answer, body: override.reshape(answer.body) };
  }
  if (!deps.quiet)
    process.stdout.write(`${req.method} /${prefix}api/v1/${path} ${answer.status}\n`);
  // Spread last, the answer's own headers win over the cross-origin ones.
  const sent = { ...answer, headers: { ...cors, ...answer.headers } };
  // The handler has already run by now, so changes it made to the state remain although the client
  // never gets the full answer.
  if (override?.connection === 'stall') return deps.stall(reply, sent);
  return sendAnswer(reply, sent);
}

interface Incoming {
  prefix: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  parts: ReceivedPart[];
  files: UploadedFile[];
  unreadable: boolean;
}

/** The route's own answer, after the area, client and bearer checks. */
async function answerFor(
  deps: ApiDeps,
  req: FastifyRequest,
  incoming: Incoming,
): Promise<ApiAnswer> {
  const { prefix, path } = incoming;
  if (prefix !== '' && !deps.areaPrefixes.has(prefix)) return refused(404, 'Not found.');

  const header = (name: string) => firstHeader(req, name);
  const { settings } = deps;
  // All three headers must match. The check comes before the route lookup, so a wrong client gets
  // 401 even for a path that does not exist.
  if (
    header('x-api-client-id') !== settings.clientId ||
    header('x-api-public-key') !== settings.publicKey ||
    header('x-api-secret') !== settings.clientSecret
  ) {
    return invalidClient();
  }

  let found: { route: ApiRoute; params: Record<string, string> } | undefined;
  // Remembers that some route fits the path, which separates a wrong method (405) from an unknown
  // path (404).
  let pathKnown = false;
  // The first route that fits both path and method wins, so a fixed path must be listed before a
  // ":name" pattern that would also match it.
  for (const candidate of deps.routes) {
    const params = matchPath(candidate.path, path);
    if (!params) continue;
    pathKnown = true;
    if (candidate.method === req.method) {
      found = { route: candidate, params };
      break;
    }
  }
  if (!found) return pathKnown ? refused(405, 'Method not allowed.') : refused(404, 'Not found.');
  if (incoming.unreadable) return refused(400, 'The upload could not be read.');

  const state = deps.state();
  let session: Session | undefined;
  // The path decides whether a token is needed; routes outside "member/" get no session even when
  // a token is sent.
  if (path.startsWith('member/') && !found.route.public) {
    // Takes one token without spaces after "Bearer": "Bearer abc" gives "abc", while "bearer abc"
    // or a bare "abc" gives none and ends in 401.
    const bearer = /^Bearer\s+(\S+)\s*$/.exec(header('authorization') ?? '');
    const token = bearer?.[1];
    const member = token === undefined ? undefined : state.memberOfToken(token);
    if (token === undefined || !member) return unauthenticated();
    session = { token, member };
  }

  const host = header('host') ?? `127.0.0.1:${req.socket.localPort ?? ''}`;
  const origin = `${req.protocol}://${host}`;
  // Only the exact value "en" selects English; a missing or different value gives Chinese.
  const language = header('x-app-language') === 'en' ? 'en' : 'zh';
  const ctx: ApiContext = {
    method: req.method,
    path,
    prefix,
    params: found.params,
    query: incoming.query,
    body: incoming.body,
    parts: incoming.parts,
    files: incoming.files,
    header,
    origin,
    baseUrl: `${origin}/${prefix}`,
    language,
    text: (texts) => texts[language],
    state,
    session,
  };
  // Awaiting inside the try also catches a handler that fails asynchronously. The answer carries
  // the error's name but not its message.
  try {
    return await found.route.handle(ctx);
  } catch (error) {
    return {
      status: 500,
      body: {
        status: false,
        message: 'Server error.',
        data: {},
        meta: {},
        exception: error instanceof Error ? error.name : 'Error',
      },
    };
  }
}
