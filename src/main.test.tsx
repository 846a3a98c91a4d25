/*
 * Tests how the app starts: first the pure decisions about landing and forced updates, then the
 * whole root on a fake platform. The start-up tests register server answers and stored values
 * before rendering, because the root reads them at once, and then wait for the page it lands on.
 * Later tests cover recovery from failed configuration loads and the language used at start and
 * after a switch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { switchLanguage } from './helpers/language';
import { decideLanding, forceUpdateRequired, resetStartupForTests, Root } from './main';
import { AuthUser } from './model/auth_utils';
import { envelope, freshApp } from './testing/fresh_app';
import { renderSignedIn } from './testing/render_app';

describe('landing decision', () => {
  const signedIn = new AuthUser(true);
  const signedOut = new AuthUser(false);
  // The rows fix the precedence. A configuration not yet loaded keeps the launch screen whatever
  // else is known; after that a forced update outranks the member; an undefined member is still
  // being read and waits at launch, while a signed-out one goes to login.
  test.each([
    [false, false, signedIn, 'launch'],
    [false, true, undefined, 'launch'],
    [true, true, undefined, 'forceUpdate'],
    [true, true, signedIn, 'forceUpdate'],
    [true, false, undefined, 'launch'],
    [true, false, signedOut, 'login'],
    [true, false, signedIn, 'home'],
  ])(
    'config loaded %s, force update %s, member %p gives %s',
    (masterConfigLoaded, forceUpdate, user, landing) => {
      expect(decideLanding({ masterConfigLoaded, forceUpdate, user })).toBe(landing);
    },
  );

  // The build is text and the requirement a number. An equal build passes, so 120 against 120
  // needs no update while 119 does. A missing or unreadable build such as '12a' counts as too old,
  // but a missing requirement demands nothing.
  test.each([
    ['120', 120, false],
    ['121', 120, false],
    ['119', 120, true],
    ['120', 999999999, true],
    ['120', undefined, false],
    [undefined, 1, true],
    ['12a', 1, true],
  ])('build %s against %s: force update %s', (build, required, expected) => {
    expect(forceUpdateRequired(build, required)).toBe(expected);
  });
});

describe('start-up', () => {
  // Start-up state is kept outside the component and would otherwise carry over from the previous
  // test.
  beforeEach(() => resetStartupForTests());

  // Prepares the fake server and, for a member, the stored token; call it before rendering. A
  // `forceUpdateBuild` of 100 lets the fake app through, while 121 holds it on the force-update
  // screen.
  function serve(fake: ReturnType<typeof freshApp>, forceUpdateBuild: number, signedIn: boolean) {
    fake.http.on('GET', 'master/config', {
      status: 200,
      body: envelope({ force_update_build: forceUpdateBuild }),
    });
    fake.http.on(
      'GET',
      'member/profile',
      signedIn
        ? {
            status: 200,
            body: envelope({ sales_profiles: { skincare: { label: null, status: 'active' } } }),
          }
        : { status: 401, body: { status: false, message: 'Unauthenticated.' } },
    );
    fake.http.on('POST', 'member/fcm/token', { status: 200, body: envelope(null) });
    if (signedIn) fake.secureStorage.values.set('access_token', 'tok-main');
  }

  it('shows the launch screen, then the sign-in page when no token is stored', async () => {
    const fake = freshApp();
    // Configuration requests are held here unanswered, which keeps the launch screen up long
    // enough to be seen. `splice(0)` empties the list as it releases, so no request is resolved
    // twice.
    const waiting: (() => void)[] = [];
    const releaseConfig = () => waiting.splice(0).forEach((release) => release());
    fake.http.on(
      'GET',
      'master/config',
      () =>
        new Promise((resolve) => {
          waiting.push(() => resolve({ status: 200, body: envelope({ force_update_build: 100 }) }));
        }),
    );
    fake.http.on('GET', 'member/profile', { status: 401, body: { status: false } });
    render(<Root />);
    expect(await screen.findByTestId('landing.launch')).toBeTruthy();
    await act(async () => releaseConfig());
    expect(await screen.findByTestId('login.page')).toBeTruthy();
    expect(fake.orientation.calls).toEqual(['lockPortraitUp']);
    expect(fake.push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(fake.preferences.values.get('fcm_token')).toBe('fake-push-token');
    expect(fake.downloads.initialized).toBe(1);
    // The push token is stored on the device even when signed out, but is not sent without a
    // member.
    expect(fake.http.requestsTo('member/fcm/token')).toHaveLength(0);
  });

  it('lands on the home shell with a stored token and sends the push token', async () => {
    const fake = freshApp();
    serve(fake, 100, true);
    render(<Root />);
    expect(await screen.findByTestId('mainPage')).toBeTruthy();
    expect(fake.http.requestsTo('member/fcm/token').length).toBeGreaterThan(0);
    expect(JSON.parse(fake.http.requestsTo('member/fcm/token')[0]?.body ?? '')).toEqual({
      token: 'fake-push-token',
    });
  });

  it('shows the force-update screen whose button opens the store page', async () => {
    const fake = freshApp();
    serve(fake, 121, true);
    render(<Root />);
    fireEvent.press(await screen.findByTestId('forceUpdate.store'));
    expect(fake.storePage.opened).toEqual([
      { androidPackage: 'com.nuvessa.member', appStoreId: '6450012345' },
    ]);
    expect(screen.getByTestId('landing.forceUpdate')).toBeTruthy();
    expect(screen.getByTestId('forceUpdate.store')).toHaveStyle({ backgroundColor: '#AE2C44' });
  });

  it('shows the force-update screen when the first configuration load fails', async () => {
    const fake = freshApp();
    serve(fake, 100, true);
    // Replaces the answer `serve` has just set. Build 100 would have passed, so the force-update
    // screen comes from the failed load alone.
    fake.http.on('GET', 'master/config', { noAnswer: true });
    render(<Root />);
    expect(await screen.findByTestId('landing.forceUpdate')).toBeTruthy();
  });

  it('leaves the force-update screen once a member read has reloaded the configuration', async () => {
    const fake = freshApp();
    serve(fake, 100, true);
    // The root's first load and the first member read's load both fail; the next one succeeds.
    let loads = 0;
    // The counter rises before the comparison: loads 1 and 2 get no answer, and load 3 brings the
    // requirement of 100 that lets the app through.
    fake.http.on('GET', 'master/config', () =>
      ++loads <= 2
        ? { noAnswer: true }
        : { status: 200, body: envelope({ force_update_build: 100 }) },
    );
    render(<Root />);
    expect(await screen.findByTestId('mainPage')).toBeTruthy();
  });

  it('a language switch starts a member read and sends the push token again', async () => {
    const fake = await renderSignedIn();
    // Both counts are taken before the switch, since signing in has already made these requests.
    const configLoads = fake.http.requestsTo('master/config').length;
    const tokenSends = fake.http.requestsTo('member/fcm/token').length;
    await act(() => switchLanguage('en'));
    await waitFor(() =>
      expect(fake.http.requestsTo('member/fcm/token').length).toBeGreaterThan(tokenSends),
    );
    const loads = fake.http.requestsTo('master/config');
    // Exactly one more load is allowed, so a rebuild that read the configuration twice would fail
    // here.
    expect(loads.length).toBe(configLoads + 1);
    // The header is already 'en' because the switch stores the language before it rebuilds the
    // app.
    expect(loads.at(-1)?.headers).toContainEqual(['X-App-Language', 'en']);
    expect(fake.preferences.values.get('lang_selected')).toBe('en');
  });

  it('starts in the stored language without writing it', async () => {
    const fake = freshApp();
    // Requiring 121 stops the app on the force-update screen, whose button text shows the language
    // in use.
    serve(fake, 121, true);
    fake.preferences.values.set('lang_selected', 'en');
    render(<Root />);
    expect(await screen.findByText('Update now')).toBeTruthy();
    // What a screen reader reads the page in.
    expect(fake.contentLanguage.tag).toBe('en');
  });

  it('treats a stored language outside the two as Chinese', async () => {
    const fake = freshApp();
    serve(fake, 121, true);
    fake.preferences.values.set('lang_selected', 'fr');
    render(<Root />);
    expect(await screen.findByText('立即更新')).toBeTruthy();
    // The fallback affects only what is shown: the stored 'fr' stays untouched, while the device
    // is told 'zh-Hans'.
    expect(fake.preferences.values.get('lang_selected')).toBe('fr');
    expect(fake.contentLanguage.tag).toBe('zh-Hans');
  });
});
