// Prebuilds the native projects into a temporary copy (pinned template, offline) and checks
// what the Expo config must put there: the link schemes the app asks the opener about, in
// iOS's LSApplicationQueriesSchemes and Android's <queries>. The copy is removed afterwards.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoEnv, root } from './proc.mjs';

const SCHEMES = ['whatsapp', 'http', 'https'];

const copy = mkdtempSync(join(tmpdir(), 'nuvessa-prebuild-'));
try {
  // The tracked files only, so no earlier build output leaks in.
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root }).toString('utf8');
  execFileSync('tar', ['-cf', join(copy, 'src.tar'), '--null', '-T', '-'], {
    cwd: root,
    input: files,
  });
  execFileSync('tar', ['-xf', 'src.tar'], { cwd: copy });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  execFileSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'],
    { cwd: copy, stdio: 'inherit', env: { ...process.env, ...expoEnv, CI: '1' } },
  );

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosDir = readdirSync(join(copy, 'ios')).find((name) => {
    try {
      readFileSync(join(copy, 'ios', name, 'Info.plist'));
      return true;
    } catch {
      return false;
    }
  });
  const plist = iosDir ? readFileSync(join(copy, 'ios', iosDir, 'Info.plist'), 'utf8') : '';
  const queried = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plist,
  );
  const missing = [];
  for (const scheme of SCHEMES) {
    if (!new RegExp(`<data android:scheme="${scheme}"/>`).test(manifest))
      missing.push(`Android <queries> ${scheme}`);
    if (!queried || !queried[1].includes(`<string>${scheme}</string>`))
      missing.push(`iOS LSApplicationQueriesSchemes ${scheme}`);
  }
  if (missing.length > 0) {
    console.error(`The native projects lack: ${missing.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log('Native projects declare the queried link schemes');
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
