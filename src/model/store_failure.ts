// How a data store sends its one request and judges the answer: the store failure rule, written
// once for every kind of store.
//
// - "standard" (cart, product listing, orders, product details): the status rule; a refusal
//   (400, 401, 403) whose body has "status" false sends the member to "/login" and gives
//   nothing, "status" true gives nothing, any other refusal fails. A refusal that gives nothing
//   without a sign-out tells the member the request could not be completed: the page that
//   asked reads nothing as "signed out" and would otherwise say nothing at all.
// - "home": as "standard", except that every 401 and 403 sends the member to "/login" without
//   the body being read.
// - "plainRead" (document library, news): as "standard", but a refusal with a boolean "status"
//   gives nothing and never signs the member out.
// - "signIn": the decoded body whatever the status; nothing when no answer arrives or the body
//   is not JSON. Never fails.
// - "passwordReset": as "signIn", and nothing when the body is not a JSON object.
//
// For the first three, any other status, a body that is not JSON and no answer at all make the
// operation fail. Every caught failure is logged by kind and message only, never with a body.
import { requestFailedFlushbar } from '../helpers/FlushBar';
import { log } from '../helpers/log';
import { platform, type HttpAnswer, type HttpMethod } from '../platform';
import { AuthUtils, RefusedResponse } from './auth_utils';
import { storeEpoch } from './store_registry';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type StoreKind = 'standard' | 'home' | 'plainRead' | 'signIn' | 'passwordReset';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One store request; the path is appended to `AuthUtils.baseApiUrl` when it is sent. */
export interface StoreRequest {
  method: HttpMethod;
  path: string;
  headers: Map<string, string>;
  /** Sent as JSON text, keys in their order. */
  body?: JsonObject;
}

/** A 200 answer (or, for the sign-in kinds, any decodable answer). */
export interface AcceptedAnswer {
  body: Json;
  /** The body text as it arrived, for a second, separate decoding. */
  text: string;
  /** False when the stores were reset while the request was out: its data belongs to no one now. */
  current: boolean;
}

export interface StoreRequestOptions<R> {
  /**
   * Runs before the status is judged with the body, which must decode to a JSON object (orders);
   * any other body makes the operation fail.
   */
  keepDecoded?: (body: JsonObject) => void;
  /** Turns an accepted answer into the result; a throw makes the operation fail. */
  accept?: (answer: AcceptedAnswer) => R;
}

const SIGN_OUT_KINDS: ReadonlySet<StoreKind> = new Set(['standard', 'home']);

/** A decoding error of our own: the parser's message quotes the body. */
function notJson(): SyntaxError {
  return new SyntaxError('The answer body is not JSON');
}

function tryDecode(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

function decode(text: string): Json {
  const body = tryDecode(text);
  if (body === undefined) throw notJson();
  return body;
}

/** The status rule, with the parser's error replaced by one that quotes nothing. */
function statusRule(answer: HttpAnswer): Json {
  try {
    return AuthUtils.returnResponse(answer) as Json;
  } catch (error) {
    if (error instanceof SyntaxError) throw notJson();
    throw error;
  }
}

async function send(request: StoreRequest): Promise<HttpAnswer> {
  const body = request.body === undefined ? undefined : JSON.stringify(request.body);
  return platform.http.send(
    request.method,
    AuthUtils.baseApiUrl + request.path,
    request.headers,
    body,
  );
}

/**
 * Sends the request that `build` makes (at call time, so headers and addresses are those of the
 * moment) and judges the answer by the rule of `kind`. Gives the accepted result, or undefined
 * for "nothing"; fails as the rule says.
 */
export async function storeRequest<R = Json>(
  kind: StoreKind,
  build: () => StoreRequest,
  options: StoreRequestOptions<R> = {},
): Promise<R | undefined> {
  const accept = options.accept ?? ((answer: AcceptedAnswer) => answer.body as R);
  const label = kind === 'plainRead' ? 'exception:::' : 'exception';
  const epoch = storeEpoch();
  const isCurrent = () => storeEpoch() === epoch;

  if (kind === 'signIn' || kind === 'passwordReset') {
    try {
      const answer = await send(build());
      const body = decode(answer.body);
      if (kind === 'passwordReset' && !isJsonObject(body)) return undefined;
      return accept({ body, text: answer.body, current: isCurrent() });
    } catch (error) {
      log.exception(error, label);
      return undefined;
    }
  }

  const signOut = () => {
    if (SIGN_OUT_KINDS.has(kind) && isCurrent()) AuthUtils.logoutUser();
  };
  try {
    const answer = await send(build());
    if (options.keepDecoded) {
      // Decoded before the status is judged: a body that is not a JSON object fails whatever
      // the status.
      const decoded = decode(answer.body);
      if (!isJsonObject(decoded)) throw new TypeError('The answer is not a JSON object');
      if (isCurrent()) options.keepDecoded(decoded);
    }
    if (kind === 'home' && (answer.status === 401 || answer.status === 403)) {
      signOut();
      return undefined;
    }
    let body: Json;
    try {
      body = statusRule(answer);
    } catch (error) {
      if (!(error instanceof RefusedResponse)) throw error;
      const status = isJsonObject(error.body) ? error.body.status : undefined;
      if (typeof status !== 'boolean') throw error;
      log.exception(error, label);
      if (status === false && SIGN_OUT_KINDS.has(kind)) signOut();
      else if (isCurrent()) requestFailedFlushbar();
      return undefined;
    }
    return accept({ body, text: answer.body, current: isCurrent() });
  } catch (error) {
    log.exception(error, label);
    throw error;
  }
}
