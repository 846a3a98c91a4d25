import { BundledEnvironmentFile } from '../native/env_file';
import { FetchHttpClient, FetchOptionsHttpClient } from '../fetch_http';
import type { Platform } from '../types';
import { BrowserOverlayWebView } from './overlay_web_view';
import { LibraryImagePicker } from '../native/image_picker';
import { MemoryPortRegistry } from '../ports';
import { BrowserPdf } from './pdf';
import { BrowserDownloads, BrowserPermissions, SessionDirectories } from './storage';
import { BrowserDatePicker } from './date_picker';
import { BrowserWebView } from './web_view';
import {
  BrowserConnectivity,
  BrowserLinks,
  BrowserStorePage,
  LocalStoragePreferences,
  MemorySecureStorage,
  NoAnalytics,
  NoOrientation,
  NoLocalNotifications,
  NoPush,
} from './services';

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
    storePage: new BrowserStorePage(),
    links: new BrowserLinks(),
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
  };
}
