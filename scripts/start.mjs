// `npm start`: builds the web app, then runs the sandbox API serving it on PORT (default 8080).
// `npm run sandbox` (--no-build) serves the existing dist/web.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { root, run } from './proc.mjs';

const port = process.env.PORT ?? '8080';
const build = !process.argv.includes('--no-build');

// The web build calls the API at its environment file's addresses. When they name this machine
// on another port than PORT, the build gets a copy of the file with PORT in their place, so the
// app it serves talks to the sandbox it is served by.
const envFile = process.env.ENV_FILE ?? '.env';
const envPath = resolve(root, envFile);
let buildEnvFile = envFile;
if (build && existsSync(envPath)) {
  const text = readFileSync(envPath, 'utf8');
  const moved = text.replace(
    /^(\s*(?:base_url|web_base_url)\s*=\s*https?:\/\/(?:127\.0\.0\.1|localhost))(?::\d+)?(\/)/gm,
    `$1:${port}$2`,
  );
  if (moved !== text) {
    buildEnvFile = join(mkdtempSync(join(tmpdir(), 'nuvessa-env-')), 'app.env');
    writeFileSync(buildEnvFile, moved);
    console.log(`The web app calls the sandbox on port ${port} (addresses of ${envFile} moved)`);
  }
}

if (build) await run(process.execPath, ['scripts/build-web.mjs'], { ENV_FILE: buildEnvFile });

const args = ['sandbox/main.ts', '--port', port];
if (existsSync(resolve(root, 'dist/web'))) args.push('--web', 'dist/web');
else console.log('No web build in dist/web (`npm start` builds it): serving the API only');

// tsx's command line run directly by node, so a signal reaches the sandbox without npx between.
const tsx = resolve(root, 'node_modules/tsx/dist/cli.mjs');
const child = spawn(process.execPath, [tsx, ...args], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
