import { MemoryPortRegistry } from './ports';
import {
  TaskDownloads,
  WATCH_INTERVAL_MS,
  WATCH_STILL_LIMIT_MS,
  type DeviceFiles,
  type TransferRequest,
} from './task_downloads';
import type { DownloadTaskStatus } from './types';

describe('named ports', () => {
  it('maps a name to one port, delivers later than the send, and forgets a removed name', async () => {
    const registry = new MemoryPortRegistry();
    const first = registry.createReceivePort();
    const second = registry.createReceivePort();
    const heard: unknown[] = [];
    first.listen((message) => heard.push(message));
    expect(registry.registerPortWithName(first.sendPort, 'p')).toBe(true);
    expect(registry.registerPortWithName(second.sendPort, 'p')).toBe(false);
    registry.lookupPortByName('p')?.send(['t', 'running', 5]);
    // The listener runs in a microtask queued by the send, so nothing is heard yet; the single
    // await below lets that earlier microtask go first.
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([['t', 'running', 5]]);
    // Removal tells whether the name was mapped, so the second call gives false.
    expect([registry.removePortNameMapping('p'), registry.removePortNameMapping('p')]).toEqual([
      true,
      false,
    ]);
    expect(registry.lookupPortByName('p')).toBeNull();
    first.close();
    // A closed port drops the message at the send, which is why the count stays at one.
    first.sendPort.send('late');
    await Promise.resolve();
    expect(heard).toHaveLength(1);
  });
});

describe('download tasks', () => {
  // With no saved list and no device files passed, nothing is restored or written, and a complete
  // task counts as present without a size check.
  function service(transfer: (request: TransferRequest) => Promise<void>) {
    const opened: string[] = [];
    const downloads = new TaskDownloads(
      transfer,
      async (path) => {
        opened.push(path);
        return true;
      },
      '/',
    );
    const updates: [string, DownloadTaskStatus, number][] = [];
    downloads.registerCallback((id, status, progress) => updates.push([id, status, progress]));
    return { downloads, updates, opened };
  }

  it('reports each change of a task to the callback and opens the finished file', async () => {
    let finish: () => void = () => undefined;
    const requests: TransferRequest[] = [];
    const { downloads, updates, opened } = service(
      (request) =>
        new Promise((resolve) => {
          requests.push(request);
          // Progress is rounded before it is compared: 40.4 becomes 40 and is reported, while 40.2
          // also becomes 40 and adds no update.
          request.onProgress(40.4);
          request.onProgress(40.2);
          finish = resolve;
        }),
    );
    const id = await downloads.enqueue({
      url: 'https://files.example/docs/manual.pdf?v=2',
      headers: new Map([['auth', 'k']]),
      directory: '/storage/app/Download/',
    });
    // The enqueue has resolved, but its first report waits for a zero-delay timer, so the caller
    // holds the id before any update arrives.
    expect(updates).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The file name comes from the address without its query, and the directory's trailing
    // separator is cut before joining, so the path has no double slash.
    expect(requests[0]).toMatchObject({
      path: '/storage/app/Download/manual.pdf',
      fileName: 'manual.pdf',
    });
    expect(await downloads.open(id ?? '')).toBe(false);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first report repeats the status the entry was created with, because every update reaches
    // the callback even when the status is unchanged.
    expect(updates).toEqual([
      [id, 'enqueued', 0],
      [id, 'running', 0],
      [id, 'running', 40],
      [id, 'complete', 100],
    ]);
    expect(await downloads.open(id ?? '')).toBe(true);
    expect(opened).toEqual(['/storage/app/Download/manual.pdf']);
  });

  it('marks a failed transfer and starts it again under a new id on resume', async () => {
    let calls = 0;
    const { downloads, updates } = service(async () => {
      calls += 1;
      if (calls === 1) throw new Error('answered 500');
    });
    const id = (await downloads.enqueue({
      url: 'https://files.example/a.pdf',
      headers: new Map(),
      directory: '/d',
      fileName: 'A.pdf',
    })) as string;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(updates.at(-1)).toEqual([id, 'failed', 0]);
    // Resuming deletes the failed entry and enqueues its kept request with the same file name, so
    // the list below holds one task, not two.
    const again = await downloads.resume(id);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(again).not.toBe(id);
    expect((await downloads.loadTasks()).map((t) => [t.fileName, t.status])).toEqual([
      ['A.pdf', 'complete'],
    ]);
    expect(await downloads.resume('unknown')).toBeNull();
  });
});

