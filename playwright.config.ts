// Browser tests of the exported web build (dist/web, built with e2e/e2e.env) against the
// sandbox on port 8091 (E2E_PORT), in Debian's Chromium at a phone's viewport. Run them with `npm run e2e`,
// which builds the web app and finds Chromium first.
import { defineConfig } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/test-results',
  workers: 1,
  retries: 0,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  // Each page reached also runs the accessibility check, which takes a few seconds.
  timeout: 60_000,
  // A page waits on the sandbox and on its own script chunk: every expectation allows for the
  // slowest of them (a cold chunk, a sign-in road, a reply the live chat sends seconds later).
  expect: { timeout: 15_000 },
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
  webServer: {
    command: `npx tsx sandbox/main.ts --port ${PORT} --web dist/web`,
    url: `${baseURL}/`,
    // A server left on the port may serve another build: fail rather than reuse it.
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
