/*
 * Runs the whole app on a fake platform and follows push messages from arrival to notification,
 * and from a tap to the resulting routes. Each test starts signed in and opens its routes first,
 * because the page on top decides whether a message is shown and the open stack decides what a tap
 * pops. Messages arrive through `push.receive`, while taps come through
 * `localNotifications.tapLast` or `push.open`. Results are read from the fake's records and the
 * route names.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { resetStartupForTests, Root } from './main';
import { pushNamed, type RouteName } from './routes/navigate';
import { routeNames } from './testing/app_reads';
import { envelope, freshApp } from './testing/fresh_app';

/**
 * Builds a message in the Android shape, with its texts under `notification` and its target under
 * `data`. Without a target `data` is still there but empty: such a message is shown, whereas one
 * lacking `data` is not.
 */
function android(target?: string) {
  return {
    notification: { title: 'Nuvessa', body: 'You have a reply' },
    data: target === undefined ? {} : { target_page: target },
  };
}

/**
 * Start-up state outlives a test, so it is reset first. The answers and the stored token must be
 * in place before the render, which begins loading at once; waiting for the home page means
 * callers can push routes straight away.
 */
async function startSignedIn() {
  resetStartupForTests();
  const fake = freshApp();
  fake.http.on('GET', 'master/config', { status: 200, body: envelope({ force_update_build: 1 }) });
  fake.http.on('GET', 'member/profile', { status: 200, body: envelope({ sales_profiles: {} }) });
  fake.secureStorage.values.set('access_token', 'tok-push');
  render(<Root />);
  await screen.findByTestId('mainPage');
  return fake;
}

describe('push messages', () => {
  it('registers in order: permission, handlers, token', async () => {
    const fake = await startSignedIn();
    // The whole list is compared, so an extra, missing or reordered call fails.
    expect(fake.push.calls).toEqual([
      'permission',
      'onMessage',
      'onMessageOpenedApp',
      'initial',
      'token',
    ]);
    expect(fake.localNotifications.setup?.channel).toEqual({
      id: 'nuvessa_general',
      name: 'General notification',
      description: 'General notification',
    });
  });

  // The last column is the expected number of notifications. Only a chat that is itself on top
  // silences its message; '/myOrders' carries no name to compare, so its message is shown even
  // while that page is open.
  test.each<[string, RouteName, string | undefined, number]>([
    ['its own chat on top', '/livechat/member_inquiries', '/livechat/member_inquiries', 0],
    ['another chat on top', '/livechat/customer_support', '/livechat/member_inquiries', 1],
    ['a page that carries no name', '/myOrders', '/myOrders', 1],
    ['no target', '/myOrders', undefined, 1],
  ])('a message about %s is shown %s times', async (_case, onTop, target, shown) => {
    const fake = await startSignedIn();
    await act(async () => pushNamed(onTop));
    await act(async () => fake.push.receive(android(target)));
    await waitFor(() => expect(fake.localNotifications.shown).toHaveLength(shown));
    if (shown) {
      expect(fake.localNotifications.shown[0]).toMatchObject({
        id: 0,
        title: 'Nuvessa',
        body: 'You have a reply',
      });
      expect(JSON.parse(fake.localNotifications.shown[0]?.payload ?? '')).toEqual(android(target));
    }
  });

  // A target of 7 drops the message, although an absent target does not.
  test.each([
    ['no notification texts', { data: { target_page: '/myOrders' } }],
    ['no data part', { notification: { title: 'Nuvessa', body: 'x' } }],
    [
      'a target that is not text',
      { notification: { title: 'Nuvessa', body: 'x' }, data: { target_page: 7 } },
    ],
  ])('does not show a message with %s', async (_case, message) => {
    const fake = await startSignedIn();
    await act(async () => fake.push.receive(message));
    expect(fake.localNotifications.shown).toHaveLength(0);
  });

  it('reads the texts and the target of an iOS message at its top level', async () => {
    const fake = await startSignedIn();
    // Set after start-up, so the message shape has to be chosen when a message arrives.
    fake.os = 'ios';
    await act(async () => pushNamed('/livechat/customer_support'));
    const message = (target: string) => ({
      aps: { alert: { title: 'Nuvessa', body: 'Hi' } },
      target_page: target,
    });
    // This target is the chat on top, so it adds nothing; the next one accounts for the single
    // notification.
    await act(async () => fake.push.receive(message('/livechat/customer_support')));
    await act(async () => fake.push.receive(message('/myOrders')));
    await waitFor(() => expect(fake.localNotifications.shown).toHaveLength(1));
    expect(fake.localNotifications.shown[0]).toMatchObject({ title: 'Nuvessa', body: 'Hi' });
  });

  it('a tap pops to the first route and pushes a target that carries no name', async () => {
    const fake = await startSignedIn();
    // '/myOrders' is already open at the bottom of these three, yet the tap removes all of them
    // and pushes it afresh, since it has no name to stop at.
    await act(async () => {
      pushNamed('/myOrders');
      pushNamed('/profile');
      pushNamed('/mySales');
    });
    await act(async () => fake.push.receive(android('/myOrders')));
    // Start-up has already loaded the configuration, so the tap's load is measured as a
    // difference.
    const configLoads = fake.http.requestsTo('master/config').length;
    await act(async () => fake.localNotifications.tapLast());
    await waitFor(() => expect(routeNames()).toEqual(['/', '/myOrders']));
    expect(fake.http.requestsTo('master/config').length).toBe(configLoads + 1);
  });

  it('a tap stops at an open chat of its name and opens nothing new', async () => {
    const fake = await startSignedIn();
    await act(async () => {
      pushNamed('/livechat/skin_analysis');
      pushNamed('/profile');
    });
    // '/profile' is popped and the chat beneath it is kept; pushing the target as well would leave
    // the chat in the list twice.
    await act(async () => fake.push.open(android('/livechat/skin_analysis')));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/livechat/skin_analysis']));
  });

  it('a tap without a target only reloads the configuration', async () => {
    const fake = await startSignedIn();
    await act(async () => pushNamed('/profile'));
    const configLoads = fake.http.requestsTo('master/config').length;
    await act(async () => fake.push.open(android()));
    await waitFor(() => expect(fake.http.requestsTo('master/config').length).toBe(configLoads + 1));
    expect(routeNames()).toEqual(['/', '/profile']);
  });

  it('screen views are reported for routes that carry a name only', async () => {
    const fake = await startSignedIn();
    await act(async () => {
      pushNamed('/profile');
      pushNamed('/livechat/customer_support');
    });
    await waitFor(() => expect(fake.analytics.screenViews).toEqual(['/livechat/customer_support']));
  });
});
