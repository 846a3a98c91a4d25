// Downloads over react-native-blob-util. With a notification asked for on Android, the system
// download manager moves the file (it shows its own notification, and reports no progress on the
// way); otherwise the library writes the file itself and reports progress.
import { Platform as RNPlatform } from 'react-native';

import { TaskDownloads, type TransferRequest } from '../task_downloads';
import { blobUtil, headerObject, plainPath } from './blob_util';

async function transfer(request: TransferRequest): Promise<void> {
  const library = blobUtil();
  const path = plainPath(request.path);
  const useManager = RNPlatform.OS === 'android' && request.showNotification;
  const config = useManager
    ? {
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          title: request.fileName,
          path,
          mediaScannable: true,
        },
      }
    : { path, overwrite: true };
  const task = library.config(config).fetch('GET', request.url, headerObject(request.headers));
  if (!useManager) {
    void task.progress({ interval: 250 }, (received, total) => {
      if (total > 0) request.onProgress((received / total) * 100);
    });
  }
  const response = await task;
  const status = response.info().status;
  if (status < 200 || status > 299) {
    await library.fs.unlink(path).catch(() => undefined);
    throw new Error(`the download answered ${status}`);
  }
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
  constructor() {
    super(transfer, openFile, '/');
  }
}
