/*
 * Runs the sign-in page inside the whole app against a fake platform and follows a sign-in along
 * its roads: straight to the home shell, through a forced password change, or through the rules
 * agreement. openSignIn registers the fake's answers and starts the app without a stored token,
 * typeAndSubmit fills in the card, and recordTimeline notes calls in order where a test compares
 * their sequence. Further tests cover refused and unusable answers, being offline, the service
 * areas, the WhatsApp line and the language switch. The version line and the sign-in after a
 * registration are tested without the whole app.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { messageBar } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { NavKey } from '../../helpers/navKey';
import { resetStartupForTests, Root } from '../../main';
import { MasterConfig } from '../../master_config';
import {
  TEST_ENV,
  type FakeAnswer,
  type FakePlatform,
  type RecordedRequest,
} from '../../platform/fake';
import { routeNames } from '../../testing/app_reads';
import { envelope, freshApp } from '../../testing/fresh_app';
import { recordingNavigator } from '../../testing/page_navigator';
import { paintedColor } from '../../testing/painted_color';
import { SALES_PROFILES } from '../../testing/render_app';
import { DISABLED_BUTTON_COLOR } from '../../widgets/button';
import { colors } from '../../widgets/theme';
import { cartService } from '../checkout/checkout';
import { _LoginPageState, whatsAppAddress } from './login_state';
import { AppVersionLine } from './login_card';

const TOKEN = 'tok-sign-in-7781';
/**
 * The spaces at both ends and in the middle are deliberate: trimming anywhere between the field
 * and the request body would make the comparisons fail.
 */
const PASSWORD = ' Nuv#Pass 81 ';

/**
 * The title takes index 0, so the boxes to tick are rule.1 and rule.2. The second box has no
 * "checked" key at all.
 */
const RULES = [
  { type: 'title', id: '', value: { zh: '会员守则', en: 'Member Rules' } },
  {
    type: 'checkbox',
    id: 'a',
    value: { zh: '我同意守则。', en: 'I agree to the rules.' },
    checked: false,
  },
  {
    type: 'checkbox',
    id: 'b',
    value: { zh: '我同意隐私政策。', en: 'I agree to the privacy policy.' },
  },
];

/**
 * The defaults describe a member who goes straight in. The given data is spread last, so a test
 * overrides just the keys that choose another road.
 */
function signInAnswer(data: Record<string, unknown> = {}) {
  return {
    status: 200,
    body: envelope({
      access_token: TOKEN,
      id: 100231,
      name: 'Lee Hui Min',
      force_change_password: false,
      has_agreed_nuv_rules: true,
      nuv_rules: [],
      ...data,
    }),
  };
}

/**
 * Compares the name exactly, including its case, and returns the first match, or undefined when
 * the request or the header is absent.
 */
function header(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([key]) => key === name)?.[1];
}

/** Everything the sign-in does that the roads order: events, store resets, stored keys, requests. */
function recordTimeline(fake: FakePlatform): string[] {
  // Each spy notes its call first and then passes it on to the real method, so the list shows the
  // order in which calls began, not the order in which they finished.
  const timeline: string[] = [];
  // The original is bound before the spy replaces it; calling fake.http.send from inside the spy
  // would call the spy again without end.
  const send = fake.http.send.bind(fake.http);
  jest.spyOn(fake.http, 'send').mockImplementation((method, url, headers, body) => {
    // Cuts everything up to and including "/api/v1/", so a sign-in request is noted as "POST
    // member/login".
    timeline.push(`${method} ${url.replace(/^.*\/api\/v1\//, '')}`);
    return send(method, url, headers, body);
  });
  const logEvent = fake.analytics.logEvent.bind(fake.analytics);
  jest.spyOn(fake.analytics, 'logEvent').mockImplementation((name, params) => {
    timeline.push(`event ${name}`);
    return logEvent(name, params);
  });
  const write = fake.secureStorage.write.bind(fake.secureStorage);
  jest.spyOn(fake.secureStorage, 'write').mockImplementation((key, value) => {
    timeline.push(`store ${key}`);
    return write(key, value);
  });
  const reset = cartService.reset.bind(cartService);
  // The cart's reset stands for the reset of the stores as a whole: it puts one entry in the list.
  jest.spyOn(cartService, 'reset').mockImplementation(() => {
    timeline.push('reset stores');
    reset();
  });
  return timeline;
}

