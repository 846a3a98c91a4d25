// What reaches the navigator from outside: a push message's "target_page" opens only a name of
// the route table, and a route built with a missing or ill-typed argument still shows a page.
import { act, screen, waitFor } from '@testing-library/react-native';

import { initTranslations } from '../helpers/i18n';
import { MasterConfig } from '../master_config';
import { routeNames } from '../testing/app_reads';
import { freshApp } from '../testing/fresh_app';
import { renderSignedIn } from '../testing/render_app';
import { renderPage } from '../testing/render_page';
import { ERROR_ROUTE, ROUTES, RouteGenerator } from './route_generator';
import type { ArgumentKind } from './route_table';

describe('a push message names the page to open', () => {
  // Two kinds of refusal differ here. A non-empty text outside the table still opens something,
  // the error route, and it is matched as sent: ' /myOrders' is not trimmed and a query is not cut
  // off. A number, list or object makes the message unreadable, and null or '' names no target, so
  // the stack stays at ['/'].
  test.each<[string, unknown, string[]]>([
    ['a route of the table', '/myOrders', ['/', '/myOrders']],
    ['a name outside the table', '/nowhere', ['/', ERROR_ROUTE]],
    ['an inherited property name', '__proto__', ['/', ERROR_ROUTE]],
    ['a method name', 'constructor', ['/', ERROR_ROUTE]],
    ['a route with a query', '/myOrders?year=2024', ['/', ERROR_ROUTE]],
    ['a route with dot segments', '/home/../profile', ['/', ERROR_ROUTE]],
    ['a route with white space', ' /myOrders', ['/', ERROR_ROUTE]],
    ['a script address', 'javascript:alert(1)', ['/', ERROR_ROUTE]],
    ['a web address', 'https://elsewhere.example/', ['/', ERROR_ROUTE]],
    ['a number', 7, ['/']],
    ['a list', ['/myOrders'], ['/']],
    ['an object', { name: '/myOrders' }, ['/']],
    ['null', null, ['/']],
    ['an empty text', '', ['/']],
  ])('%s', async (_case, target, routes) => {
    const fake = await renderSignedIn();
    // Signing in may already have read the configuration, so the tap is measured against this
    // count, not against zero.
    const loads = fake.http.requestsTo('master/config').length;
    await act(async () => fake.push.open({ data: { target_page: target } }));
    // The rows that open nothing expect ['/'], which is already true before the tap is handled.
    // Waiting for the tap's own configuration request first keeps the route check from passing too
    // early.
    await waitFor(() => expect(fake.http.requestsTo('master/config').length).toBe(loads + 1));
    await waitFor(() => expect(routeNames()).toEqual(routes));
  });

  test.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '["/myOrders"]'],
    ['a message without a data part', '{"notification":{"title":"x"}}'],
    ['a data part that is not an object', '{"data":"/myOrders"}'],
  ])('a notification tap with %s opens nothing', async (_case, payload) => {
    const fake = await renderSignedIn();
    await act(async () => fake.localNotifications.setup?.onSelect(payload));
    // No request marks the end of a tap that opens nothing, so a zero timer lets pending promise
    // callbacks run before the stack is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(routeNames()).toEqual(['/']);
  });
});

/** Every key a page reads from its route argument. */
const ARGUMENT_KEYS = [
  'access_token',
  'current_password_handoff',
  'nuv_rules',
  'id',
  'name',
  'image',
  'price',
  'currency',
  'show_pv',
  'pv',
  'description',
  'oos_status',
  'is_bundle_product',
  'bundle_products',
  'web_redirect_url',
  'order_id',
  'order_number',
  'status',
  'yearmonth',
  'level',
  'totalDownlines',
  'auto_login',
];
/**
 * Mixed on purpose: whichever type a field expects, most of these values are of another. 'x' suits
 * a text field, for example, but not a list or a number.
 */
const WRONG_KINDS: unknown[] = [{}, [], 7, -1.5, true, 'x', '..', null];
/**
 * Gives the same value to every key at once: 7 becomes { access_token: 7, and so on to auto_login:
 * 7 }.
 */
const everyKeyAs = (value: unknown) => Object.fromEntries(ARGUMENT_KEYS.map((key) => [key, value]));
/**
 * Pairs a test label with an argument for each of the eight values; `make` either wraps the value
 * or passes it on as it is.
 */
const labelled = (label: (value: unknown) => string, make: (value: unknown) => unknown) =>
  WRONG_KINDS.map((value) => [label(value), make(value)] as const);
const everyField = labelled((v) => `every field ${JSON.stringify(v)}`, everyKeyAs);

/** Arguments of a route's own kind, with everything inside them of the wrong kind. */
const ILL_TYPED: Readonly<Record<ArgumentKind, readonly (readonly [string, unknown])[]>> = {
  none: [],
  droppedMap: [],
  map: everyField,
  textKeyMap: everyField,
  list: [
    ['entries of every kind', WRONG_KINDS],
    ['entries with every field of a wrong kind', WRONG_KINDS.map(everyKeyAs)],
  ],
  text: ['', '..', '7/../../member/logout', ' '].map((text) => [JSON.stringify(text), text]),
  any: labelled(
    (v) => JSON.stringify(v),
    (v) => v,
  ),
};

describe('route arguments', () => {
  beforeAll(async () => {
    await initTranslations('en');
  });

  // Routes that take no argument are left out. The others get one case without an argument plus
  // those of their own kind: a `map` route has 1 + 8 = 9 cases, a `text` route 1 + 4 = 5, and a
  // `droppedMap` route just the one.
  const cases = Object.entries(ROUTES)
    .filter(([, route]) => route.argument !== 'none')
    .flatMap(([name, route]) =>
      [['no argument', undefined] as const, ...ILL_TYPED[route.argument]].map(
        ([label, argument]) => [name, label, argument] as const,
      ),
    );

  test.each(cases)('%s shows a page with %s', async (name, _label, argument) => {
    freshApp();
    MasterConfig.forceUpdateBuild = 1;
    const { unmount } = renderPage(RouteGenerator.generateRoute(name, argument));
    // Whatever the page asked for has been answered (the fake answers 404) and applied.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The error page counts as a page here, since some routes refuse a missing argument. What must
    // not happen is a throw while drawing or an empty screen.
    expect(screen.toJSON()).not.toBeNull();
    unmount();
  });
});
