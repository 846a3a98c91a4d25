/** Whether a decoded JSON value is an object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text of a decoded value: text as sent, a finite number in decimal, anything else
 * (missing, null, an object, a list, a boolean) as the fallback: '' unless one is given, such
 * as null where a record keeps an absent text absent.
 */
export function textOf(value: unknown, fallback?: string): string;
export function textOf(value: unknown, fallback: null): string | null;
export function textOf(value: unknown, fallback: string | null = ''): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The kind of value an answer's "data" is read as. */
export type DataKind = 'object' | 'list';

/**
 * Whether a decoded "data" can be read as `kind`. Absent and null read as empty; any other kind
 * (a list where an object is read, an object where a list is, a text, a number) cannot be read:
 * the answer is unreadable, not an empty one.
 */
export function readableAs(value: unknown, kind: DataKind): boolean {
  if (value === undefined || value === null) return true;
  return kind === 'list' ? Array.isArray(value) : isRecord(value);
}

/** A decoded list, or an empty one when the value is not a list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a decoded list; entries that are not objects are skipped. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}