/** What every completed sign-in does, in order, before the home shell loads its page. */
const SESSION_SET_UP = [
  'event login',
  'reset stores',
  'store access_token',
  'store id',
  'store name',
  'GET master/config',
  'GET member/profile',
  'POST member/fcm/token',
];

/**
 * Returns the entries strictly between the first occurrences of the two names. Both must be
 * present: a missing "after" gives index -1, so the slice would start at 0, and a missing "before"
 * would cut off the last entry.
 */
function between(timeline: string[], after: string, before: string): string[] {
  return timeline.slice(timeline.indexOf(after) + 1, timeline.indexOf(before));
}

/** The app with no stored token: it lands on the sign-in page. */
async function openSignIn(
  login: FakeAnswer | ((request: RecordedRequest) => FakeAnswer),
  config: Record<string, unknown> = {},
) {
  // The start-up state is cleared before the new platform is made, so that what an earlier test
  // started does not carry over into this app.
  resetStartupForTests();
  const fake = freshApp();
  // The config given by the test is spread last and can replace or add any key of the basic
  // answer.
  fake.http.on('GET', 'master/config', {
    status: 200,
    body: envelope({ force_update_build: 1, ...config }),
  });
  // The profile is given only to a request that carries the sign-in answer's token. Reaching the
  // home shell therefore also shows that the token was in use by then.
  fake.http.on('GET', 'member/profile', (request) =>
    header(request, 'Authorization') === `Bearer ${TOKEN}`
      ? { status: 200, body: envelope({ name: 'Lee Hui Min', sales_profiles: SALES_PROFILES }) }
      : { status: 401, body: { status: false, message: 'Unauthenticated.' } },
  );
  fake.http.on('POST', 'member/fcm/token', { status: 200, body: envelope(null) });
  fake.http.on('GET', 'master/shipping-countries', {
    status: 200,
    body: envelope({ shipping_countries: [] }),
  });
  fake.http.on('GET', 'home', {
    status: 200,
    body: envelope({ carousels: [], banners: [], top_sales: [] }),
  });
  fake.http.on('GET', 'member/cart', { status: 200, body: envelope({ products: [{ id: 1 }] }) });
  // Registered before rendering like the others; a function may be given where the answer depends
  // on the request.
  fake.http.on('POST', 'member/login', login);
  render(<Root />);
  await screen.findByTestId('login.submit');
  // Lets work that is still pending after the button appears settle inside act, so it does not
  // spill into the test's own steps.
  await act(async () => undefined);
  return fake;
}

/** Waits until the sign-in button has taken the colour of a button that works, or not. */
async function submitShown(works: boolean) {
  // processColor turns the named colour into React Native's numeric form, the form in which the
  // painted colour is compared.
  const color = processColor(works ? colors.button : DISABLED_BUTTON_COLOR);
  // Polled, because the painted colour may reach its final value later than the button's disabled
  // state.
  await waitFor(() => expect(paintedColor(screen.getByTestId('login.submit'))).toBe(color));
}

/** Fills the card in and, once the agreement has made the button work, presses it. */
async function typeAndSubmit(id: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.id'), id);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  // The button does not work until this box is ticked, so the press must come after it. The box
  // starts unticked in each freshly opened app; a second call on the same page would untick it.
  fireEvent.press(screen.getByTestId('login.agree'));
  await submitShown(true);
  // The async act carries the sign-in through its first steps; what appears later is awaited by
  // the caller.
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
}

