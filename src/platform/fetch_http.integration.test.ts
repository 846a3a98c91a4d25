// Both HTTP clients against a sandbox that breaks its answers off: each break ends in the
// client's own no-answer failure within its time limit, never in a wait without end.
import { CLIENT_HEADERS, sandboxPerFile } from '../../sandbox/test_support';
import type { Override } from '../../sandbox/server';
import { FetchHttpClient, FetchOptionsHttpClient } from './fetch_http';
import { HttpRequestError, NoAnswerError } from './types';

const server = sandboxPerFile();
const TIMEOUT_MS = 300;
const plain = new FetchHttpClient(undefined, TIMEOUT_MS);
const withOptions = new FetchOptionsHttpClient(async () => new Blob(['x']), undefined, TIMEOUT_MS);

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
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1000);
  });

  test('fails the options client without a status in time', async () => {
    const started = Date.now();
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
