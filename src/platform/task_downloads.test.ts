import { MemoryPortRegistry } from './ports';
import { TaskDownloads, type TransferRequest } from './task_downloads';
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
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([['t', 'running', 5]]);
    expect([registry.removePortNameMapping('p'), registry.removePortNameMapping('p')]).toEqual([
      true,
      false,
    ]);
    expect(registry.lookupPortByName('p')).toBeNull();
    first.close();
    first.sendPort.send('late');
    await Promise.resolve();
    expect(heard).toHaveLength(1);
  });
});

describe('download tasks', () => {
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
    expect(updates).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests[0]).toMatchObject({
      path: '/storage/app/Download/manual.pdf',
      fileName: 'manual.pdf',
    });
    expect(await downloads.open(id ?? '')).toBe(false);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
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
    const transfer = (request: TransferRequest) =>
      request.url.endsWith('slow.pdf') ? new Promise<void>(() => undefined) : Promise.resolve();
    const opened: string[] = [];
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
    const fresh = await next.enqueue({ url: 'https://f.example/b.pdf', headers, directory: '/d' });
    expect([done, moving]).not.toContain(fresh);
  });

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
