// The app's one way to write diagnostics. Values registered as sensitive (tokens, client
// credentials) and bearer values are masked before anything reaches the console.

const sensitive = new Set<string>();
const MASK = '***';

/** Marks a value that must never appear in diagnostic output. Short values are ignored. */
export function registerSensitive(value: string | null | undefined): void {
  if (value && value.length >= 4) sensitive.add(value);
}

export function redact(text: string): string {
  let out = text.replace(/(Bearer\s+)[^\s"',;]+/gi, `$1${MASK}`);
  for (const value of sensitive) {
    if (out.includes(value)) out = out.split(value).join(MASK);
  }
  return out;
}

function describe(value: unknown): string {
  // A JSON parser's message quotes the text it read, which may be a whole answer body.
  if (value instanceof SyntaxError) return `${value.name}: the text is not valid JSON`;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value == null)
    return String(value);
  // Objects are named by kind only: their content may be an answer body.
  return Array.isArray(value) ? '[list]' : '[object]';
}

export const log = {
  info(...parts: unknown[]): void {
    console.log(redact(parts.map(describe).join(' ')));
  },
  warn(...parts: unknown[]): void {
    console.warn(redact(parts.map(describe).join(' ')));
  },
  /** Reports a caught failure as "exception" followed by the error's name and message. */
  exception(error: unknown, label = 'exception'): void {
    console.log(redact(`${label} ${describe(error)}`));
  },
};
