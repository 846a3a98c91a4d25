import { BundledEnvironmentFile } from '../native/env_file';
import { FetchHttpClient, FetchOptionsHttpClient } from '../fetch_http';
import { guardedLinks } from '../links';
import type { Platform } from '../types';
import { BrowserOverlayWebView } from './overlay_web_view';
import { LibraryImagePicker } from '../native/image_picker';
import { MemoryPortRegistry } from '../ports';
import { BrowserPdf } from './pdf';
import { BrowserDownloads, BrowserPermissions, SessionDirectories } from './storage';
import { BrowserDatePicker } from './date_picker';
import { BrowserWebView } from './web_view';
import { FetchBytesClient } from '../fetch_bytes';
import { lazyService } from '../lazy';
import { BrowserShareSheet } from './share';
import {
  BrowserConnectivity,
  BrowserLinks,
  BrowserStorePage,
  DocumentLanguage,
  LocalStoragePreferences,
  MemorySecureStorage,
  NoAnalytics,
  NoOrientation,
  NoLocalNotifications,
  NoPush,
} from './services';

/* eslint-disable @typescript-eslint/no-require-imports -- read when the live chat first needs it */
type AudioModule = typeof import('../native/audio');
const audio = () => require('../native/audio') as AudioModule;
/* eslint-enable @typescript-eslint/no-require-imports */

export function createPlatform(): Platform {
  return {
    os: 'web',
    env: new BundledEnvironmentFile(),
    http: new FetchHttpClient(),
    // In the browser a picked file's path is an object or data address: read it into a Blob.
    httpOptions: new FetchOptionsHttpClient(async (part) => {
      const response = await fetch(part.path);
      const blob = await response.blob();
      return part.type ? new Blob([blob], { type: part.type }) : blob;
    }),
    preferences: new LocalStoragePreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new BrowserConnectivity(),
    orientation: new NoOrientation(),
    contentLanguage: new DocumentLanguage(),
    storePage: new BrowserStorePage(),
    links: guardedLinks(new BrowserLinks()),
    push: new NoPush(),
    localNotifications: new NoLocalNotifications(),
    analytics: new NoAnalytics(),
    downloads: new BrowserDownloads(),
    imagePicker: new LibraryImagePicker(),
    overlayWebView: new BrowserOverlayWebView(),
    ports: new MemoryPortRegistry(),
    permissions: new BrowserPermissions(),
    directories: new SessionDirectories(),
    pdf: new BrowserPdf(),
    webView: { load: () => BrowserWebView },
    datePicker: { Dialog: BrowserDatePicker },
    recorder: lazyService(() => audio().createBrowserRecorder()),
    audioPlayers: lazyService(() => audio().createAudioPlayers()),
    share: new BrowserShareSheet(),
    httpBytes: new FetchBytesClient(),
  };
}
