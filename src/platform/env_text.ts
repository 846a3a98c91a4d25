// The environment file's text, read and written the one way the README gives: `key=value`
// lines; a line that starts with "#" is a comment, and so is the rest of a line from a "#" that
// follows a blank; a value in quotes is taken as written between them, "#" and blanks included.

/** A value in quotes, with or without a comment after its closing quote. */
const QUOTED = /^(['"])(.*)\1(?:[ \t]+#.*)?$/;
/** Where a comment starts in a value without quotes: a "#" after a blank. */
const COMMENT = /[ \t]#/;

/** The value after a line's "=", blanks between the two included. */
function readValue(raw: string): string {
  const quoted = QUOTED.exec(raw.trim());
  if (quoted) return quoted[2] ?? '';
  const comment = raw.search(COMMENT);
  return (comment < 0 ? raw : raw.slice(0, comment)).trim();
}

/** Parses key=value lines; blank lines and comments are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const at = line.indexOf('=');
    if (at <= 0) continue;
    values[line.slice(0, at).trim()] = readValue(line.slice(at + 1));
  }
  return values;
}

/** Writes values as key=value lines that `parseEnvText` reads back as they are. */
export function formatEnvText(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([key, value]) => {
      const bare = value === value.trim() && !COMMENT.test(value) && !/^['"]/.test(value);
      return `${key}=${bare ? value : `"${value}"`}`;
    })
    .join('\n');
}
