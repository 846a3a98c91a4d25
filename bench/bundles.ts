// The exported bundles: Android's Hermes bytecode (bytes, and modules from its source map) and
// the web scripts (bytes raw and gzipped, each chunk on its own).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { EXPO_ENV, run } from './shell';

export interface AndroidBundle {
  bytes: number;
  modules: number;
}

export interface WebScript {
  bytes: number;
  gzipBytes: number;
  /** The script's sources in its source map: a prelude, then one per module in their order. */
  sources: string[];
}

export interface WebBundle {
  bytes: number;
  gzipBytes: number;
  /** The served script files by their path from the site's root ("/_expo/static/js/..."). */
  scripts: Record<string, WebScript>;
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
  const scripts: Record<string, WebScript> = {};
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of filesUnder(outDir, '.js')) {
    const text = readFileSync(join(outDir, file));
    const script = {
      bytes: text.length,
      gzipBytes: gzipSync(text, { level: 9 }).length,
      sources: readMap(join(outDir, `${file}.map`)).sources,
    };
    scripts[`/${file.split(sep).join('/')}`] = script;
    bytes += script.bytes;
    gzipBytes += script.gzipBytes;
  }
  return { bytes, gzipBytes, scripts };
}
