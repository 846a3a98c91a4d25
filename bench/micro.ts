// Micro-benchmarks of hot pure functions, printed after the app's figures by `npm run bench`.
// Each case runs for a fixed time and prints operations per second; results are for comparing
// changes on one machine.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import './node_stubs';

interface Case {
  name: string;
  run: () => unknown;
}

const DURATION_MS = 500;

function measure({ name, run }: Case): void {
  // Warm up so the JIT has compiled the function before the timed loop.
  for (let i = 0; i < 1_000; i++) run();
  let ops = 0;
  // Each result is kept and read once at the end, so the loop cannot be optimised away.
  let sink: unknown;
  const start = process.hrtime.bigint();
  const end = start + BigInt(DURATION_MS) * 1_000_000n;
  let now = start;
  while (now < end) {
    for (let i = 0; i < 100; i++) sink = run();
    ops += 100;
    now = process.hrtime.bigint();
  }
  const seconds = Number(now - start) / 1e9;
  const perSecond = Math.round(ops / seconds).toLocaleString('en-US');
  console.log(`${name.padEnd(48)} ${perSecond.padStart(14)} ops/sec`);
  if (sink === Symbol.for('never')) console.log('');
}

async function loadModule(relative: string): Promise<Record<string, unknown> | undefined> {
  const file = resolve(__dirname, '..', relative);
  if (!existsSync(file)) return undefined;
  return (await import(pathToFileURL(file).href)) as Record<string, unknown>;
}

const HEADER_SETS = [
  'getHeaderKeys',
  'getApiHeaderKeysWithAuth',
  'getHeaderKeysWithoutAuthorization',
  'getApiHeaderKeys',
  'getAuthHeaderKeys',
] as const;

/** The header sets of `AuthUtils`, built at every request, over the test environment. */
async function headerSetCases(): Promise<Case[]> {
  const fresh = (await loadModule('src/testing/fresh_app.ts'))?.freshApp;
  if (typeof fresh === 'function') (fresh as () => unknown)();
  const mod = await loadModule('src/model/auth_utils.ts');
  const authUtils = mod?.AuthUtils as Record<string, unknown> | undefined;
  if (!authUtils) return [];
  return HEADER_SETS.flatMap((name) => {
    const build = authUtils[name];
    return typeof build === 'function'
      ? [{ name: `AuthUtils.${name}`, run: () => (build as () => unknown).call(authUtils) }]
      : [];
  });
}

export async function runMicroBenchmarks(): Promise<void> {
  const cases = [...(await headerSetCases())];
  if (cases.length === 0) {
    console.log('nothing to measure yet');
    return;
  }
  for (const c of cases) {
    try {
      measure(c);
    } catch (error) {
      const reason = error instanceof Error ? error.name : 'error';
      console.log(`${c.name.padEnd(48)} skipped (threw ${reason})`);
    }
  }
}
