// Device services over the native libraries.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';
import * as Orientation from 'expo-screen-orientation';
import * as Linking from 'expo-linking';
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import { Platform as RNPlatform } from 'react-native';

import type {
  Analytics,
  ConnectionKind,
  Connectivity,
  LinkOpener,
  Preferences,
  ContentLanguage,
  ScreenOrientation,
  SecureStorage,
  StoreIds,
  StorePage,
} from '../types';

// Integers are kept with a marker so that a text and a number under one key stay apart.
const INT_PREFIX = '\u0000int:';

/**
 * Texts are stored as they are, integers behind the marker, and each getter answers null for the
 * other kind. After `setInt('n', 4)`, `getInt('n')` gives 4 and `getString('n')` gives null. Both
 * kinds share one key space, so a later `setString('n', ...)` replaces the number.
 */
export class AsyncStoragePreferences implements Preferences {
  async getString(key: string) {
    const v = await AsyncStorage.getItem(key);
    return v === null || v.startsWith(INT_PREFIX) ? null : v;
  }
  async setString(key: string, value: string) {
    await AsyncStorage.setItem(key, value);
  }
  async getInt(key: string) {
    const v = await AsyncStorage.getItem(key);
    if (v === null || !v.startsWith(INT_PREFIX)) return null;
    const n = Number.parseInt(v.slice(INT_PREFIX.length), 10);
    // A marked value without readable digits counts as absent, so NaN never reaches the caller.
    return Number.isNaN(n) ? null : n;
  }
  async setInt(key: string, value: number) {
    // The fraction is cut towards zero: 4.9 is kept as 4 and -4.9 as -4.
    await AsyncStorage.setItem(key, INT_PREFIX + String(Math.trunc(value)));
  }
  async containsKey(key: string) {
    // True for either kind, so a key can be present while the getter of the other kind returns
    // null.
    return (await AsyncStorage.getItem(key)) !== null;
  }
  async remove(key: string) {
    await AsyncStorage.removeItem(key);
  }
}

export class KeychainSecureStorage implements SecureStorage {
  read(key: string) {
    return SecureStore.getItemAsync(key);
  }
  write(key: string, value: string) {
    return SecureStore.setItemAsync(key, value);
  }
  delete(key: string) {
    return SecureStore.deleteItemAsync(key);
  }
}

export class NetInfoConnectivity implements Connectivity {
  /**
   * Tells the kind of link, not whether the internet answers over it. Kinds without a case of
   * their own, such as a VPN or one not yet known, come out as "other".
   */
  async currentKind(): Promise<ConnectionKind> {
    const state = await NetInfo.fetch();
    switch (state.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  }
}

/** A phone's screen reader reads the app in the device's language: nothing to set. */
export class NoContentLanguage implements ContentLanguage {
  set() {}
}

export class NativeOrientation implements ScreenOrientation {
  async lockPortraitUp() {
    // The lock holds across pages until `allowAll` lifts it, so a page that locks has to pair the
    // two calls.
    await Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT_UP);
  }
  async allowAll() {
    await Orientation.unlockAsync();
  }
}

export class NativeStorePage implements StorePage {
  async open(ids: StoreIds) {
    // These schemes lead to the store app itself instead of a web page. The ids are encoded so
    // that a character such as "&" stays part of the id.
    const url =
      RNPlatform.OS === 'android'
        ? `market://details?id=${encodeURIComponent(ids.androidPackage)}`
        : `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`;
    // Rejects when nothing on the device handles the scheme, and the caller gets that rejection.
    await Linking.openURL(url);
  }
}

/**
 * Opens whatever address it is handed; deciding which addresses may be opened is left to the
 * caller.
 */
export class NativeLinks implements LinkOpener {
  canOpen(url: string) {
    return Linking.canOpenURL(url);
  }
  async open(url: string) {
    await Linking.openURL(url);
  }
}

export class FirebaseAnalytics implements Analytics {
  async logScreenView(screenName: string) {
    // The screen's name also serves as its class, so reports by either field show the same value.
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  }
  async logEvent(name: string, params?: Record<string, string>) {
    logEvent(getAnalytics(), name, params);
  }
}
