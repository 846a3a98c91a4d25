// How the registration reads the outcomes of its steps, and how an answer lands on the form. A
// step's server may refuse in a 2xx answer or with an error status, so each reading folds both
// into one refusal: what to mark and the body that explains it. Readers never throw.
import { isRecord, textOf } from '../../helpers/records';
import { markField } from '../../widgets/form_field';
import type { RequestOutcome } from './login_requests';
import { field, hasField, type RegisterForm } from './register_form';

/** The first message of each key of an answer's "errors", or nothing when it has none. */
export function errorsOf(body: unknown): Map<string, string> | undefined {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!isRecord(errors)) return undefined;
  const found = new Map<string, string>();
  for (const [key, list] of Object.entries(errors)) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    found.set(key, typeof first === 'string' ? first : textOf(first));
  }
  return found;
}

/** The server's "message" of an answer's body; "" when it has none. */
export function messageOf(body: unknown): string {
  return isRecord(body) ? textOf(body.message) : '';
}

/** The body a refusal carries, when it carries one; nothing when no answer came. */
function failureBody(outcome: RequestOutcome): unknown {
  if (outcome.kind !== 'refused') return undefined;
  return outcome.body === null || outcome.body === '' ? undefined : outcome.body;
}

/** A refusal: the fields to mark, when it names any, and the body that explains it. */
export type Refusal = { kind: 'refused'; errors: Map<string, string> | undefined; body: unknown };

/** A step of the submission: passed with its "data", refused, or failed with nothing to show. */
export type StepReading =
  { kind: 'passed'; data: Record<string, unknown> } | Refusal | { kind: 'failed' };

export function readStep(outcome: RequestOutcome): StepReading {
  if (outcome.kind !== 'answer') {
    const body = failureBody(outcome);
    return body === undefined
      ? { kind: 'failed' }
      : { kind: 'refused', errors: errorsOf(body), body };
  }
  const body = outcome.body;
  if (isRecord(body) && body.status === true)
    return { kind: 'passed', data: isRecord(body.data) ? body.data : {} };
  return { kind: 'refused', errors: errorsOf(body), body };
}

/** The phone number look-up: free or taken as its "status" says, else what `readStep` gives. */
export type LookupReading = { kind: 'free' | 'taken' } | Refusal | { kind: 'failed' };

export function readLookup(outcome: RequestOutcome): LookupReading {
  if (outcome.kind !== 'answer') {
    const step = readStep(outcome);
    return step.kind === 'passed' ? { kind: 'failed' } : step;
  }
  const body = outcome.body;
  // An answer that says neither blames nothing: no mark on the number.
  if (!isRecord(body) || typeof body.status !== 'boolean') return { kind: 'failed' };
  return { kind: body.status ? 'free' : 'taken' };
}

/** The upline check: the upline's details, a refusal, or an answer without the details. */
export type UplineReading =
  | { kind: 'upline'; data: Record<string, unknown>; meta: Record<string, unknown> | undefined }
  | Refusal
  | { kind: 'incomplete' };

export function readUpline(outcome: RequestOutcome): UplineReading {
  if (outcome.kind !== 'answer') {
    const body = failureBody(outcome);
    return { kind: 'refused', errors: errorsOf(body), body };
  }
  const body = outcome.body;
  const errors = errorsOf(body);
  // An "errors" of any other kind still refuses, with nothing to mark.
  if (errors || (isRecord(body) && body.errors !== undefined && body.errors !== null))
    return { kind: 'refused', errors, body };
  // Without the upline's details the check has not passed, whatever else came.
  if (!isRecord(body) || !isRecord(body.data)) return { kind: 'incomplete' };
  return { kind: 'upline', data: body.data, meta: isRecord(body.meta) ? body.meta : undefined };
}

/** Marks each field that a refusal names; other keys mark nothing. */
export function markErrors(form: RegisterForm, errors: Map<string, string> | undefined): void {
  for (const [key, message] of errors ?? [])
    if (hasField(form, key)) markField(field(form, key), message);
}

/** The upline's details go into the fields of the same keys; a null or an object shows empty. */
export function fillUpline(form: RegisterForm, data: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(data)) {
    if (!hasField(form, key)) continue;
    const text = textOf(value);
    const entry = field(form, key);
    entry.value = text;
    entry.controller.setText(text);
  }
}
