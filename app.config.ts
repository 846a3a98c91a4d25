import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The environment file (".env", or the one named by ENV_FILE) ships inside the app as text;
// the app reads it at start-up.
const envFile = resolve(__dirname, process.env.ENV_FILE ?? '.env');
const envText = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nuvessa',
  slug: 'nuvessa-member-app',
  version: '1.4.2',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'com.nuvessa.member', supportsTablet: false },
  android: {
    package: 'com.nuvessa.member',
    adaptiveIcon: {
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // Asked for by the order details page on Android 12 and older; newer Android grants none.
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-screen-orientation'],
  extra: { envText },
});
