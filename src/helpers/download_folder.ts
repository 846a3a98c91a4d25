// Where the pages that download put their files, and the storage permission they need first.
import { log } from './log';
import { platform } from '../platform';

/** Where the app keeps downloaded files, under the platform's base folder. */
export const DOWNLOAD_FOLDER = 'Download';

/**
 * On Android, the storage permission. Where the platform has no such permission to grant (any
 * other platform, and newer Android, whose app folders need none) the answer is yes.
 */
export async function checkStoragePermission(): Promise<boolean> {
  if (platform.os !== 'android') return true;
  try {
    return (await platform.permissions.requestStorage()) !== 'denied';
  } catch (error) {
    log.exception(error, '_checkPermission');
    return false;
  }
}

/**
 * Android: the app's folder on external storage, else the documents folder. Null when Android
 * has no external storage: its download manager cannot write into the app's private folders.
 */
export async function downloadBase(): Promise<string | null> {
  if (platform.os === 'android') return platform.directories.externalStorage();
  return platform.directories.documents();
}

/** The download folder under the base, made when missing (not waited for). */
export async function prepareDownloadFolder(base: string): Promise<string> {
  const folder = base + platform.directories.separator + DOWNLOAD_FOLDER;
  if (!(await platform.directories.exists(folder))) {
    void platform.directories
      .create(folder)
      .catch((error: unknown) => log.exception(error, 'prepareDownloadFolder'));
  }
  return folder;
}
