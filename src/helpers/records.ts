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

/** A decoded list, or an empty one when the value is not a list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a decoded list; entries that are not objects are skipped. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}
