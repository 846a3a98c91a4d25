// Every test fails when its console output carries a secret: the values that the sandbox and
// the fixtures register in `globalThis.__nuvSecrets`, and the test-only client credentials.
// Output is still printed; the failure names the kind of secret, never the secret. A file whose
// cases print by the thousand (the fault matrix) sets `__nuvQuietConsole`: its output is then
// checked the same way but not printed.
import { format } from 'node:util';

type Holder = { __nuvSecrets?: Set<string>; __nuvQuietConsole?: boolean };

const holder = globalThis as Holder;
holder.__nuvSecrets ??= new Set<string>();

const TEST_CREDENTIALS: readonly string[] = [
  'test-client-secret',
  'test-public-key',
  'test-document-auth',
];
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

const recorded: { method: string; text: string }[] = [];

// Jest's consoles format every call (log, info, warn, error, debug, and the rest) into one
// text and hand it to `_log` / `_logError`. Recording there sees exactly what is printed and
// keeps the origin line Jest shows pointing at the caller rather than at this file. Any other
// console gets its five printing methods wrapped.
type WriteStep = (type: string, message: string) => void;
const jestConsole = console as unknown as { _log?: WriteStep; _logError?: WriteStep };
if (typeof jestConsole._log === 'function') {
  for (const step of ['_log', '_logError'] as const) {
    const original = jestConsole[step];
    if (typeof original !== 'function') continue;
    jestConsole[step] = function (this: unknown, type: string, message: string) {
      recorded.push({ method: type, text: message });
      if (!holder.__nuvQuietConsole) original.call(this, type, message);
    };
  }
} else {
  for (const method of METHODS) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      recorded.push({ method, text: format(...args) });
      if (!holder.__nuvQuietConsole) original(...args);
    };
  }
}

function leakIn(text: string): string | undefined {
  for (const secret of holder.__nuvSecrets ?? []) {
    if (secret !== '' && text.includes(secret)) return 'a registered secret';
  }
  return TEST_CREDENTIALS.some((c) => text.includes(c)) ? 'a test client credential' : undefined;
}

function checkRecorded(when: string): void {
  const leaks = recorded.flatMap(({ method, text }) => {
    const kind = leakIn(text);
    return kind ? [`console.${method} printed ${kind}`] : [];
  });
  recorded.length = 0;
  if (leaks.length > 0) {
    throw new Error(`Console output ${when} carried a secret:\n  ${leaks.join('\n  ')}`);
  }
}

afterEach(() => checkRecorded('during this test'));
afterAll(() => checkRecorded('after the last test of this file'));
