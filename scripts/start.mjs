// `npm start`: builds the web app, then runs the sandbox API serving it on PORT (default 8080).
// `npm run sandbox` (--no-build) serves the existing dist/web.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { root, run } from './proc.mjs';

const port = process.env.PORT ?? '8080';
const build = !process.argv.includes('--no-build');

if (build) await run(process.execPath, ['scripts/build-web.mjs']);

// The web build calls the API at its environment file's base_url: say so when that is another
// port on this machine.
const envFile = process.env.ENV_FILE ?? '.env';
const envPath = resolve(root, envFile);
const baseUrl =
  build && existsSync(envPath)
    ? /^\s*base_url\s*=\s*(\S+)/m.exec(readFileSync(envPath, 'utf8'))?.[1]
    : undefined;
if (baseUrl && URL.canParse(baseUrl)) {
  const api = new URL(baseUrl);
  const local = ['127.0.0.1', 'localhost'].includes(api.hostname);
  if (local && (api.port || '80') !== port) {
    console.log(`Note: the web app calls the API at ${baseUrl} (base_url in ${envFile})`);
  }
}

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