// cartService is one object shared by the tests, so a spy left on it would still write to an
// earlier test's timeline.
afterEach(() => jest.restoreAllMocks());

describe('sign-in roads', () => {
  it('straight: stores the member, reads it, sends the push token, loads countries and shows the home shell', async () => {
    const fake = await openSignIn(signInAnswer());
    // Fills the cart before signing in. Without this, the later check that rawData is null would
    // pass even if nothing had been reset.
    await cartService.getCartItems();
    expect(cartService.rawData).not.toBeNull();
    // Recording starts after the app has opened, so the start-up requests are not in the list.
    const timeline = recordTimeline(fake);

    await typeAndSubmit('100231', PASSWORD);
    expect(await screen.findByTestId('mainPage')).toBeTruthy();

    const login = fake.http.requestsTo('member/login');
    expect(login).toHaveLength(1);
    // Sent as held: never trimmed.
    expect(JSON.parse(login[0]?.body ?? '')).toEqual({ id: '100231', password: PASSWORD });
    // The straight road is the shared set-up plus the shipping countries, all before the home page
    // asks for its data.
    expect(between(timeline, 'POST member/login', 'GET home')).toEqual([
      ...SESSION_SET_UP,
      'GET master/shipping-countries',
    ]);
    expect(fake.analytics.events).toEqual([{ name: 'login' }]);
    expect(cartService.rawData).toBeNull();
    // A Map spreads in insertion order, so this checks the order of writing too. The numeric id
    // 100231 is stored as text.
    expect([...fake.secureStorage.values]).toEqual([
      ['access_token', TOKEN],
      ['id', '100231'],
      ['name', 'Lee Hui Min'],
    ]);
    // The sign-in page is no longer on the stack, so going back cannot return to it.
    expect(routeNames()).toEqual(['/home']);
  });

  it('forced change: stores nothing, keeps the password out of the route, and comes back to sign in again', async () => {
    // Both conditions are set at once, the password change and the rules not yet agreed; the
    // password change comes first.
    const fake = await openSignIn(
      signInAnswer({ force_change_password: true, has_agreed_nuv_rules: false }),
    );
    fake.http.on('POST', 'member/change-password', { status: 200, body: envelope({}) });
    await typeAndSubmit('100232', PASSWORD);
    expect(await screen.findByTestId('forceChangePassword.page')).toBeTruthy();

    expect(fake.secureStorage.log).toEqual([]);
    expect(fake.analytics.events).toEqual([]);
    const navState = NavKey.navKey.getRootState();
    // The whole navigation state is searched, not just the last route. PASSWORD holds no character
    // that JSON escapes, so a plain substring search would find it.
    expect(JSON.stringify(navState)).not.toContain(PASSWORD);
    const argument = (navState?.routes.at(-1)?.params as { argument?: Record<string, unknown> })
      .argument;
    // The token travels in the route argument while the password does not; the page fetches that
    // through its one-time hand-over.
    expect(argument).toMatchObject({ access_token: TOKEN });
    expect(argument).not.toHaveProperty('current_password');
    // The sign-in page is still mounted beneath the new one, and default queries leave hidden
    // elements out.
    const hidden = { includeHiddenElements: true };
    // The password field is emptied when the forced change opens, while the member id stays for
    // the second sign-in.
    expect(screen.getByTestId('login.password', hidden).props.value).toBe('');
    expect(screen.getByTestId('login.id', hidden).props.value).toBe('100232');

    fireEvent.changeText(screen.getByTestId('forceChangePassword.new_password'), 'New#Pass2024');
    fireEvent.changeText(
      screen.getByTestId('forceChangePassword.confirm_password'),
      'New#Pass2024',
    );
    fireEvent.press(screen.getByTestId('forceChangePassword.submit'));
    fireEvent.press(await screen.findByTestId('forceChangePassword.close'));

    const change = fake.http.requestsTo('member/change-password');
    // Compared as text, so the order of the keys counts as well. The current password is the one
    // typed at sign-in, spaces included, which shows that the hand-over kept it whole.
    expect(change[0]?.body).toBe(
      JSON.stringify({ current_password: PASSWORD, new_password: 'New#Pass2024' }),
    );
    expect(header(change[0], 'X-App-Language')).toBe('zh');
    // The token header must come last, so the whole last entry is compared rather than looked up
    // by name.
    expect(change[0]?.headers.at(-1)).toEqual(['Authorization', `Bearer ${TOKEN}`]);
    await waitFor(() => expect(screen.queryByTestId('forceChangePassword.page')).toBeNull());
    expect(screen.getByTestId('login.id').props.value).toBe('100232');
    expect(screen.getByTestId('login.password').props.value).toBe('');
    // Even after the password has been changed nothing is stored: the session begins with the next
    // sign-in.
    expect(fake.secureStorage.log).toEqual([]);
  });

  it('rules: the agreement completes the sign-in without loading the shipping countries', async () => {
    const fake = await openSignIn(
      signInAnswer({
        id: 100233,
        name: 'Tan Wei Jie',
        has_agreed_nuv_rules: false,
        nuv_rules: RULES,
      }),
    );
    fake.http.on('POST', 'member/agree-nuv-rules', { status: 200, body: envelope({}) });
    const timeline = recordTimeline(fake);
    await typeAndSubmit('100233', PASSWORD);
    expect(await screen.findByTestId('nuvRulesAndRegulations.page')).toBeTruthy();
    // While the rules are on screen the member is not signed in yet, so no key may have been
    // written.
    expect(fake.secureStorage.log).toEqual([]);

    // Index 0 is the title; these two presses tick both boxes before the submit.
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.rule.1'));
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.rule.2'));
    fireEvent.press(screen.getByTestId('nuvRulesAndRegulations.submit'));
    expect(await screen.findByTestId('mainPage')).toBeTruthy();

    const agree = fake.http.requestsTo('member/agree-nuv-rules');
    // The agreement is sent without a body, so the token in the last header is what ties it to the
    // member.
    expect(agree[0]?.body).toBeUndefined();
    expect(agree[0]?.headers.at(-1)).toEqual(['Authorization', `Bearer ${TOKEN}`]);
    // The same set-up as on the straight road, but it starts after the agreement instead of after
    // the sign-in request.
    expect(between(timeline, 'POST member/agree-nuv-rules', 'GET home')).toEqual(SESSION_SET_UP);
    expect(timeline).not.toContain('GET master/shipping-countries');
    expect(fake.secureStorage.values.get('id')).toBe('100233');
    expect(routeNames()).toEqual(['/home']);
  });

  it('rules: going back leaves the member on the sign-in page, filled in and not signed in', async () => {
    const fake = await openSignIn(signInAnswer({ has_agreed_nuv_rules: false, nuv_rules: RULES }));
    await typeAndSubmit('100233', PASSWORD);
    fireEvent.press(await screen.findByTestId('nuvRulesAndRegulations.back'));
    await waitFor(() => expect(screen.queryByTestId('nuvRulesAndRegulations.page')).toBeNull());
    expect(screen.getByTestId('login.id').props.value).toBe('100233');
    // Unlike the forced change, the rules page leaves the password in its field, so the member can
    // simply press the button again.
    expect(screen.getByTestId('login.password').props.value).toBe(PASSWORD);
    expect(screen.queryByTestId('login.loading')).toBeNull();
    expect(fake.secureStorage.log).toEqual([]);
    // The login event belongs to a completed sign-in, so going back must not have recorded one.
    expect(fake.analytics.events).toEqual([]);
    expect(fake.http.requestsTo('member/agree-nuv-rules')).toHaveLength(0);
  });
});

