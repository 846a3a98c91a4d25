// The server's own "message" that a failed request carries, wherever it failed: a refusal of the
// status rule, another status (its body kept as sent), a refusal of the client with per-request
// options, or an answer with "status" false. Pages show it after "Error: " or in a failure bar.
import { isRecord } from '../helpers/records';
import { HttpRequestError } from '../platform';
import { RefusedResponse, StatusFailure } from './api_access';

function bodyOf(failure: unknown): unknown {
  if (failure instanceof RefusedResponse) return failure.body;
  if (failure instanceof HttpRequestError) return failure.data;
  if (failure instanceof StatusFailure) {
    try {
      return JSON.parse(failure.bodyText) as unknown;
    } catch {
      return undefined;
    }
  }
  if (failure instanceof Error) return undefined;
  // An answer read as a failure: only one that says so carries a failure's message.
  return isRecord(failure) && failure.status === false ? failure : undefined;
}

/** The failure's "message" from the server; '' when it carries none (an HTML page, no answer). */
export function serverMessageOf(failure: unknown): string {
  return messageIn(bodyOf(failure));
}

/** The "message" of a refused request's decoded body; '' when it carries none. */
export function messageIn(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : '';
}
