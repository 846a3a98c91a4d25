// The API's answer envelope: {"status", "message", "data", "meta"}, plus "errors" on a refused
// form and "exception" (null on a normal answer, a text on a failure sent with 200).

export type FieldErrors = Record<string, string[]>;

export interface ApiAnswer {
  status: number;
  /** JSON-encoded into the answer. */
  body?: unknown;
  /** Sent as-is; wins over `body`. */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export function ok(
  data: unknown = {},
  meta: Record<string, unknown> = {},
  message = 'Success',
): ApiAnswer {
  return { status: 200, body: { status: true, message, data, meta, exception: null } };
}

/**
 * A refusal. Sent with 200 it carries an "exception" text, as the server does for failures it
 * answers with 200; "errors" maps a field's wire name to its messages.
 */
export function refused(
  status: number,
  message: string,
  errors?: FieldErrors,
  exception = 'RequestRefusedException',
): ApiAnswer {
  const body: Record<string, unknown> = { status: false, message, data: {}, meta: {} };
  if (errors) body['errors'] = errors;
  if (status === 200) body['exception'] = exception;
  return { status, body };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
