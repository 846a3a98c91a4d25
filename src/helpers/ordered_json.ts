// Reading an object's keys in the order the JSON text lists them. A decoded JavaScript object
// lists integer-like keys ("202401", "3") first and ascending, whatever the text said, so a
// server map whose order matters is read again from the text itself.
import { isRecord } from './records';

/** Put before every key so that none of them is integer-like while the text is decoded. */
const MARK = '#';

/** The JSON text with every object key marked; strings that are values stay as they are. */
function markKeys(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char !== '"') {
      out += char;
      i += 1;
      continue;
    }
    let end = i + 1;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    const literal = text.slice(i, end + 1);
    let next = end + 1;
    while (next < text.length && /\s/.test(text[next] ?? '')) next += 1;
    out += text[next] === ':' ? `"${MARK}${literal.slice(1)}` : literal;
    i = end + 1;
  }
  return out;
}

/** A decoded value with the marks taken off its keys again (plain objects from here on). */
function unmark(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unmark);
  if (!isRecord(value)) return value;
  const plain: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) plain[key.slice(MARK.length)] = unmark(inner);
  return plain;
}

/**
 * The entries of the object found at `path` (keys from the top) in the text's order, their
 * values decoded as usual; undefined when the text is not JSON or holds no object there.
 */
export function entriesInTextOrder(
  text: string,
  path: readonly string[],
): [string, unknown][] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(markKeys(text)) as unknown;
  } catch {
    return undefined;
  }
  for (const key of path) {
    if (!isRecord(value)) return undefined;
    value = value[MARK + key];
  }
  if (!isRecord(value)) return undefined;
  return Object.entries(value).map(([key, inner]) => [key.slice(MARK.length), unmark(inner)]);
}
