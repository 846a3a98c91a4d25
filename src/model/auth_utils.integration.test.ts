// The app's API layer against the sandbox, over real HTTP.
import { StackActions } from '@react-navigation/native';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { NavKey } from '../helpers/navKey';
import { MasterConfig } from '../master_config';
import { resetApiAccessForTests } from './api_access';
import { AuthUtils, loadDotEnv } from './auth_utils';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FetchHttpClient, FetchOptionsHttpClient } from '../platform/fetch_http';

let sandbox: Sandbox;
let fake: FakePlatform;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

beforeEach(() => {
  sandbox.reset();
  const env = {
    base_url: sandbox.url,
    web_base_url: `${sandbox.url}web`,
    api_client_id: sandbox.settings.clientId,
    api_client_public_key: sandbox.settings.publicKey,
    api_client_secret: sandbox.settings.clientSecret,
    app_version: '1.4.2',
    build_number: '120',
  };
  fake = createFakePlatform({ env });
  installPlatform({
    ...fake,
    http: new FetchHttpClient(undefined, 2000),
    httpOptions: new FetchOptionsHttpClient(async () => new Blob(['x']), undefined, 2000),
  });
  resetApiAccessForTests();
  MasterConfig.resetForTests();
  AuthUtils.resetUserForTests();
  loadDotEnv(env);
  jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
  jest.spyOn(NavKey.navKey, 'dispatch').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function namesOf(headers: [string, string][]): string[] {
  return headers.map(([name]) => name.toLowerCase()).filter((name) => name.startsWith('x-') || ['content-type', 'accept', 'authorization'].includes(name));
}

it('reads a signed-in member with the headers in the order they were sent', async () => {
  const token = sandbox.issueToken('100231');
  fake.secureStorage.values.set('access_token', token);
  fake.preferences.values.set('lang_selected', 'en');
  const user = await AuthUtils.getUser();
  expect(user?.hasLoggedIn).toBe(true);
  expect(user?.currentSalesProfile).toBe('skincare');
  expect(user?.salesProfiles.k5.status).toBe('active');

  const profile = sandbox.received.find((r) => r.path === 'member/profile');
  expect(namesOf(profile?.headers ?? [])).toEqual(
    Array.from(AuthUtils.getHeaderKeys().keys()).map((n) => n.toLowerCase()),
  );
  const sent = Object.fromEntries((profile?.headers ?? []).map(([n, v]) => [n.toLowerCase(), v]));
  expect(sent['x-app-language']).toBe('en');
  expect(sent['authorization']).toBe(`Bearer ${token}`);
  expect(namesOf(sandbox.received.find((r) => r.path === 'master/config')?.headers ?? [])).not.toContain('authorization');
});

it('switches to the stored service area served under its own path', async () => {
  fake.preferences.values.set('current_service_area_code', 'my');
  await MasterConfig.fetch();
  expect(AuthUtils.baseApiUrl).toBe(`${sandbox.url}areas/my/api/v1/`);
  await AuthUtils.sendFcmToken();
  const sent = sandbox.received.find((r) => r.path === 'member/fcm/token');
  expect(sent?.prefix).toBe('areas/my/');
});

test.each([
  ['401 with "status" false', { status: 401, body: { status: false, message: 'Unauthenticated.' } }, true],
  ['403 with "status" false', { status: 403, body: { status: false, message: 'Forbidden' } }, true],
  ['400 with "status" true', { status: 400, body: { status: true, message: 'odd' } }, false],
  ['401 without "status"', { status: 401, body: { message: 'Unauthenticated.' } }, false],
  ['500 that is not JSON', { status: 500, raw: '<h1>down</h1>' }, false],
])('a profile read refused with %s signs out: %s', async (_case, answer, signsOut) => {
  sandbox.override('GET', 'member/profile', answer);
  fake.secureStorage.values.set('access_token', sandbox.issueToken('100231'));
  await AuthUtils.getUser();
  if (signsOut) expect(NavKey.navKey.dispatch).toHaveBeenCalledWith(StackActions.replace('/login'));
  else expect(NavKey.navKey.dispatch).not.toHaveBeenCalled();
});

it('a configuration answer slower than the client timeout leaves the values', async () => {
  sandbox.override('GET', 'master/config', { status: 200, body: { status: true, data: { force_update_build: 1 } }, delayMs: 2500 });
  await MasterConfig.fetch();
  expect(MasterConfig.forceUpdateBuild).toBe(999999999);
});

it('sends the push token and signs out on the server', async () => {
  const token = sandbox.issueToken('100231');
  fake.secureStorage.values.set('access_token', token);
  fake.preferences.values.set('fcm_token', 'device-push-1');
  await AuthUtils.loadSession();
  await AuthUtils.sendFcmToken();
  await AuthUtils.logout();
  const [push, logout] = sandbox.received.filter((r) => r.method === 'POST');
  expect(push?.body).toEqual({ token: 'device-push-1' });
  expect(logout?.path).toBe('member/logout');
  sandbox.override('POST', 'member/logout', { status: 500, raw: 'x' });
  await expect(AuthUtils.logout()).resolves.toBeUndefined();
});
