// Device services for the browser build.
import type {
  Analytics,
  ConnectionKind,
  Connectivity,
  LinkOpener,
  LocalNotifications,
  Preferences,
  PushService,
  ContentLanguage,
  ScreenOrientation,
  SecureStorage,
  StorePage,
} from '../types';

const PREFIX = 'nuv.';

export class LocalStoragePreferences implements Preferences {
  private read(key: string): unknown {
    const raw = globalThis.localStorage?.getItem(PREFIX + key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  async getString(key: string) {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    globalThis.localStorage?.setItem(PREFIX + key, JSON.stringify(value));
  }
  async getInt(key: string) {
    const v = this.read(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number) {
    globalThis.localStorage?.setItem(PREFIX + key, JSON.stringify(Math.trunc(value)));
  }
  async containsKey(key: string) {
    return this.read(key) !== undefined;
  }
  async remove(key: string) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  }
}

// The browser has no protected storage: the sign-in data is kept in memory only, never in
// localStorage, so a reload of the page signs the member out.
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export class BrowserConnectivity implements Connectivity {
  async currentKind(): Promise<ConnectionKind> {
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    return online ? 'wifi' : 'none';
  }
}

export class NoOrientation implements ScreenOrientation {
  async lockPortraitUp() {}
  async allowAll() {}
}

/** The document's `lang`: what a screen reader picks its voice by. */
export class DocumentLanguage implements ContentLanguage {
  set(tag: string) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  }
}

export class BrowserStorePage implements StorePage {
  async open() {
    // A browser has no app store of its own: the member installs the app on a phone.
  }
}

export class BrowserLinks implements LinkOpener {
  async canOpen(url: string) {
    return /^https?:/i.test(url);
  }
  async open(url: string) {
    globalThis.open?.(url, '_blank', 'noopener');
  }
}

export class NoPush implements PushService {
  async requestPermission() {}
  async getToken() {
    return null;
  }
  onMessage() {
    return () => undefined;
  }
  onMessageOpenedApp() {
    return () => undefined;
  }
  async getInitialMessage() {
    return null;
  }
}

// The browser build shows no system notifications.
export class NoLocalNotifications implements LocalNotifications {
  async initialize() {}
  async show() {}
}

export class NoAnalytics implements Analytics {
  async logScreenView() {}
  async logEvent() {}
}
