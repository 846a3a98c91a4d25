// Browser tests: builds the web app against the e2e environment (the sandbox on port 8091)
// and runs Playwright with the detected Chromium. Without Chromium the tests are skipped,
// except on CI, where that is a failure.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { root, run } from './proc.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('Browser tests skipped: no Chromium found (set CHROMIUM_PATH)');
  process.exit(process.env.CI ? 1 : 0);
}

// E2E_PORT moves the sandbox (and the build's addresses) off 8091, so two checkouts can run
// their browser tests at once.
const port = process.env.E2E_PORT ?? '8091';
let envFile = 'e2e/e2e.env';
if (port !== '8091') {
  const text = readFileSync(resolve(root, envFile), 'utf8').replaceAll(':8091/', `:${port}/`);
  envFile = join(mkdtempSync(join(tmpdir(), 'e2e-env-')), 'e2e.env');
  writeFileSync(envFile, text);
}
await run('npm', ['run', 'build:web'], { ENV_FILE: envFile });
await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_PORT: port,
});
