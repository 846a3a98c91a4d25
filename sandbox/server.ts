// The sandbox: a real HTTP server that answers as the business's JSON API would, for integration
// tests, browser tests and the local demo. API routes live in ./routes, seed data in ./seed.

import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

import { handleApiRequest, type ApiDeps } from './api';
import { isRecord } from './envelope';
import { settingsFromEnvFile } from './env_file';
import { registerContentPages } from './content_pages';
import { registerDocumentFiles } from './documents';
import { registerFiles } from './files';
import { registerPaymentResult } from './payment_page';
import { registerSlipFiles } from './order_details';
import { apiRoutes } from './routes';
import { addSecret } from './secrets';
import { areaPrefixes } from './seed/config';
import { SandboxState } from './state';
import type { ApiAnswer } from './envelope';
import type {
  Override,
  OverrideConnection,
  ReceivedRequest,
  Sandbox,
  SandboxOptions,
  SandboxSettings,
} from './types';

export type {
  Override,
  OverrideConnection,
  ReceivedPart,
  ReceivedRequest,
  Sandbox,
  SandboxOptions,
  SandboxSettings,
} from './types';
export { sandboxSecrets } from './secrets';

/**
 * 52,428,800 bytes. It limits a whole request body as well as a single file in a multipart form,
 * so a change here moves both limits.
 */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const API_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
/** Paths that never fall back to the web build's index.html. */
const RESERVED = ['/api/', '/areas/', '/__sandbox/', '/web/', '/files/'];
/** A file name with a content hash in it ("index-<32 hex>.js", "logo.<32 hex>.png"). */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const ONE_YEAR_S = 365 * 24 * 60 * 60;
/**
 * The values the control endpoint accepts for "connection". A new kind in the type has to be added
 * here too, or the endpoint refuses it.
 */
const CONNECTIONS: readonly OverrideConnection[] = ['reset', 'stall'];

/**
 * A hashed file of the web build never changes under its name, so the browser keeps it; every
 * other file (index.html above all) is checked again at each load, so a new build is picked up.
 */
export function webCacheControl(file: string): string {
  return HASHED_FILE.test(path.basename(file))
    ? `public, max-age=${ONE_YEAR_S}, immutable`
    : 'no-cache';
}

/**
 * An override in force, stored under a normalized method and path so that a request can be matched
 * by plain comparison.
 */
interface ActiveOverride {
  /**
   * Upper case, or "*" for any method.
   */
  method: string;
  path: string;
  answer: Override;
  /**
   * How many more requests it answers; undefined means until it is replaced or cleared.
   */
  left: number | undefined;
}

/** "member/profile" from "member/profile", "/member/profile" or "api/v1/member/profile?x=1". */
function overridePath(value: string): string {
  // The order counts: the API prefix is matched at the very start, so leading slashes must go
  // first. "/api/v1/home?x=1" becomes "/api/v1/home", then "api/v1/home", then "home".
  return (value.split('?')[0] ?? '').replace(/^\/+/, '').replace(/^api\/v1\//, '');
}

/**
 * Blank text becomes undefined and text that is not JSON is returned as it came. It does not
 * throw, so a malformed body still reaches the handler.
 */
function decodeJsonText(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Copies just the keys that have a value. Spreading an explicit undefined over the values of the
 * environment file would erase them; an empty string counts as a value and is kept.
 */
function definedSettings(settings: Partial<SandboxSettings> | undefined): Partial<SandboxSettings> {
  const out: Partial<SandboxSettings> = {};
  if (settings?.clientId !== undefined) out.clientId = settings.clientId;
  if (settings?.publicKey !== undefined) out.publicKey = settings.publicKey;
  if (settings?.clientSecret !== undefined) out.clientSecret = settings.clientSecret;
  if (settings?.documentAuth !== undefined) out.documentAuth = settings.documentAuth;
  return out;
}

/** Checks an override sent to the control endpoint; the error text names the first bad key. */
function overrideFromJson(
  value: unknown,
): { method: string; path: string; answer: Override } | string {
  if (!isRecord(value)) return 'expected a JSON object';
  // `path` is renamed because the module of that name is imported above. Keys not listed here are
  // ignored, and `reshape` is not among them, as a function cannot travel as JSON.
  const {
    method,
    path: apiPath,
    status,
    body,
    raw,
    contentType,
    delayMs,
    times,
    connection,
  } = value;
  if (typeof method !== 'string' || method === '') return '"method" must be a text';
  if (typeof apiPath !== 'string') return '"path" must be a text';
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    return '"status" must be an HTTP status code';
  }
  if (connection !== undefined && !CONNECTIONS.includes(connection as OverrideConnection)) {
    return '"connection" must be "reset" or "stall"';
  }
  if (raw !== undefined && typeof raw !== 'string') return '"raw" must be a text';
  if (contentType !== undefined && typeof contentType !== 'string')
    return '"contentType" must be a text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
    return '"delayMs" must be a number';
  // 0 is refused as well: an override has to answer at least one request.
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return '"times" must be a positive integer';
  }
  // Keys are set just when they were given, because an absent status has a meaning of its own: the
  // route answers itself.
  const answer: Override = {};
  if (status !== undefined) answer.status = status as number;
  if (connection !== undefined) answer.connection = connection as OverrideConnection;
  // Tested with `in`, so that a body of null is kept as a body and not taken for no body.
  if ('body' in value) answer.body = body;
  if (raw !== undefined) answer.raw = raw;
  if (contentType !== undefined) answer.contentType = contentType;
  if (delayMs !== undefined) answer.delayMs = delayMs;
  if (times !== undefined) answer.times = times;
  return { method, path: apiPath, answer };
}

