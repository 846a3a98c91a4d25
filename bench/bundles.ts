// The exported bundles: Android's Hermes bytecode (bytes, and modules from its source map) and
// the web script (bytes raw and gzipped).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { EXPO_ENV, run } from './shell';

export interface AndroidBundle {
  bytes: number;
  modules: number;
}

export interface WebBundle {
  bytes: number;
  gzipBytes: number;
  /** The served script files, relative to the export folder. */
  scripts: string[];
  /** Source path of each module, by module id (from the source map). */
  sources: string[];
}

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(suffix))
    .sort();
}

export async function exportBundle(
  project: string,
  platform: 'android' | 'web',
  outDir: string,
  log: string,
  env: Record<string, string> = {},
): Promise<void> {
  await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
    { cwd: project, log, env: { ...EXPO_ENV, ...env } },
  );
}

interface SourceMap {
  sources: string[];
}

function readMap(file: string): SourceMap {
  return JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
}

export function androidBundle(outDir: string): AndroidBundle {
  const bytecode = filesUnder(outDir, '.hbc');
  let bytes = 0;
  let modules = 0;
  for (const file of bytecode) {
    bytes += statSync(join(outDir, file)).size;
    modules += readMap(join(outDir, `${file}.map`)).sources.length;
  }
  return { bytes, modules };
}

export function webBundle(outDir: string): WebBundle {
  const scripts = filesUnder(outDir, '.js');
  let bytes = 0;
  let gzipBytes = 0;
  const sources: string[] = [];
  for (const file of scripts) {
    const text = readFileSync(join(outDir, file));
    bytes += text.length;
    gzipBytes += gzipSync(text, { level: 9 }).length;
    sources.push(...readMap(join(outDir, `${file}.map`)).sources);
  }
  return { bytes, gzipBytes, scripts, sources };
}