describe('refused and unusable answers', () => {
  // Sent with HTTP status 200 on purpose: the refusal lies in the body's false "status". One case
  // below overrides the code with 422 and expects the same handling.
  const refusal = (errors: Record<string, string[]>) => ({
    status: 200,
    body: {
      status: false,
      message: 'Invalid member ID or password.',
      data: {},
      meta: {},
      errors,
      exception: 'InvalidCredentialsException',
    },
  });

  // The last pair is the expected text under the member id and under the password, null meaning no
  // mark. Of two messages for one field the first is shown, and a key the card does not have marks
  // neither field.
  test.each([
    [
      'the password',
      refusal({ password: ['The password is incorrect.', 'second'] }),
      [null, 'The password is incorrect.'],
    ],
    [
      'the member id (422)',
      { ...refusal({ id: ['This member ID is not registered.'] }), status: 422 },
      ['This member ID is not registered.', null],
    ],
    ['another key only', refusal({ otp: ['Not a field of this page.'] }), [null, null]],
  ])(
    'a refusal naming %s marks only that field',
    async (_case, answer, [idError, passwordError]) => {
      const fake = await openSignIn(answer);
      await typeAndSubmit('100231', PASSWORD);
      await waitFor(() => expect(fake.http.requestsTo('member/login')).toHaveLength(1));
      // The button's return shows that the answer has been handled; until then the missing marks
      // would prove nothing.
      await screen.findByTestId('login.submit');
      // An absent error element gives undefined, which "?? null" turns into the null used in the
      // table.
      expect(screen.queryByTestId('login.id.error')?.props.children ?? null).toBe(idError);
      expect(screen.queryByTestId('login.password.error')?.props.children ?? null).toBe(
        passwordError,
      );
      expect(fake.secureStorage.log).toEqual([]);

      // The next press clears the marks first: an empty id is the only one left.
      fireEvent.changeText(screen.getByTestId('login.id'), '   ');
      // The box is still ticked from the first attempt, so the button works without another press
      // on the agreement.
      fireEvent.press(screen.getByTestId('login.submit'));
      expect(await screen.findByTestId('login.id.error')).toHaveProperty(
        'props.children',
        '此项为必填',
      );
      expect(screen.queryByTestId('login.password.error')).toBeNull();
      // Still the one request from before: an id of spaces only is refused on the device.
      expect(fake.http.requestsTo('member/login')).toHaveLength(1);
    },
  );

  // The body decides what is shown, not the HTTP code: the three codes give the same message bar
  // and leave both fields unmarked.
  test.each<[number]>([[500], [401], [403]])(
    'a refusal (%i) with a message but no "errors" leaves the card unmarked and shows the message',
    async (status) => {
      const fake = await openSignIn({
        status,
        body: { status: false, message: 'Your account is suspended.' },
      });
      await typeAndSubmit('100231', PASSWORD);
      await waitFor(() => expect(messageBar.current?.message).toBe('Your account is suspended.'));
      expect(await screen.findByTestId('login.submit')).toBeTruthy();
      expect(screen.queryByTestId('login.id.error')).toBeNull();
      expect(screen.queryByTestId('login.password.error')).toBeNull();
      expect(fake.secureStorage.log).toEqual([]);
    },
  );

  // The last two rows have the shape of an accepted answer with one value of the wrong type: "no"
  // instead of a truth value, and the id as the text "100231" instead of a number. Both must be
  // turned down before anything is stored.
  test.each<[string, FakeAnswer]>([
    ['no answer', { noAnswer: true }],
    ['a body that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['a "status" that is not a truth value', { status: 200, body: { status: 'ok', data: {} } }],
    ['flags that are not truth values', signInAnswer({ force_change_password: 'no' })],
    ['a member id that cannot be stored', signInAnswer({ id: '100231' })],
  ])('%s: the card comes back with a message and nothing is stored', async (_case, answer) => {
    const fake = await openSignIn(answer);
    await typeAndSubmit('100231', PASSWORD);
    // The same general text appears for each row, in Chinese, the language the app runs in here.
    await waitFor(() => expect(messageBar.current?.message).toBe('暂时无法登录，请稍后再试。'));
    expect(await screen.findByTestId('login.submit')).toBeTruthy();
    expect(screen.queryByTestId('login.loading')).toBeNull();
    expect(fake.secureStorage.log).toEqual([]);
    expect(routeNames()).not.toContain('/home');
  });

  it('offline: shows the no-network bar and sends nothing', async () => {
    const fake = await openSignIn(signInAnswer());
    // The connection is cut after the app has opened, so the start-up requests still get their
    // answers and the sign-in alone meets the missing network.
    fake.connectivity.kind = 'none';
    await typeAndSubmit('100231', PASSWORD);
    await waitFor(() => expect(messageBar.current?.message).toBe(t('general.no_network')));
    await screen.findByTestId('login.submit');
    expect(fake.http.requestsTo('member/login')).toHaveLength(0);
    // The typed password survives, so the member can try again once the network is back.
    expect(screen.getByTestId('login.password').props.value).toBe(PASSWORD);
  });
});

describe('sign-in page', () => {
  // Three variants of app_login: false, true with a name and password to fill in, and the text
  // "yes", which must not count as true even though a name and password come with it.
  const AREAS = {
    hq: { code: 'hq', name: { zh: '总部', en: 'Headquarters' }, app_login: false },
    my: {
      code: 'my',
      name: { zh: '马来西亚', en: 'Malaysia' },
      app_login: true,
      app_login_username: '100231',
      app_login_password: 'Area#Fill231',
    },
    sg: {
      code: 'sg',
      name: { zh: '新加坡', en: 'Singapore' },
      app_login: 'yes',
      app_login_username: '100999',
      app_login_password: 'x',
    },
  };

  it('the button works only once the terms are agreed; the agreement text ticks the box too', async () => {
    await openSignIn(signInAnswer());
    // A function, so that each check reads the button as it is after the latest press.
    const disabled = () => screen.getByTestId('login.submit').props.accessibilityState?.disabled;
    expect(disabled()).toBe(true);
    fireEvent.press(screen.getByTestId('login.agreeText'));
    // The disabled state is checked at once, whereas submitShown waits for the colour to follow.
    expect(disabled()).toBe(false);
    await submitShown(true);
    fireEvent.press(screen.getByTestId('login.agree'));
    expect(disabled()).toBe(true);
    await submitShown(false);
  });

  it('Enter in the password field signs in once the terms are agreed, and does nothing before', async () => {
    const fake = await openSignIn(signInAnswer());
    fireEvent.changeText(screen.getByTestId('login.id'), '100231');
    fireEvent.changeText(screen.getByTestId('login.password'), PASSWORD);
    // Sent before the box is ticked: the keyboard must not get round the rule that the button
    // keeps.
    await act(async () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'));
    expect(fake.http.requestsTo('member/login')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('login.agree'));
    await act(async () => fireEvent(screen.getByTestId('login.password'), 'submitEditing'));
    expect(await screen.findByTestId('mainPage')).toBeTruthy();
    expect(fake.http.requestsTo('member/login')).toHaveLength(1);
  });

  it('its links are links a keyboard opens with Enter, and the tick box answers Space', async () => {
    await openSignIn(signInAnswer());
    // Sends a key press to an element by its test id. The event carries an empty preventDefault so
    // that a handler which calls it does not fail.
    const key = (id: string, pressed: string) =>
      act(() =>
        fireEvent(screen.getByTestId(id), 'keyDown', { key: pressed, preventDefault: () => {} }),
      );
    for (const id of [
      'login.termsOfUse',
      'login.refundPolicy',
      'login.forgotPassword',
      'login.register',
    ])
      expect(screen.getByTestId(id)).toHaveProp('accessibilityRole', 'link');

    await key('login.agree', ' ');
    expect(screen.getByTestId('login.agree')).toBeChecked();
    await key('login.agree', ' ');
    expect(screen.getByTestId('login.agree')).not.toBeChecked();

    // Space must leave the link alone, as that key ticks boxes; Enter opens it.
    await key('login.forgotPassword', ' ');
    expect(routeNames()).toEqual(['/login']);
    await key('login.forgotPassword', 'Enter');
    await waitFor(() => expect(routeNames()).toEqual(['/login', '/forgotPassword']));
  });

  it('the eye shows the password in clear and hides it again; the member id has none', async () => {
    await openSignIn(signInAnswer());
    // The field is looked up anew for each check, so the props read are those after the latest
    // press.
    const password = () => screen.getByTestId('login.password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login.password.eye'));
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('login.id.eye')).toBeNull();
  });

  test.each([
    ['1.4.2', 'v1.4.2'],
    ['', null],
  ])('app version %p gives the version line %p', (version, line) => {
    // The version comes from the platform's environment, so the line can be rendered alone,
    // without starting the app.
    freshApp({ env: { ...TEST_ENV, app_version: version } });
    render(<AppVersionLine />);
    // The children arrive as an array of pieces, joined here into "v1.4.2". An empty version draws
    // no line at all, which gives null.
    expect(screen.queryByTestId('login.version')?.props.children.join('') ?? null).toBe(line);
  });

  it("offers the areas, fills in the chosen area's sign-in and keeps typed values for other areas", async () => {
    const fake = await openSignIn(signInAnswer(), {
      show_service_areas: true,
      nuv_service_areas: AREAS,
    });
    // Another area is put into the preferences first, so that the later "sg" must come from the
    // press.
    fake.preferences.values.set('current_service_area_code', 'hq');
    fireEvent.changeText(screen.getByTestId('login.id'), '123');
    fireEvent.press(screen.getByTestId('login.serviceArea'));
    fireEvent.press(screen.getByText('新加坡'));
    // The stored code is awaited first, so the check that the id is still "123" runs after the
    // choice has taken effect.
    await waitFor(() =>
      expect(fake.preferences.values.get('current_service_area_code')).toBe('sg'),
    );
    // "app_login" of the wrong kind fills nothing.
    expect(screen.getByTestId('login.id').props.value).toBe('123');

    fireEvent.press(screen.getByTestId('login.serviceArea'));
    fireEvent.press(screen.getByText('马来西亚'));
    // A proper app_login of true replaces what was typed: "123" becomes the area's "100231".
    await waitFor(() => expect(screen.getByTestId('login.id').props.value).toBe('100231'));
    const password = screen.getByTestId('login.password');
    expect(password.props.value).toBe('Area#Fill231');
    // Filling in the password must not uncover it.
    expect(password.props.secureTextEntry).toBe(true);
    // Looked for inside the row itself, so the area's name in the list of choices would not
    // satisfy the check.
    expect(within(screen.getByTestId('login.serviceArea')).getByText('马来西亚')).toBeTruthy();
  });

  // The row needs both the switch and at least one area. With areas but the switch off, or the
  // switch on and no areas, it stays away; with both and nothing chosen yet it shows the prompt.
  test.each([
    [
      {
        show_service_areas: false,
        nuv_service_areas: { hq: { code: 'hq', name: { zh: '总部' } } },
      },
      null,
    ],
    [{ show_service_areas: true, nuv_service_areas: {} }, null],
    [
      {
        show_service_areas: true,
        nuv_service_areas: { my: { code: 'my', name: { zh: '马来西亚' } } },
      },
      '-- Select --',
    ],
  ])('area row with %p shows %p', async (config, shown) => {
    await openSignIn(signInAnswer(), config);
    if (shown === null) expect(screen.queryByTestId('login.serviceArea')).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it("opens WhatsApp with the number's digits only, and hides the line without a label", async () => {
    const fake = await openSignIn(signInAnswer(), {
      whatsapp_number: '+60 12-345 6789',
      whatsapp_number_label: '+60 12-345 6789',
    });
    fireEvent.press(screen.getByTestId('login.whatsapp'));
    // The plus sign, spaces and hyphen are dropped: "+60 12-345 6789" becomes "60123456789".
    await waitFor(() => expect(fake.links.opened).toEqual(['whatsapp://send?phone=60123456789']));
    // The address has another form on iOS, so the function is called directly with the platform's
    // name; the same digits go into the path.
    expect(whatsAppAddress('ios', '+60 12-345 6789')).toBe('whatsapp://wa.me/60123456789/');
    // An empty number still gives a well-formed address, with nothing after "phone=".
    expect(whatsAppAddress('android', '')).toBe('whatsapp://send?phone=');

    // The switch rebuilds the app, which reads the configuration again: without the label now.
    MasterConfig.whatsappNumberLabel = undefined;
    // Replaces the earlier answer for this path before the switch triggers the next read.
    fake.http.on('GET', 'master/config', {
      status: 200,
      body: envelope({ force_update_build: 1 }),
    });
    fireEvent.press(screen.getByTestId('login.lang_en'));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('login.whatsappLine')).toBeNull());
    expect(fake.preferences.values.get('lang_selected')).toBe('en');
  });

  it('a language switch reads the member and the configuration again, and names the areas in the new language', async () => {
    const fake = await openSignIn(signInAnswer(), {
      show_service_areas: true,
      nuv_service_areas: { my: { code: 'my', name: { zh: '马来西亚', en: 'Malaysia' } } },
    });
    fireEvent.press(screen.getByTestId('login.serviceArea'));
    expect(screen.getByTestId('login.serviceArea.0')).toHaveTextContent('马来西亚');
    // A press outside closes the list, so that it can be opened afresh after the switch.
    fireEvent.press(screen.getByTestId('login.serviceArea.outside'));
    // A member read reloads the configuration first.
    const configs = () => fake.http.requestsTo('master/config').length;
    // The count is taken just before the switch, because starting the app has already read the
    // configuration.
    const before = configs();
    fireEvent.press(screen.getByTestId('login.lang_en'));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    // Exactly one more read is expected; a switch that loaded the configuration twice would fail
    // here.
    await waitFor(() => expect(configs()).toBe(before + 1));
    fireEvent.press(await screen.findByTestId('login.serviceArea'));
    expect(screen.getByTestId('login.serviceArea.0')).toHaveTextContent('Malaysia');
  });
});

