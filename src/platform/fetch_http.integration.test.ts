// Both HTTP clients against a sandbox that breaks its answers off: each break ends in the
// client's own no-answer failure within its time limit, never in a wait without end.
import { CLIENT_HEADERS, sandboxPerFile } from '../../sandbox/test_support';
import type { Override } from '../../sandbox/server';
import { FetchHttpClient, FetchOptionsHttpClient } from './fetch_http';
import { HttpRequestError, NoAnswerError, type OptionsRequest } from './types';

const server = sandboxPerFile();
/**
 * Far below the 10,000 ms delay of the first case, so the client's own limit ends the request
 * before the sandbox answers.
 */
const TIMEOUT_MS = 300;
const plain = new FetchHttpClient(undefined, TIMEOUT_MS);
/**
 * The `undefined` keeps the default fetch. Both limits get the short value, though the requests
 * sent here carry no multipart and so use only the first.
 */
const withOptions = new FetchOptionsHttpClient(
  async () => new Blob(['x']),
  undefined,
  TIMEOUT_MS,
  TIMEOUT_MS,
);

const url = () => `${server.current.url}api/v1/master/config`;
const headers = () => new Map(Object.entries(CLIENT_HEADERS));

describe.each<[string, Override]>([
  ['an answer later than the time limit', { delayMs: 10_000 }],
  ['a body that stalls after its headers', { connection: 'stall' }],
  ['a reset connection', { connection: 'reset' }],
])('%s', (_case, fault) => {
  beforeEach(() => server.current.override('GET', 'master/config', fault));

  test('fails the plain client with NoAnswerError in time', async () => {
    const started = Date.now();
    await expect(plain.send('GET', url(), headers())).rejects.toBeInstanceOf(NoAnswerError);
    // The extra second leaves room for a busy machine: the bound is 1300 ms, still well under the
    // delayed answer's 10,000 ms.
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1000);
  });

  test('fails the options client without a status in time', async () => {
    const started = Date.now();
    // The catch turns the rejection into a value to inspect. If `send` resolved instead, `failure`
    // would be the answer and the instance check would fail.
    const failure = await withOptions
      .send({ method: 'GET', url: url(), headers: headers() })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect((failure as HttpRequestError).hasAnswer).toBe(false);
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1000);
  });
});

test('a whole answer within the limit is read as before', async () => {
  const answer = await plain.send('GET', url(), headers());
  expect([answer.status, JSON.parse(answer.body).status]).toEqual([200, true]);
});

describe('the limits of the client with per-request options', () => {
  /** A fetch that never answers: it ends only when its time limit aborts it. */
  const never: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  const json: OptionsRequest = {
    method: 'POST',
    url: 'https://api.test.example/x',
    headers: new Map(),
    json: {},
  };
  const upload: OptionsRequest = {
    method: 'POST',
    url: 'https://api.test.example/x',
    headers: new Map(),
    multipart: { fields: [], files: [{ field: 'image', path: 'file:///slip.jpg' }] },
  };

  // Fake timers must be in place before `send` runs, since it creates its timeout and its
  // slow-notice interval then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a request without a file gives up at the request limit, unheard of', json, 15_000, 0],
    ['an upload keeps the longer limit, heard of as slow every 10 s', upload, 25_000, 2],
  ])('%s', async (_case, request, limit, notices) => {
    // The `undefined` limit falls back to `REQUEST_TIMEOUT_MS`, 15,000 ms. With 25,000 ms for
    // uploads, the interval ticks at 10,000 and 20,000 ms, and the abort clears it before a third
    // tick: two notices.
    const client = new FetchOptionsHttpClient(
      async () => new Blob(['x']),
      never,
      undefined,
      25_000,
    );
    const slow = jest.fn();
    client.onSlowUpload(slow);
    let failed = false;
    const sending = client.send(request).catch(() => (failed = true));
    // Stopping 1 ms short proves the limit isn't early. The async advance also lets promise
    // callbacks run, which an upload needs: its timeout is set only after the form file is
    // awaited.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(failed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await sending;
    expect([failed, slow.mock.calls.length]).toEqual([true, notices]);
  });

  it('an upload that ends in time is not reported as slow, nor is one after unsubscribing', async () => {
    const quick: typeof fetch = async () => new Response('{"status":true}', { status: 200 });
    const client = new FetchOptionsHttpClient(async () => new Blob(['x']), quick);
    const slow = jest.fn();
    const stop = client.onSlowUpload(slow);
    await client.send(upload);
    // An interval left running after the answer would tick six times in this minute.
    await jest.advanceTimersByTimeAsync(60_000);
    stop();
    const late = new FetchOptionsHttpClient(async () => new Blob(['x']), never);
    // The trailing call unsubscribes at once, so the upload below ticks with no listener.
    late.onSlowUpload(slow)();
    void late.send(upload).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(slow).not.toHaveBeenCalled();
  });
});
