// Bundles the app for Android and iOS: the check that the whole native module graph resolves.
import { expoEnv, run } from './proc.mjs';

for (const platform of ['android', 'ios']) {
  await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', `dist/${platform}`],
    expoEnv,
  );
}
