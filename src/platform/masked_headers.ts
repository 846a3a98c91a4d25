// Recorded requests (the sandbox's and the fake HTTP's) keep the real header values, so tests
// can compare them, but print with the credentials masked: a failing assertion, a console line or
// a JSON dump of a record shows a short fingerprint instead of the secret. A fingerprint rather
// than one fixed mask keeps two records with different secrets printing differently, so a diff
// never falls back to printing the raw values.

const SECRET_NAMES = new Set([
  'authorization',
  'x-api-secret',
  'x-api-public-key',
  'auth',
  'cookie',
  'set-cookie',
]);

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

export function isSecretHeader(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** FNV-1a: enough to tell two values apart in a printout, nothing to recover them from. */
function fingerprint(value: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

export function maskedValue(value: string): string {
  return `[masked #${fingerprint(value)}]`;
}

function printAs<T extends object>(target: T, shown: () => unknown): T {
  // Not enumerable: equality checks and spreads see the plain value.
  Object.defineProperty(target, 'toJSON', { value: shown });
  Object.defineProperty(target, INSPECT, { value: shown });
  return target;
}

/**
 * A secret header's [name, value]. The masking sits on the prototype because Jest copies what it
 * diffs, keeping each array's prototype but not its own properties.
 */
class MaskedPair extends Array<string> {
  toJSON(): string[] {
    return [this[0] ?? '', maskedValue(this[1] ?? '')];
  }

  [INSPECT](): string[] {
    return this.toJSON();
  }
}

/** The pairs, with each secret one printing masked; values and equality stay as they were. */
export function maskedPairs(pairs: [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => {
    if (!isSecretHeader(name)) return [name, value];
    const pair = new MaskedPair();
    pair.push(name, value);
    return pair as unknown as [string, string];
  });
}

/** Marks the map (in place) to print with its secret values masked; returns the map. */
export function maskedMap<T extends Map<string, string>>(headers: T): T {
  return printAs(
    headers,
    () =>
      new Map(
        Array.from(headers, ([name, value]) => [
          name,
          isSecretHeader(name) ? maskedValue(value) : value,
        ]),
      ),
  );
}
