// Downloads over react-native-blob-util. With a notification asked for on Android, the system
// download manager moves the file (it shows its own notification and goes on after the app
// stops); otherwise the library writes the file itself. Either way the library reports the
// progress (for the manager it asks the manager). The task list is kept in the preferences, so
// a file downloaded in an earlier run is still found (and opened), and a download the manager
// still runs is followed again after a restart.
import { Platform as RNPlatform } from 'react-native';

import { TaskDownloads, type TransferRequest } from '../task_downloads';
import type { Preferences } from '../types';
import { blobUtil, headerObject, plainPath } from './blob_util';

/** The preference that holds the saved task list (no request headers: they carry a secret). */
const SAVED_TASKS_KEY = 'download_tasks';

async function transfer(request: TransferRequest): Promise<void> {
  const library = blobUtil();
  const path = plainPath(request.path);
  const useManager = managerRuns(request.showNotification);
  const config = useManager
    ? {
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          title: request.fileName,
          path,
          mediaScannable: true,
          // The system opens the finished file from its notification with a viewer of this type.
          mime: request.openFromNotification ? mimeOf(request.fileName) : '*/*',
        },
      }
    : { path, overwrite: true };
  const task = library.config(config).fetch('GET', request.url, headerObject(request.headers));
  void task.progress({ interval: 250 }, (received, total) => {
    const bytes = Number(total);
    if (bytes > 0) request.onProgress((Number(received) / bytes) * 100, bytes);
  });
  const response = await task;
  // The download manager rejects a download it could not finish, and its answers often carry no
  // status: only a status that came is judged.
  const status = (response.info() as { status?: unknown } | undefined)?.status;
  if (typeof status === 'number' && (status < 200 || status > 299)) {
    await library.fs.unlink(path).catch(() => undefined);
    throw new Error(`the download answered ${status}`);
  }
}

/** The system download manager moves the file: on Android, when its notification is asked for. */
function managerRuns(showNotification: boolean): boolean {
  return RNPlatform.OS === 'android' && showNotification;
}

async function fileSize(path: string): Promise<number | null> {
  const fs = blobUtil().fs;
  const plain = plainPath(path);
  if (!(await fs.exists(plain))) return null;
  return Number((await fs.stat(plain)).size);
}

function mimeOf(fileName: string): string {
  const ending = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  switch (ending) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'mp4':
      return 'video/mp4';
    case 'txt':
      return 'text/plain';
    default:
      return '*/*';
  }
}

async function openFile(path: string, fileName: string): Promise<boolean> {
  const library = blobUtil();
  if (RNPlatform.OS === 'android') {
    return (await library.android.actionViewIntent(plainPath(path), mimeOf(fileName))) !== false;
  }
  await library.ios.openDocument(plainPath(path));
  return true;
}

export class BlobDownloads extends TaskDownloads {
  constructor(preferences: Preferences) {
    super(
      transfer,
      openFile,
      '/',
      {
        read: () => preferences.getString(SAVED_TASKS_KEY),
        write: (text) => preferences.setString(SAVED_TASKS_KEY, text),
      },
      { fileSize, outlivesApp: managerRuns },
    );
  }
}
