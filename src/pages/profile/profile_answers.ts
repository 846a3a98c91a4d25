// What the profile's answers mean: the profile read (usable, refused or unreadable) and a save
// (marks, taken, or neither), and the bar a refusal shows. Readers that never throw.
import { failureText, messageBar, requestFailedFlushbar } from '../../helpers/FlushBar';
import { isRecord, textOf } from '../../helpers/records';
import { colors } from '../../widgets/theme';
import type { PlainOutcome } from './profile_requests';

export type ProfileReading =
  | {
      kind: 'profile';
      meta: Record<string, unknown>;
      data: Record<string, unknown>;
      /** "max_address_count": a whole number of 0 or more. */
      count: number;
    }
  /** "status" false, whatever the status code: the error view with its message. */
  | { kind: 'refused'; message: string }
  /** Anything else: the error view with the failure's short reason. */
  | { kind: 'unusable' };

export function readProfileAnswer(outcome: PlainOutcome): ProfileReading {
  const body = outcome.kind === 'body' ? outcome.body : undefined;
  if (isRecord(body) && body.status === false)
    return { kind: 'refused', message: failureText(body.message) };
  const meta = isRecord(body) ? body.meta : undefined;
  const data = isRecord(body) ? body.data : undefined;
  const count = isRecord(data) ? data.max_address_count : undefined;
  if (
    !isRecord(meta) ||
    !Array.isArray(meta.country_info) ||
    !isRecord(data) ||
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 0
  )
    return { kind: 'unusable' };
  return { kind: 'profile', meta, data, count };
}

export type SaveReading =
  /** No body to read: the error view. */
  | { kind: 'failed' }
  /** Field errors: they mark the form, which stays as typed. */
  | { kind: 'marks'; body: Record<string, unknown>; errors: Record<string, unknown> }
  | { kind: 'saved' }
  /** Neither marks nor success: the member keeps the input and sees why. */
  | { kind: 'refused'; body: unknown };

/** A section save's or an address save's answer. */
export function readSaveAnswer(outcome: PlainOutcome): SaveReading {
  if (outcome.kind !== 'body') return { kind: 'failed' };
  const body = outcome.body;
  if (isRecord(body) && isRecord(body.errors)) return { kind: 'marks', body, errors: body.errors };
  if (isRecord(body) && body.status === true) return { kind: 'saved' };
  return { kind: 'refused', body };
}

/** A refusal's own message on the message bar, or the general failure text when it has none. */
export function showRefusal(body: unknown): void {
  const message = isRecord(body) ? textOf(body.message) : '';
  if (message === '') {
    requestFailedFlushbar();
    return;
  }
  messageBar.show({ message, icon: 'warning', color: colors.alert, durationMs: 3000 });
}