describe('the saved task list', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The holder outlives each TaskDownloads built on it, so what one instance writes the next one
  // reads.
  function keptIn(initial: string | null) {
    const kept = { text: initial };
    return {
      kept,
      list: {
        read: async () => kept.text,
        write: async (text: string) => {
          kept.text = text;
        },
      },
    };
  }

  it('outlives the run: finished files stay openable, moving ones come back failed, no header is kept', async () => {
    const { kept, list } = keptIn(null);
    // The slow transfer never settles, which leaves its task running in the saved text when the
    // second instance reads it.
    const transfer = (request: TransferRequest) =>
      request.url.endsWith('slow.pdf') ? new Promise<void>(() => undefined) : Promise.resolve();
    const opened: string[] = [];
    // A push returns the new length, so the opener records the path and answers true in one
    // expression.
    const opener = async (path: string) => opened.push(path) > 0;
    const first = new TaskDownloads(transfer, opener, '/', list);
    await first.initialize();
    const headers = new Map([['auth', 'documents-key']]);
    const done = await first.enqueue({ url: 'https://f.example/a.pdf', headers, directory: '/d' });
    const moving = await first.enqueue({
      url: 'https://f.example/slow.pdf',
      headers,
      directory: '/d',
    });
    await tick();
    expect(kept.text).not.toContain('documents-key');

    const next = new TaskDownloads(transfer, opener, '/', list);
    await next.initialize();
    expect((await next.loadTasks()).map((t) => [t.taskId, t.status, t.fileName])).toEqual([
      [done, 'complete', 'a.pdf'],
      [moving, 'failed', 'slow.pdf'],
    ]);
    expect(await next.open(done ?? '')).toBe(true);
    expect(opened).toEqual(['/d/a.pdf']);
    // Its headers are gone: it cannot be sent again as it was, only anew.
    expect(await next.resume(moving ?? '')).toBeNull();
    // Restoring moves the id counter past the highest saved number: after task-1 and task-2 the
    // next is task-3, so a new task cannot overwrite a restored one.
    const fresh = await next.enqueue({ url: 'https://f.example/b.pdf', headers, directory: '/d' });
    expect([done, moving]).not.toContain(fresh);
  });

  describe('on a device whose download manager outlives the app', () => {
    /** Files by path, with their sizes; the manager's transfer never ends in the first run. */
    function device() {
      const sizes = new Map<string, number>();
      const files: DeviceFiles = {
        fileSize: async (path) => sizes.get(path) ?? null,
        outlivesApp: (showNotification) => showNotification,
      };
      return { sizes, files };
    }

    async function firstRun(showNotification = true) {
      const { kept, list } = keptIn(null);
      const { sizes, files } = device();
      const transfer = (request: TransferRequest) => {
        // The total size triggers a save after the progress is set, so the saved text holds both
        // 25 and 4000 for the next run to judge by.
        request.onProgress(25, 4000);
        return new Promise<void>(() => undefined);
      };
      const first = new TaskDownloads(transfer, async () => true, '/', list, files);
      const id = await first.enqueue({
        url: 'https://f.example/big.pdf',
        headers: new Map([['auth', 'documents-key']]),
        directory: '/d',
        showNotification,
      });
      await tick();
      expect(kept.text).not.toContain('documents-key');
      // The switch comes after the first run's enqueue timer has fired in real time, and before
      // the second instance sets its watch timers, which the tests then advance by hand.
      jest.useFakeTimers();
      const next = new TaskDownloads(transfer, async () => true, '/', list, files);
      const updates: [string, DownloadTaskStatus, number][] = [];
      next.registerCallback((taskId, status, progress) => updates.push([taskId, status, progress]));
      await next.initialize();
      return { id, next, sizes, updates };
    }

    afterEach(() => jest.useRealTimers());

    const statusOf = async (downloads: TaskDownloads) =>
      (await downloads.loadTasks()).map((t) => [t.status, t.progress]);

    it('a transfer still running after a restart is followed by its file until complete', async () => {
      const { id, next, sizes, updates } = await firstRun();
      expect(await statusOf(next)).toEqual([['running', 25]]);
      sizes.set('/d/big.pdf', 2000);
      // The look finds 2000 of 4000 bytes and reports 50; a further look at the same size changes
      // neither status nor progress and reports nothing.
      await jest.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
      expect(updates).toEqual([[id, 'running', 50]]);
      sizes.set('/d/big.pdf', 4000);
      await jest.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
      expect(updates.at(-1)).toEqual([id, 'complete', 100]);
      expect(await next.open(id ?? '')).toBe(true);
    });

    test.each<[string, (sizes: Map<string, number>) => Promise<void>]>([
      [
        'its file goes (the manager gave up)',
        async (sizes) => {
          // The file must be seen once before it goes: a missing size counts as gone only after a
          // known one, otherwise it counts towards standing still.
          sizes.set('/d/big.pdf', 1000);
          await jest.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
          sizes.delete('/d/big.pdf');
          await jest.advanceTimersByTimeAsync(WATCH_INTERVAL_MS);
        },
      ],
      [
        'its file stands still for a minute',
        async (sizes) => {
          sizes.set('/d/big.pdf', 1000);
          // The first look only records the size, and 30 unchanged looks of 2000 ms then reach the
          // 60000 ms limit; the extra interval leaves room for that first look.
          await jest.advanceTimersByTimeAsync(WATCH_STILL_LIMIT_MS + WATCH_INTERVAL_MS);
        },
      ],
    ])('a followed transfer is failed when %s', async (_case, happen) => {
      const { next, sizes } = await firstRun();
      await happen(sizes);
      expect((await statusOf(next))[0]?.[0]).toBe('failed');
    });

    it('a transfer the app ran itself comes back failed', async () => {
      // Without a notification the fake device says the transfer ends with the app, so reading the
      // list turns running into failed but keeps the progress of 25.
      const { next } = await firstRun(false);
      expect(await statusOf(next)).toEqual([['failed', 25]]);
    });
  });

  it('a finished file deleted outside the app is no longer listed, nor opened', async () => {
    const { list } = keptIn(null);
    const sizes = new Map([['/d/a.pdf', 10]]);
    const files: DeviceFiles = {
      fileSize: async (path) => sizes.get(path) ?? null,
      outlivesApp: () => false,
    };
    const opened: string[] = [];
    const downloads = new TaskDownloads(
      () => Promise.resolve(),
      async (path) => opened.push(path) > 0,
      '/',
      list,
      files,
    );
    const id = (await downloads.enqueue({
      url: 'https://f.example/a.pdf',
      headers: new Map(),
      directory: '/d',
    })) as string;
    await tick();
    expect((await downloads.loadTasks()).map((t) => t.status)).toEqual(['complete']);
    sizes.clear();
    // The elements are evaluated in order: opening finds no file, forgets the task and answers
    // false, so the list is already empty when loaded and the opener was never called.
    expect([await downloads.open(id), await downloads.loadTasks(), opened]).toEqual([
      false,
      [],
      [],
    ]);
  });

  // Each text fails at a different step: parsing, the array check, the field checks of an entry,
  // and the check for a null entry.
  test.each(['not JSON', '{"taskId":"task-1"}', '[{"taskId":"task-1","status":"lost"}]', '[null]'])(
    'reads %s as no saved task',
    async (text) => {
      const { list } = keptIn(text);
      const downloads = new TaskDownloads(
        () => Promise.resolve(),
        async () => true,
        '/',
        list,
      );
      expect(await downloads.loadTasks()).toEqual([]);
    },
  );
});
