// The two ways a page sends its own request to the API, each ending in a closed set of
// outcomes so the page decides what the member sees without looking at the clients' error
// types. The plain client reads the body whatever the status; the client with per-request
// options treats a status outside 200 to 299 as a refusal that still carries its body.
import { log } from '../helpers/log';
import { HttpRequestError, platform, type HttpMethod, type OptionsRequest } from '../platform';
import { AuthUtils } from './auth_utils';

/** What the plain client gave: a body that decodes, one that does not, or no answer at all. */
export type PlainOutcome = { kind: 'body'; body: unknown } | { kind: 'unreadable' | 'noAnswer' };

export type RequestOutcome =
  /** A 2xx answer, its body decoded (text when it was not JSON). */
  | { kind: 'answer'; body: unknown }
  /** An answer outside 200 to 299, with its decoded body. */
  | { kind: 'refused'; status: number; body: unknown }
  | { kind: 'noAnswer' };

/**
 * A request to `path` under the API address over the plain client, with the full header set
 * unless the caller gives its own (a sign-in answer's token before anything is stored).
 */
export async function sendPlain(
  method: HttpMethod,
  path: string,
  body?: string,
  headers?: Map<string, string>,
): Promise<PlainOutcome> {
  let text: string;
  try {
    const answer = await platform.http.send(
      method,
      AuthUtils.baseApiUrl + path,
      headers ?? AuthUtils.getHeaderKeys(),
      body,
    );
    log.info(`${method} ${path} answered ${answer.status}`);
    text = answer.body;
  } catch (error) {
    log.exception(error, `${method} ${path} got no answer:`);
    return { kind: 'noAnswer' };
  }
  try {
    return { kind: 'body', body: JSON.parse(text) as unknown };
  } catch (error) {
    log.exception(error, `${method} ${path}`);
    return { kind: 'unreadable' };
  }
}

/** A request to `path` under the API address over the client with per-request options. */
export function sendWithOptions(
  method: HttpMethod,
  path: string,
  headers: Map<string, string>,
  content: Pick<OptionsRequest, 'json' | 'multipart'> = {},
): Promise<RequestOutcome> {
  return sendOptionsTo(`${method} ${path}`, () => ({
    method,
    url: AuthUtils.baseApiUrl + path,
    headers,
    ...content,
  }));
}

/**
 * A request over the client with per-request options to any address (one an answer gave); the
 * log names it by `label`, never by the address.
 */
export async function sendOptionsTo(
  label: string,
  build: () => OptionsRequest,
): Promise<RequestOutcome> {
  try {
    const answer = await platform.httpOptions.send(build());
    return { kind: 'answer', body: answer.data };
  } catch (error) {
    if (error instanceof HttpRequestError && error.status !== undefined) {
      log.info(`${label} answered ${error.status}`);
      return { kind: 'refused', status: error.status, body: error.data };
    }
    log.exception(error, `${label} got no answer:`);
    return { kind: 'noAnswer' };
  }
}