function urlHost(host: string): string {
  // These addresses mean "listen on all interfaces" and are not ones to connect to, so the url
  // names the loopback address. "::" has to be caught here, before the colon test; "::1" goes on
  // and becomes "[::1]".
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Builds and starts one server and resolves when it is listening. State, record and overrides are
 * created per call and shared by the routes and the returned handle through this closure.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // The later spread wins, key by key: a setting passed in replaces the one from the environment
  // file, and the others stay.
  const settings: SandboxSettings = {
    ...settingsFromEnvFile(),
    ...definedSettings(options.settings),
  };
  addSecret(settings.publicKey);
  addSecret(settings.clientSecret);
  addSecret(settings.documentAuth);

  // Replaced as a whole on reset, so the code below reads it through a function or this variable.
  // A stored reference would go on showing the old state.
  let state = new SandboxState();
  // Emptied in place and not replaced, because the API handler, the received route and the
  // returned handle hold this same array.
  const received: ReceivedRequest[] = [];
  let overrides: ActiveOverride[] = [];
  // One function per running delay; calling it ends the wait early, which close() does.
  const pendingDelays = new Set<() => void>();
  // Replies that were half sent and left open, kept so that close() can destroy them.
  const stalled = new Set<FastifyReply>();

  const override = (method: string, apiPath: string, answer: Override): void => {
    const key = { method: method.toUpperCase(), path: overridePath(apiPath) };
    // A second override for the same method and path takes the place of the first. "*" and "GET"
    // on one path are different keys, so they can stand side by side.
    overrides = overrides.filter((o) => o.method !== key.method || o.path !== key.path);
    overrides.push({ ...key, answer: { ...answer }, left: answer.times });
  };
  const clearOverrides = (): void => {
    overrides = [];
  };
  // Drops overrides and record and starts from a fresh state. Delays that are running and answers
  // that are stalled are left alone.
  const reset = (): void => {
    clearOverrides();
    received.length = 0;
    state = new SandboxState();
  };

  // `state` is a function so that handlers follow a reset, whereas the area prefixes are worked
  // out once, from the first state.
  const deps: ApiDeps = {
    routes: apiRoutes,
    settings,
    state: () => state,
    received,
    areaPrefixes: areaPrefixes(state.config),
    quiet: options.quiet ?? true,
    // Finds the override for a request and counts its use. The first match in the order they were
    // set wins, and undefined leaves the request to its route. With times 2, the first use lowers
    // `left` to 1, the second lowers it to 0 and removes the entry but still returns its answer.
    takeOverride(method, apiPath) {
      const found = overrides.find(
        (o) => (o.method === method || o.method === '*') && o.path === apiPath,
      );
      if (!found) return undefined;
      if (found.left !== undefined) {
        found.left -= 1;
        if (found.left <= 0) overrides = overrides.filter((o) => o !== found);
      }
      return found.answer;
    },
    delay(ms: number, reply: FastifyReply) {
      return new Promise<void>((resolve) => {
        // The wait can end in three ways: the timer, the client closing the connection, or
        // close(). Whichever comes first undoes the other two, and the promise resolves in all
        // cases, so the caller needs no error handling.
        const finish = (): void => {
          clearTimeout(timer);
          pendingDelays.delete(finish);
          reply.raw.off('close', finish);
          resolve();
        };
        const timer = setTimeout(finish, ms);
        pendingDelays.add(finish);
        // The client gave up (its timeout): stop waiting.
        reply.raw.on('close', finish);
      });
    },
    stall(reply: FastifyReply, answer: ApiAnswer) {
      // Takes the reply out of Fastify's hands, so that it does not try to complete an answer that
      // is meant to stay open.
      reply.hijack();
      const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      // content-length counts bytes, not characters, and a Chinese character takes three bytes in
      // UTF-8, so the length is taken from the buffer.
      const bytes = Buffer.from(text);
      const type =
        answer.contentType ??
        (answer.raw === undefined
          ? 'application/json; charset=utf-8'
          : 'text/plain; charset=utf-8');
      // The length promises the whole body (at least one byte), so the client keeps waiting.
      reply.raw.writeHead(answer.status, {
        ...answer.headers,
        'content-type': type,
        'content-length': String(Math.max(bytes.length, 1)),
      });
      // A body of 134 bytes sends 67. end() is not called, so the response stays open until the
      // client leaves or close() destroys it.
      reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      stalled.add(reply);
      reply.raw.on('close', () => stalled.delete(reply));
      return reply;
    },
  };

  const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES, forceCloseConnections: true });
  // Fastify's own JSON parser refuses an empty or malformed body with a 400 before a route runs.
  // The parsers below pass such bodies on.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    done(null, decodeJsonText(String(body)));
  });
  // Takes any content type without a parser of its own as plain text. Multipart forms are left to
  // the plugin registered below.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    done(null, String(body) === '' ? undefined : String(body));
  });
  // Answers are compressed as a web server in front of the app would: the web build's script is
  // its largest file. Brotli at a middle quality compresses close to its best at a gzip's speed.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 20, fields: 200, parts: 250 },
  });

  // Both address forms lead to one handler. The plugins above are awaited first, because their
  // hooks apply to routes declared after them.
  for (const url of ['/api/v1/*', '/areas/:area/api/v1/*']) {
    app.route({
      method: [...API_METHODS],
      url,
      handler: (req, reply) => handleApiRequest(deps, req, reply),
    });
  }

  app.post('/__sandbox/override', async (req, reply) => {
    // The check returns a text for a bad request and an object for a good one, so typeof tells
    // them apart, and nothing is stored on an error.
    const parsed = overrideFromJson(req.body);
    if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed });
    override(parsed.method, parsed.path, parsed.answer);
    return { ok: true };
  });
  app.post('/__sandbox/clear-overrides', async () => {
    clearOverrides();
    return { ok: true };
  });
  app.post('/__sandbox/reset', async () => {
    reset();
    return { ok: true };
  });
  app.get('/__sandbox/received', async () => received);

  registerFiles(app);
  registerDocumentFiles(app, settings);
  registerPaymentResult(app, () => state);
  registerSlipFiles(app, () => state);
  // Pictures and recordings uploaded into the live chat, as their messages point at them.
  app.get<{ Params: { id: string } }>('/files/livechat/:id', async (req, reply) => {
    // Looked up in the current state at each request, so a reset applies here too. An unknown id
    // gives 404 with an empty body.
    const found = state.livechat.uploads.get(req.params.id);
    if (!found) return reply.code(404).send();
    return reply.type(found.type).send(found.data);
  });
  registerContentPages(app, () => state);
  app.get('/web', async (_req, reply) => reply.redirect('/web/'));

  // This registration does not add sendFile to the reply, since the plugin may do that just once;
  // the one for the web build below does.
  await app.register(fastifyStatic, {
    root: path.join(__dirname, 'web'),
    prefix: '/web/',
    redirect: true,
    decorateReply: false,
  });
  // Made absolute because the static plugin requires an absolute root.
  const webRoot = options.webRoot === undefined ? undefined : path.resolve(options.webRoot);
  if (webRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', webCacheControl(file)),
    });
  }

  // Reached when no route or file matches. With a web build, a GET or HEAD outside the reserved
  // prefixes gets index.html, so the app can open "/orders/42" itself; the rest gets a JSON 404.
  // sendFile exists just when the web build is registered, hence the test of webRoot.
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0] ?? '/';
    const isPage = req.method === 'GET' || req.method === 'HEAD';
    if (webRoot !== undefined && isPage && !RESERVED.some((p) => pathname.startsWith(p))) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.code(404).send({ status: false, message: 'Not found.' });
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8080, host });
  // Read after listen, because with port 0 the system chooses the number at that moment.
  const port = (app.server.address() as AddressInfo).port;

  return {
    url: `http://${urlHost(host)}:${port}/`,
    port,
    settings,
    received,
    override,
    clearOverrides,
    reset,
    // Goes through the variable, so after a reset the token belongs to the new state.
    issueToken: (memberId: string) => state.issueToken(memberId),
    async close() {
      // Waits and half-sent answers are ended before app.close(), so no request is still held open
      // on purpose. The sets are copied first because both steps remove entries from them.
      for (const finish of Array.from(pendingDelays)) finish();
      for (const reply of Array.from(stalled)) reply.raw.destroy();
      await app.close();
    },
  };
}
