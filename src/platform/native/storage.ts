// The app's folders and the storage permission on the device.
import { PermissionsAndroid, Platform as RNPlatform } from 'react-native';

import type { Directories, PermissionResult, Permissions } from '../types';
import { blobUtil, plainPath } from './blob_util';

/**
 * Android 13 (API 33) and later no longer grant the legacy storage permission, and the app's
 * own folders never needed it: there the platform has no permission to grant.
 */
const LAST_ANDROID_WITH_STORAGE_PERMISSION = 32;

export class NativePermissions implements Permissions {
  async requestStorage(): Promise<PermissionResult> {
    if (RNPlatform.OS !== 'android') return 'unavailable';
    if (Number(RNPlatform.Version) > LAST_ANDROID_WITH_STORAGE_PERMISSION) return 'unavailable';
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
}

export class NativeDirectories implements Directories {
  readonly separator = '/';

  async externalStorage(): Promise<string | null> {
    if (RNPlatform.OS !== 'android') return null;
    // The library refuses when no external storage is mounted: then there is none.
    return blobUtil()
      .android.getSDCardApplicationDir()
      .catch(() => null);
  }

  async documents(): Promise<string> {
    return blobUtil().fs.dirs.DocumentDir;
  }

  exists(path: string): Promise<boolean> {
    return blobUtil().fs.exists(plainPath(path));
  }

  create(path: string): Promise<void> {
    return blobUtil().fs.mkdir(plainPath(path));
  }

  async remove(path: string): Promise<void> {
    const plain = decodeURI(plainPath(path));
    if (await blobUtil().fs.exists(plain)) await blobUtil().fs.unlink(plain);
  }
}
