// Small helpers shared by the project scripts: run a command with inherited output and stop
// this process with the command's exit code when it fails.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Environment for every Expo CLI call: no network look-ups, no telemetry. */
export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Runs `command args` in the project root with inherited stdio; resolves when it exits 0,
 * otherwise exits this process with the command's code (1 when killed by a signal).
 */
export function run(command, args, env = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      process.exit(1);
    });
    child.on('exit', (code, signal) => {
      if (code === 0) resolvePromise();
      else {
        console.error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`);
        process.exit(code ?? 1);
      }
    });
  });
}
