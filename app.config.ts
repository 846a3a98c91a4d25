import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withPlugins, type ConfigPlugin } from 'expo/config-plugins';
import { loadModuleSync } from '@expo/require-utils';

// The app's own reader of the environment text, loaded the way Expo loads this file (a plain
// import of a TypeScript file fails where Node cannot run TypeScript itself).
const { formatEnvText, parseEnvText } = loadModuleSync(
  resolve(__dirname, 'src/platform/env_text.ts'),
) as typeof import('./src/platform/env_text');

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

/**
 * The values of the keys the app reads, written out again: comments (whole lines and the ends
 * of lines) stay on this machine.
 */
export function appEnvText(text: string): string {
  const values = parseEnvText(text);
  return formatEnvText(
    Object.fromEntries(
      APP_ENV_KEYS.filter((key) => key in values).map((key) => [key, values[key] ?? '']),
    ),
  );
}

/**
 * The link opener is asked whether WhatsApp and web addresses can be opened: iOS and Android 11+
 * answer no for any scheme the app has not declared.
 */
export const QUERIED_SCHEMES = ['whatsapp', 'http', 'https'];

/**
 * Permissions that libraries declare but the app never uses, removed from the release manifest:
 * the dev-menu overlay (debug builds keep their own), reading shared storage (pictures come
 * through the system picker, downloads go to the app's own folders) and downloads hidden from
 * the notification shade.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/**
 * The iOS permission texts, one file per language; the Chinese file is also the text of the
 * Info.plist itself, which iOS shows when the phone's language is neither.
 */
export const IOS_LOCALES = {
  'zh-Hans': './assets/locales/zh-Hans.json',
  en: './assets/locales/en.json',
};

function iosTexts(file: string): Record<string, string> {
  const parsed = JSON.parse(readFileSync(resolve(__dirname, file), 'utf8')) as {
    ios: Record<string, string>;
  };
  return parsed.ios;
}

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

// Release builds speak HTTPS only. Debug builds keep the template's own debug manifest, which
// allows plain HTTP for the bundler and a sandbox on the development machine.
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

const envText = existsSync(envFile) ? appEnvText(readFileSync(envFile, 'utf8')) : '';

export default ({ config }: ConfigContext): ExpoConfig =>
  withPlugins(
    {
      ...config,
      name: 'Nuvessa',
      slug: 'nuvessa-member-app',
      version: '1.4.2',
      orientation: 'portrait',
      icon: './assets/icon.png',
      ios: {
        bundleIdentifier: 'com.nuvessa.member',
        supportsTablet: false,
        infoPlist: {
          CFBundleDevelopmentRegion: 'zh-Hans',
          LSApplicationQueriesSchemes: QUERIED_SCHEMES,
          ...iosTexts(IOS_LOCALES['zh-Hans']),
        },
      },
      android: {
        package: 'com.nuvessa.member',
        adaptiveIcon: {
          foregroundImage: './assets/android-icon-foreground.png',
          backgroundImage: './assets/android-icon-background.png',
          monochromeImage: './assets/android-icon-monochrome.png',
        },
        // The session lives in protected storage, which no backup or device transfer should copy;
        // the secure-store plugin's extraction rules also leave it out of device transfers.
        allowBackup: false,
        // The camera for the pictures members send or upload, the microphone for voice messages,
        // and the storage permission the order details and document pages ask for on Android 12 and older
        // (the camera needs it too before Android 10); the template caps that one at Android 12.
        permissions: [
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.CAMERA',
          'android.permission.RECORD_AUDIO',
        ],
        blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      },
      web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
      locales: IOS_LOCALES,
      // The secure store never asks for Face ID: no value is locked behind biometrics.
      plugins: [['expo-secure-store', { faceIDPermission: false }], 'expo-screen-orientation'],
      extra: { envText },
    },
    [withQueriedSchemes, withoutCleartext],
  );
