import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The environment file (".env", or the one named by ENV_FILE) ships inside the app as text,
// cut down to the keys the app reads (anything else in the file stays on this machine); the
// app reads it at start-up.
const envFile = resolve(__dirname, process.env.ENV_FILE ?? '.env');

/** The environment keys the app reads; only these ship inside the app. */
export const APP_ENV_KEYS = [
  'base_url',
  'web_base_url',
  'api_client_id',
  'api_client_public_key',
  'api_client_secret',
  'app_version',
  'build_number',
  'trusted_hosts',
  'document_download_auth',
];

/** The lines of the environment text whose key the app reads, as they stand in the file. */
export function appEnvText(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(
      (line) => !line.startsWith('#') && APP_ENV_KEYS.includes((line.split('=')[0] ?? '').trim()),
    )
    .join('\n');
}

/**
 * The link opener is asked whether WhatsApp and web addresses can be opened: iOS and Android 11+
 * answer no for any scheme the app has not declared.
 */
export const QUERIED_SCHEMES = ['whatsapp', 'http', 'https'];

const withQueriedSchemes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const intents = QUERIED_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });

const envText = existsSync(envFile) ? appEnvText(readFileSync(envFile, 'utf8')) : '';

export default ({ config }: ConfigContext): ExpoConfig =>
  withQueriedSchemes({
    ...config,
    name: 'Nuvessa',
    slug: 'nuvessa-member-app',
    version: '1.4.2',
    orientation: 'portrait',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'com.nuvessa.member',
      supportsTablet: false,
      infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES },
    },
    android: {
      package: 'com.nuvessa.member',
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // Asked for by the order details and document pages on Android 12 and older; newer Android
      // grants none.
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: ['expo-secure-store', 'expo-screen-orientation'],
    extra: { envText },
  });