describe('registration result', () => {
  it('signs the new member in with the handed-back id and password, ticked or not', async () => {
    freshApp();
    // Stands in for the registration page: opening any route returns the new member's data as if
    // the page had closed with it.
    const navigator = recordingNavigator({
      open: async () => ({ id: 100777, password: 'Reg#Pass777', name: 'Wong Mei Ling' }),
    });
    // The answer is a refusal without field errors, so the test ends at the sign-in call and no
    // session is set up.
    const store = { loginUser: jest.fn(async () => ({ status: false, errors: {} })) };
    const state = new _LoginPageState({ navigator, store });
    await state.open();
    state.form.id.controller.setText('typed');
    await state.openRegister();
    // The numeric id 100777 reaches the service as text. The call is awaited with waitFor because
    // it may come after openRegister has returned.
    await waitFor(() => expect(store.loginUser).toHaveBeenCalledWith('100777', 'Reg#Pass777'));
    // The box was never ticked, yet the sign-in went out: the rule that guards the button does not
    // apply to a member who has just registered.
    expect(state.agreed).toBe(false);
    // Only the values changed: the fields still show what was typed.
    expect(state.form.id.controller.text).toBe('typed');
    // The registration page is the one route opened; the refused sign-in leads nowhere else.
    expect(navigator.opened.map(([name]) => name)).toEqual(['/register']);
    state.close();
  });
});
