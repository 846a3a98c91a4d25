// The fault matrix: every endpoint the app calls, as its page calls it, against each way an
// answer can go wrong, over real HTTP against one sandbox. Each case must come to the outcome
// its page's rules order; none may throw, leave a rejection unhandled, keep a spinner without a
// word, fail without a word, or print a secret (jest.setup.ts fails the case for that).
import { createServer } from 'node:net';

import { StackActions } from '@react-navigation/native';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { messageBar } from '../helpers/FlushBar';
import { initTranslations, t } from '../helpers/i18n';
import { NavKey } from '../helpers/navKey';
import { AuthUtils } from '../model/auth_utils';
import { resetAllStores } from '../model/store_registry';
import type { HttpClient, OptionsHttpClient } from '../platform';
import { FetchHttpClient, FetchOptionsHttpClient } from '../platform/fetch_http';
import { BrowserPdf } from '../platform/web/pdf';
import { ENDPOINTS } from './fault_endpoints';
import { installSandboxApp, sandboxEnv } from './sandbox_app';
import {
  classify,
  FAULTS,
  MODES,
  OUTCOMES,
  SHORT_TIMEOUT_MS,
  type Endpoint,
  type FaultMode,
  type Outcome,
  type Seen,
} from './fault_matrix';

/** Every request that is not under test waits this long: a busy machine stays well inside it. */
const NORMAL_TIMEOUT_MS = 5000;

let sandbox: Sandbox;
let closedPortUrl: string;
const tally = new Map<Outcome, number>();

async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}/`;
}

// The pages log every failure they meet: checked for secrets (jest.setup.ts), but not printed.
const quiet = globalThis as { __nuvQuietConsole?: boolean };

beforeAll(async () => {
  quiet.__nuvQuietConsole = true;
  sandbox = await startSandbox({ port: 0, quiet: true });
  closedPortUrl = await closedPort();
  await initTranslations('en');
});
afterAll(async () => {
  quiet.__nuvQuietConsole = false;
  await sandbox?.close();
  const counts = OUTCOMES.filter((o) => tally.has(o)).map((o) => `${o}: ${tally.get(o)}`);
  const cases = [...tally.values()].reduce((sum, n) => sum + n, 0);
  process.stdout.write(
    `fault matrix: ${ENDPOINTS.length} endpoints × ${MODES.length} modes = ${cases} cases; ` +
      `${counts.join(', ')}\n`,
  );
});

/** The request under test: its path after "api/v1/", whatever the base address or the query. */
function isUnderTest(endpoint: Endpoint, url: string): boolean {
  const path = new URL(url).pathname;
  return path.endsWith(`/api/v1/${endpoint.path}`);
}

let inFlight = 0;
function tracked<T>(request: Promise<T>): Promise<T> {
  inFlight += 1;
  return request.finally(() => (inFlight -= 1));
}

/** Until every request a page sent, awaited or not, has ended and its answer has been applied. */
async function settled(): Promise<void> {
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  do await turn();
  while (inFlight > 0);
  await turn();
}

/** Sends the request under test with the short limit when the mode outwaits the client. */
function clients(
  endpoint: Endpoint,
  mode: FaultMode,
): { http: HttpClient; httpOptions: OptionsHttpClient } {
  const limit = (url: string) =>
    mode.outwaits && isUnderTest(endpoint, url) ? SHORT_TIMEOUT_MS : NORMAL_TIMEOUT_MS;
  const plain = new Map<number, HttpClient>();
  const options = new Map<number, OptionsHttpClient>();
  const plainFor = (ms: number) =>
    plain.get(ms) ?? plain.set(ms, new FetchHttpClient(undefined, ms)).get(ms)!;
  const optionsFor = (ms: number) =>
    options.get(ms) ??
    options
      .set(ms, new FetchOptionsHttpClient(async () => new Blob(['x']), undefined, ms, ms))
      .get(ms)!;
  return {
    http: {
      send: (method, url, headers, body) =>
        tracked(plainFor(limit(url)).send(method, url, headers, body)),
    },
    httpOptions: { send: (request) => tracked(optionsFor(limit(request.url)).send(request)) },
  };
}

async function runCase(endpoint: Endpoint, mode: FaultMode): Promise<Seen> {
  sandbox.reset();
  resetAllStores();
  const fake = installSandboxApp(sandboxEnv(sandbox), {
    ...clients(endpoint, mode),
    pdf: new BrowserPdf(mode.outwaits ? SHORT_TIMEOUT_MS : NORMAL_TIMEOUT_MS),
  });
  const current = messageBar.current;
  if (current) messageBar.dismiss(current.id);
  jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
  const dispatch = jest.spyOn(NavKey.navKey, 'dispatch').mockImplementation(() => undefined);
  if (endpoint.member !== undefined) {
    fake.secureStorage.values.set('access_token', sandbox.issueToken(endpoint.member));
    if (endpoint.signedIn === 'session') await AuthUtils.loadSession();
    if (endpoint.signedIn === 'member') await AuthUtils.getUser();
  }

  let armedAt = -1;
  const ctx = {
    mode,
    fake,
    arm: async () => {
      armedAt = dispatch.mock.calls.length;
      if (mode.override) sandbox.override(endpoint.method, endpoint.path, mode.override);
      if (mode.closedPort || mode.offline) {
        AuthUtils.baseUrl = closedPortUrl;
        AuthUtils.baseApiUrl = `${closedPortUrl}api/v1/`;
      }
      if (mode.offline) fake.connectivity.kind = 'none';
    },
    settle: settled,
    target: (url: string) =>
      mode.closedPort || mode.offline ? url.replace(sandbox.url, closedPortUrl) : url,
  };

  let threw = false;
  let look = {};
  try {
    look = await endpoint.run(ctx);
  } catch (error) {
    threw = true;
    process.stdout.write(`${endpoint.name} × ${mode.name} threw: ${String(error)}\n`);
  }
  // What the page set off without waiting (a reload, a sign-out) has its moment to land.
  await settled();
  const after = armedAt < 0 ? [] : dispatch.mock.calls.slice(armedAt);
  const signedOut = after.some(
    ([action]) => JSON.stringify(action) === JSON.stringify(StackActions.replace('/login')),
  );
  const message = messageBar.current?.message ?? '';
  const bar =
    message === '' ? 'none' : message === t('general.no_network') ? 'no-network' : 'other';
  if (armedAt < 0) throw new Error(`${endpoint.name} never armed its fault`);
  return { look, signedOut, bar, threw };
}

afterEach(() => jest.restoreAllMocks());

const cases = ENDPOINTS.flatMap((endpoint) => MODES.map((mode) => [endpoint, mode] as const));

test.each(cases.map(([endpoint, mode]) => [endpoint.name, mode.name, endpoint, mode] as const))(
  '%s × %s',
  async (_endpoint, _mode, endpoint, mode) => {
    const seen = await runCase(endpoint, mode);
    const outcome = classify(seen);
    tally.set(outcome, (tally.get(outcome) ?? 0) + 1);
    // A missing answer is the server's silence, not the device's: only the network check may
    // say that there is no network.
    if (mode.group === 'noAnswer') expect(seen.bar).not.toBe('no-network');
    expect(FAULTS.has(outcome) ? outcome : 'no fault').toBe('no fault');
    expect(outcome).toBe(endpoint.expect(mode));
  },
);
