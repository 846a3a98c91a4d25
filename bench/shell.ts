// Runs the commands the benchmark needs (npm, the Expo CLI) with their output kept in a log
// file, so the figures are not buried; a failed command prints the end of its log.
import { spawn } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';

export const APP_ROOT = new URL('..', `file://${__dirname}/`).pathname.replace(/\/$/, '');

/** No network look-ups and no telemetry from the Expo CLI. */
export const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export interface RunOptions {
  cwd: string;
  env?: Record<string, string>;
  /** Where stdout and stderr go. */
  log: string;
}

export function run(command: string, args: string[], options: RunOptions): Promise<void> {
  appendFileSync(options.log, `\n$ (${options.cwd}) ${command} ${args.join(' ')}\n`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => appendFileSync(options.log, chunk));
    child.stderr.on('data', (chunk: Buffer) => appendFileSync(options.log, chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      const tail = readFileSync(options.log, 'utf8').split('\n').slice(-30).join('\n');
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code}):\n${tail}`));
    });
  });
}

/** Prints a progress line with the seconds since the benchmark started. */
const started = Date.now();
export function step(text: string): void {
  const seconds = ((Date.now() - started) / 1000).toFixed(0).padStart(4);
  console.log(`[${seconds}s] ${text}`);
}
