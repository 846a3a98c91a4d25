// The reference the app is measured against: a blank Expo app from the SDK's TypeScript
// template, created and installed in a temporary folder at every run, on the app's versions
// of the packages they share, with what its web export needs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ROOT, run } from './shell';

/** The template of the SDK the app is on; an unpinned template is a newer SDK. */
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';
/** The text the blank app shows on its first screen. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
/** Added to the blank for its web export. */
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

function installedVersion(name: string): string {
  const file = join(APP_ROOT, 'node_modules', name, 'package.json');
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version: string };
  return version;
}

/** Creates the blank app in `dir` (which must not exist) and installs it. */
export async function createBlankApp(dir: string, log: string): Promise<void> {
  await run(
    'npx',
    ['--yes', 'create-expo-app', dir, '--template', BLANK_TEMPLATE, '--no-install'],
    { cwd: join(dir, '..'), log, env: { EXPO_NO_TELEMETRY: '1' } },
  );
  const manifestFile = join(dir, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  // Exact versions, the app's own: a difference between the two is then the app's code.
  for (const name of [...Object.keys(manifest.dependencies), ...WEB_PACKAGES]) {
    manifest.dependencies[name] = installedVersion(name);
  }
  // Type checking is not part of an export.
  delete manifest.devDependencies;
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
  await run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: dir, log });
}
