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
import { LibraryImagePicker } from './image_picker';
import { MemoryPortRegistry } from '../ports';
import { BlobDownloads } from './downloads';
import { NativePdf } from './pdf';
import { NativeDirectories, NativePermissions } from './storage';
import { NativeDatePicker } from './date_picker';
import { FetchBytesClient } from '../fetch_bytes';
import { lazyService } from '../lazy';

/* eslint-disable @typescript-eslint/no-require-imports -- read when the live chat first needs them */
type AudioModule = typeof import('./audio');
type ShareModule = typeof import('./share');
const audio = () => require('./audio') as AudioModule;
const shareModule = () => require('./share') as ShareModule;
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
    downloads: new BlobDownloads(preferences),
    imagePicker: new LibraryImagePicker(),
    // The web view's links of other schemes go through the same check as the app's own.
    overlayWebView: new NativeOverlayWebView(links),
    ports: new MemoryPortRegistry(),
    permissions: new NativePermissions(),
    directories: new NativeDirectories(),
    pdf: new NativePdf(),
    webView: {
      // Read on first use: only the pages that show a web view pay for the library.
      load: () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use
        (require('./web_view') as typeof import('./web_view')).NativeWebView,
    },
    datePicker: { Dialog: NativeDatePicker },
    recorder: lazyService(() => audio().createNativeRecorder()),
    audioPlayers: lazyService(() => audio().createAudioPlayers()),
    share: lazyService(() => new (shareModule().NativeShareSheet)()),
    httpBytes: new FetchBytesClient(),
  };
}
