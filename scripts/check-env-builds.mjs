// Two web builds with different environment files, run at the same time on one Metro cache,
// twice (the second pair finds the cache the first pair filled): each bundle must carry its
// own file's API address and never the other's. Prints one line; exits 1 on a crossed build.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv, root } from './proc.mjs';

/**
 * Both environment files and both export folders live in this temp folder, so the project's own
 * `.env` is only read and the builds write apart from each other.
 */
const work = mkdtempSync(join(tmpdir(), 'env-builds-'));
const base = readFileSync(join(root, '.env'), 'utf8');
const builds = ['18301', '18302'].map((port) => {
  const address = `http://127.0.0.1:${port}/`;
  const envFile = join(work, `${port}.env`);
  writeFileSync(envFile, base.replaceAll(/http:\/\/127\.0\.0\.1:\d+\//g, address));
  return { port, address, envFile, outDir: join(work, `web-${port}`) };
});

/**
 * Runs one export and resolves on exit code 0. ENV_FILE is spread last so it wins over an
 * inherited one; the output is kept in memory and shown only when the export fails.
 */
function exportWeb(build) {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', build.outDir],
      { cwd: root, env: { ...process.env, ...expoEnv, ENV_FILE: build.envFile } },
    );
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export with ${build.port} failed:\n${output}`)),
    );
  });
}

function bundleText(outDir) {
  return readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(outDir, file), 'utf8'))
    .join('\n');
}

const crossed = [];
try {
  for (const round of [1, 2]) {
    // Both exports are started before either is awaited, so they overlap on the cache; the next
    // round waits for both.
    await Promise.all(builds.map(exportWeb));
    for (const build of builds) {
      const text = bundleText(build.outDir);
      for (const other of builds) {
        const found = text.includes(other.address);
        // A build must hold its own address and lack the other's. The bundle for 18301 fails if it
        // lacks 18301 or carries 18302, which makes four checks a round.
        if (found !== (other === build)) {
          crossed.push(
            `round ${round}: the build with ${build.port} ${found ? 'carries' : 'lacks'} ${other.address}`,
          );
        }
      }
    }
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Setting exitCode instead of calling process.exit lets `finally` remove the temp folder.
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (crossed.length > 0) {
  console.error(`environment builds: crossed\n  ${crossed.join('\n  ')}`);
  // A failed export leaves `crossed` empty, so the success line below also depends on exitCode
  // being unset.
  process.exitCode = 1;
} else if (!process.exitCode) {
  console.log('environment builds: 2 rounds × 2 builds at once, each with its own address only');
}
