// The app's API layer over real HTTP against a sandbox started for one test file: each test
// starts from a fresh sandbox, a fake platform with the real HTTP clients, and a reset session.
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { NavKey } from '../helpers/navKey';
import { MasterConfig } from '../master_config';
import { resetApiAccessForTests } from '../model/api_access';
import { AuthUtils, loadDotEnv } from '../model/auth_utils';
import { installPlatform, type Platform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FetchHttpClient, FetchOptionsHttpClient } from '../platform/fetch_http';

/** Every request in these tests gives up after this long. */
export const SANDBOX_TIMEOUT_MS = 2000;

export interface SandboxApp {
  readonly sandbox: Sandbox;
  readonly fake: FakePlatform;
  /** The navigator's dispatch, recorded: a sign-out replaces the top route with "/login". */
  readonly dispatch: jest.SpyInstance;
  /** Stores a token the sandbox issued for the member, as a sign-in would. */
  signIn(memberId: string): string;
}

/** What a build pointed at this sandbox reads from its environment file. */
export function sandboxEnv(server: Sandbox): Record<string, string> {
  return {
    base_url: server.url,
    web_base_url: `${server.url}web`,
    api_client_id: server.settings.clientId,
    api_client_public_key: server.settings.publicKey,
    api_client_secret: server.settings.clientSecret,
    app_version: '1.4.2',
    build_number: '120',
  };
}

/** A fake platform reading `env`, with `services` in place of its fakes, and a fresh session. */
export function installSandboxApp(
  env: Record<string, string>,
  services: Partial<Platform>,
): FakePlatform {
  const fake = createFakePlatform({ env });
  installPlatform({ ...fake, ...services });
  resetApiAccessForTests();
  MasterConfig.resetForTests();
  AuthUtils.resetUserForTests();
  loadDotEnv(env);
  return fake;
}

export function sandboxAppPerTest(): SandboxApp {
  let sandbox: Sandbox | undefined;
  let fake: FakePlatform | undefined;
  let dispatch: jest.SpyInstance | undefined;

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(() => sandbox?.close());

  beforeEach(() => {
    const server = need(sandbox);
    server.reset();
    const env = { ...sandboxEnv(server), document_download_auth: server.settings.documentAuth };
    fake = installSandboxApp(env, {
      http: new FetchHttpClient(undefined, SANDBOX_TIMEOUT_MS),
      httpOptions: new FetchOptionsHttpClient(
        async () => new Blob(['x']),
        undefined,
        SANDBOX_TIMEOUT_MS,
      ),
    });
    jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
    dispatch = jest.spyOn(NavKey.navKey, 'dispatch').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    get sandbox() {
      return need(sandbox);
    },
    get fake() {
      return need(fake);
    },
    get dispatch() {
      return need(dispatch);
    },
    signIn(memberId: string) {
      const token = need(sandbox).issueToken(memberId);
      need(fake).secureStorage.values.set('access_token', token);
      return token;
    },
  };
}

function need<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The sandbox app is used outside a test');
  return value;
}
