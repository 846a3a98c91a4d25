import { Platform as RNPlatform } from 'react-native';

import { BundledEnvironmentFile } from './env_file';
import { FetchHttpClient, FetchOptionsHttpClient } from '../fetch_http';
import { guardedLinks } from '../links';
import {
  AsyncStoragePreferences,
  FirebaseAnalytics,
  KeychainSecureStorage,
  NativeLinks,
  NativeOrientation,
  NoContentLanguage,
  NativeStorePage,
  NetInfoConnectivity,
} from './services';
import { ExpoLocalNotifications, FirebasePush } from './notifications';
import type { Platform } from '../types';
import { NativeOverlayWebView } from './overlay_web_view';
import { MemoryPortRegistry } from '../ports';
import { lazyInitializedService, lazyService } from '../lazy';

/*
 * The device services that only some pages use (voice, files and downloads, the PDF viewer,
 * the picker, web views, the date dialog, sharing) are read when a page first reaches them,
 * so start-up evaluates none of their libraries.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each read on first use */
const audio = () => require('./audio') as typeof import('./audio');
const share = () => require('./share') as typeof import('./share');
const downloads = () => require('./downloads') as typeof import('./downloads');
const storage = () => require('./storage') as typeof import('./storage');
const pdf = () => require('./pdf') as typeof import('./pdf');
const picker = () => require('./image_picker') as typeof import('./image_picker');
const datePicker = () => require('./date_picker') as typeof import('./date_picker');
const webView = () => require('./web_view') as typeof import('./web_view');
const bytes = () => require('../fetch_bytes') as typeof import('../fetch_bytes');
/* eslint-enable @typescript-eslint/no-require-imports */

export function createPlatform(): Platform {
  const preferences = new AsyncStoragePreferences();
  const links = guardedLinks(new NativeLinks());
  return {
    os: RNPlatform.OS === 'ios' ? 'ios' : 'android',
    env: new BundledEnvironmentFile(),
    http: new FetchHttpClient(),
    // React Native's FormData reads a file from its path given as {uri, name, type}.
    httpOptions: new FetchOptionsHttpClient(async (part, name) => ({
      uri: part.path,
      name,
      type: part.type ?? 'application/octet-stream',
    })),
    preferences,
    secureStorage: new KeychainSecureStorage(),
    connectivity: new NetInfoConnectivity(),
    orientation: new NativeOrientation(),
    contentLanguage: new NoContentLanguage(),
    storePage: new NativeStorePage(),
    links,
    push: new FirebasePush(),
    localNotifications: new ExpoLocalNotifications(),
    analytics: new FirebaseAnalytics(),
    downloads: lazyInitializedService(() => new (downloads().BlobDownloads)(preferences)),
    imagePicker: lazyService(() => new (picker().LibraryImagePicker)()),
    // The web view's links of other schemes go through the same check as the app's own.
    overlayWebView: new NativeOverlayWebView(links),
    ports: new MemoryPortRegistry(),
    permissions: lazyService(() => new (storage().NativePermissions)()),
    directories: lazyService(() => new (storage().NativeDirectories)()),
    pdf: lazyService(() => new (pdf().NativePdf)()),
    webView: { load: () => webView().NativeWebView },
    datePicker: lazyService(() => ({ Dialog: datePicker().NativeDatePicker })),
    recorder: lazyService(() => audio().createNativeRecorder()),
    audioPlayers: lazyService(() => audio().createAudioPlayers()),
    share: lazyService(() => new (share().NativeShareSheet)()),
    httpBytes: lazyService(() => new (bytes().FetchBytesClient)()),
  };
}
