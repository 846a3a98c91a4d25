// Exports the web app to dist/web. app.config.ts bundles the environment file named by
// ENV_FILE (default ".env"); metro.config.js keys Metro's cache on that file's text, so a
// cached transform of another environment is never reused.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { expoEnv, root, run } from './proc.mjs';

const envFile = process.env.ENV_FILE ?? '.env';
if (!existsSync(resolve(root, envFile))) {
  console.error(`Environment file ${envFile} not found`);
  process.exit(1);
}
console.log(`Building the web app with ${envFile}`);
await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
  ...expoEnv,
  ENV_FILE: envFile,
});
