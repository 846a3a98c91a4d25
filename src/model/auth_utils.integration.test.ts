// The app's API layer against the sandbox, over real HTTP.
import { StackActions } from '@react-navigation/native';

import { MasterConfig } from '../master_config';
import { sandboxAppPerTest } from '../testing/sandbox_app';
import { AuthUtils } from './auth_utils';

const app = sandboxAppPerTest();

/**
 * Lower-cases the names and drops those the app does not set itself, since an HTTP client adds its
 * own, such as Host. The order received is kept.
 */
function namesOf(headers: [string, string][]): string[] {
  return headers
    .map(([name]) => name.toLowerCase())
    .filter(
      (name) => name.startsWith('x-') || ['content-type', 'accept', 'authorization'].includes(name),
    );
}

it('reads a signed-in member with the headers in the order they were sent', async () => {
  const token = app.sandbox.issueToken('100231');
  // Token and language must be stored before `getUser`, as the session is loaded only once and
  // later changes to storage would go unseen.
  app.fake.secureStorage.values.set('access_token', token);
  app.fake.preferences.values.set('lang_selected', 'en');
  const user = await AuthUtils.getUser();
  expect(user?.hasLoggedIn).toBe(true);
  expect(user?.currentSalesProfile).toBe('skincare');
  expect(user?.salesProfiles.k5.status).toBe('active');

  const profile = app.sandbox.received.find((r) => r.path === 'member/profile');
  // Both sides are in lower case, so only the names and their order count.
  expect(namesOf(profile?.headers ?? [])).toEqual(
    Array.from(AuthUtils.getHeaderKeys().keys()).map((n) => n.toLowerCase()),
  );
  const sent = Object.fromEntries((profile?.headers ?? []).map(([n, v]) => [n.toLowerCase(), v]));
  expect(sent['x-app-language']).toBe('en');
  expect(sent['authorization']).toBe(`Bearer ${token}`);
  expect(
    namesOf(app.sandbox.received.find((r) => r.path === 'master/config')?.headers ?? []),
  ).not.toContain('authorization');
});

it('switches to the stored service area served under its own path', async () => {
  // The stored area code "my" has to be there before the fetch, which switches the API address to
  // the one under "areas/my/".
  app.fake.preferences.values.set('current_service_area_code', 'my');
  await MasterConfig.fetch();
  expect(AuthUtils.baseApiUrl).toBe(`${app.sandbox.url}areas/my/api/v1/`);
  // Request addresses are built from `baseApiUrl` at the moment of sending, so this request goes
  // to the new area without any reload.
  await AuthUtils.sendFcmToken();
  const sent = app.sandbox.received.find((r) => r.path === 'member/fcm/token');
  expect(sent?.prefix).toBe('areas/my/');
});

// The last column tells whether the member is sent to sign-in. The refusal status is not enough: a
// body with "status" true, one without it, or one that is not JSON leaves the member where they
// are.
test.each([
  [
    '401 with "status" false',
    { status: 401, body: { status: false, message: 'Unauthenticated.' } },
    true,
  ],
  ['403 with "status" false', { status: 403, body: { status: false, message: 'Forbidden' } }, true],
  ['400 with "status" true', { status: 400, body: { status: true, message: 'odd' } }, false],
  ['401 without "status"', { status: 401, body: { message: 'Unauthenticated.' } }, false],
  ['500 that is not JSON', { status: 500, raw: '<h1>down</h1>' }, false],
])('a profile read refused with %s signs out: %s', async (_case, answer, signsOut) => {
  app.sandbox.override('GET', 'member/profile', answer);
  // The token is one the sandbox issued, so the refusal comes from the override and not from a bad
  // token.
  app.fake.secureStorage.values.set('access_token', app.sandbox.issueToken('100231'));
  await AuthUtils.getUser();
  // Signing out shows as a navigation action that replaces the top page with "/login".
  if (signsOut) expect(app.dispatch).toHaveBeenCalledWith(StackActions.replace('/login'));
  else expect(app.dispatch).not.toHaveBeenCalled();
});

it('a configuration answer slower than the client timeout leaves the values', async () => {
  app.sandbox.override('GET', 'master/config', {
    status: 200,
    body: { status: true, data: { force_update_build: 1 } },
    delayMs: 2500,
  });
  // The fetch must settle without throwing even though its answer comes too late.
  await MasterConfig.fetch();
  // Had the late answer been taken, this would read 1.
  expect(MasterConfig.forceUpdateBuild).toBe(999999999);
});

it('sends the push token and signs out on the server', async () => {
  const token = app.sandbox.issueToken('100231');
  app.fake.secureStorage.values.set('access_token', token);
  app.fake.preferences.values.set('fcm_token', 'device-push-1');
  // Without this load the bearer value would be sent with an empty token, since neither call below
  // loads the session.
  await AuthUtils.loadSession();
  await AuthUtils.sendFcmToken();
  await AuthUtils.logout();
  // Both calls are awaited in turn, so the push token request is received before the logout.
  const [push, logout] = app.sandbox.received.filter((r) => r.method === 'POST');
  expect(push?.body).toEqual({ token: 'device-push-1' });
  expect(logout?.path).toBe('member/logout');
  // A 500 is still an answer, and `logout` never looks at the answer's status, so it resolves just
  // as it does on success.
  app.sandbox.override('POST', 'member/logout', { status: 500, raw: 'x' });
  await expect(AuthUtils.logout()).resolves.toBeUndefined();
});
