/*
 * Drives one download through a fake of the blob library with the system set to Android. The test
 * plays the library's part by hand: it reports byte counts, then finishes the transfer, and
 * compares the updates the registered callback received.
 */
import { Platform } from 'react-native';

import type { DownloadTaskStatus } from '../types';
import { BlobDownloads } from './downloads';

// The library stands in for react-native-blob-util: it records the configuration, lets the test
// report progress as the library does (for the download manager too), and finishes on request.
const mockLibrary = {
  configs: [] as unknown[],
  // Does nothing until `progress` below puts the subscriber's callback here.
  report: (_received: number, _total: number) => undefined as void,
  finish: () => undefined as void,
  files: new Map<string, number>(),
  config(config: unknown) {
    mockLibrary.configs.push(config);
    return {
      fetch: () => {
        let finish: () => void = () => undefined;
        // The promise's executor runs at once, so `finish` is already the resolver when the next
        // line publishes it.
        const done = new Promise((resolve) => (finish = () => resolve({ info: () => ({}) })));
        mockLibrary.finish = finish;
        // The task is a promise that also has a `progress` method, so it can be awaited and
        // subscribed to.
        return Object.assign(done, {
          progress: (_options: unknown, callback: (received: number, total: number) => void) => {
            mockLibrary.report = callback;
            return done;
          },
        });
      },
    };
  },
  fs: {
    exists: async (path: string) => mockLibrary.files.has(path),
    stat: async (path: string) => ({ size: mockLibrary.files.get(path) ?? 0 }),
    unlink: async () => undefined,
  },
};

jest.mock('./blob_util', () => ({
  ...jest.requireActual<object>('./blob_util'),
  // Only the accessor is replaced; the header and path helpers stay real. `mockLibrary` is read
  // when called, after it has been assigned, although Jest hoists this mock above it.
  blobUtil: () => mockLibrary,
}));

/**
 * A timer fires after the promise callbacks already queued, so awaiting it lets pending steps run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Strings are really kept in memory, while integers are dropped and read as null.
 */
function preferences() {
  const values = new Map<string, string>();
  return {
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => void values.set(key, value),
    getInt: async () => null,
    setInt: async () => undefined,
    containsKey: async (key: string) => values.has(key),
    remove: async (key: string) => void values.delete(key),
  };
}

describe('downloads through the Android download manager', () => {
  it('report the manager’s progress on the way, then the finished file', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const downloads = new BlobDownloads(preferences());
    const updates: [DownloadTaskStatus, number][] = [];
    downloads.registerCallback((_id, status, progress) => updates.push([status, progress]));
    await downloads.enqueue({
      url: 'https://f.example/manual.pdf',
      headers: new Map(),
      directory: '/storage/app/Download',
      showNotification: true,
      openFromNotification: true,
    });
    await tick();
    expect(mockLibrary.configs[0]).toMatchObject({
      addAndroidDownloads: { useDownloadManager: true, mime: 'application/pdf' },
    });
    mockLibrary.report(1000, 4000);
    mockLibrary.report(3000, 4000);
    mockLibrary.finish();
    await tick();
    // 1000 of 4000 bytes gives 25 and 3000 gives 75. The final 100 comes with completion, as the
    // fake never reports all 4000.
    expect(updates).toEqual([
      ['enqueued', 0],
      ['running', 0],
      ['running', 25],
      ['running', 75],
      ['complete', 100],
    ]);
    // The fake's `exists` and `stat` answer from this map, so the finished file is now present at
    // its full size.
    mockLibrary.files.set('/storage/app/Download/manual.pdf', 4000);
    expect((await downloads.loadTasks()).map((t) => t.status)).toEqual(['complete']);
  });
});
