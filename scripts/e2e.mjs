// Browser tests: builds the web app against the e2e environment (the sandbox on port 8091)
// and runs Playwright with the detected Chromium. Without Chromium the tests are skipped,
// except on CI, where that is a failure.
import { findChromium } from './find-chromium.mjs';
import { run } from './proc.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('Browser tests skipped: no Chromium found (set CHROMIUM_PATH)');
  process.exit(process.env.CI ? 1 : 0);
}

await run('npm', ['run', 'build:web'], { ENV_FILE: 'e2e/e2e.env' });
await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
