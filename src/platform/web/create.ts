import { BundledEnvironmentFile } from '../native/env_file';
import { FetchHttpClient, FetchOptionsHttpClient } from '../fetch_http';
import { guardedLinks } from '../links';
import type { Platform } from '../types';
import { BrowserOverlayWebView } from './overlay_web_view';
import { MemoryPortRegistry } from '../ports';
import { lazyInitializedService, lazyService } from '../lazy';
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

/*
 * The services that only some pages use (voice, downloads, the PDF frame, the picker, web
 * views, the date dialog, sharing) are read when a page first reaches them, so start-up
 * evaluates none of them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each read on first use */
const audio = () => require('../native/audio') as typeof import('../native/audio');
const storage = () => require('./storage') as typeof import('./storage');
const pdf = () => require('./pdf') as typeof import('./pdf');
const picker = () => require('../native/image_picker') as typeof import('../native/image_picker');
const datePicker = () => require('./date_picker') as typeof import('./date_picker');
const webView = () => require('./web_view') as typeof import('./web_view');
const share = () => require('./share') as typeof import('./share');
const bytes = () => require('../fetch_bytes') as typeof import('../fetch_bytes');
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
    downloads: lazyInitializedService(() => new (storage().BrowserDownloads)()),
    imagePicker: lazyService(() => new (picker().LibraryImagePicker)()),
    overlayWebView: new BrowserOverlayWebView(),
    ports: new MemoryPortRegistry(),
    permissions: lazyService(() => new (storage().BrowserPermissions)()),
    directories: lazyService(() => new (storage().SessionDirectories)()),
    pdf: lazyService(() => new (pdf().BrowserPdf)()),
    webView: { load: () => webView().BrowserWebView },
    datePicker: lazyService(() => ({ Dialog: datePicker().BrowserDatePicker })),
    recorder: lazyService(() => audio().createBrowserRecorder()),
    audioPlayers: lazyService(() => audio().createAudioPlayers()),
    share: lazyService(() => new (share().BrowserShareSheet)()),
    httpBytes: lazyService(() => new (bytes().FetchBytesClient)()),
  };
}
