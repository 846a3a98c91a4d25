/*
 * Checks header building, the status rule and the stored session behind `AuthUtils`, with platform
 * services replaced by the fakes that `freshApp()` hands back. A case seeds fake storage or fake
 * answers first, then calls `AuthUtils`, then inspects the returned value or what the fakes
 * recorded. Seeded session values reach the synchronous getters only through `loadSession()`, so
 * cases that read them must seed, load and read in that order. Writes made through `AuthUtils`
 * update both storage and an already loaded session.
 */
import { log } from '../helpers/log';
import { ALL_HEADERS } from '../testing/api_headers';
import { freshApp } from '../testing/fresh_app';
import { AuthUtils, RefusedResponse, STATUS_FAILURE_TEXT } from './auth_utils';

/**
 * Filtering keeps the order of `ALL_HEADERS`, so each expected list below fixes the sequence as
 * well as the names.
 */
const without = (...names: string[]) => ALL_HEADERS.filter((n) => !names.includes(n));

describe('header sets', () => {
  // `as const` keeps the method names as literal types, which lets `AuthUtils[set]` below
  // type-check as a call.
  test.each([
    ['getHeaderKeys', ALL_HEADERS],
    ['getApiHeaderKeysWithAuth', without('Content-Type')],
    ['getHeaderKeysWithoutAuthorization', without('Authorization')],
    ['getApiHeaderKeys', without('Content-Type', 'Authorization')],
    ['getAuthHeaderKeys', ['Authorization']],
  ] as const)('%s sends its headers in wire order', (set, names) => {
    freshApp();
    // A Map iterates in insertion order, so comparing the key array fails on a reordered header as
    // well as on a missing one.
    expect(Array.from(AuthUtils[set]().keys())).toEqual(names);
  });

  it('carries the environment values', () => {
    freshApp();
    // `toMatchObject` ignores the headers not listed here, such as the bearer value, which depends
    // on the session.
    expect(Object.fromEntries(AuthUtils.getHeaderKeys())).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Api-Client-Id': 'test-client-id',
      'X-App-Version': '1.4.2',
      'X-App-Build': '120',
    });
  });

  // The columns after the case name are: load or not, stored token, stored language, expected
  // Authorization, expected language. An unloaded session gives an empty token and so "Bearer ",
  // while a loaded one without a token gives the literal "Bearer null".
  it.each([
    ['before the session is loaded', false, null, null, 'Bearer ', 'zh'],
    ['loaded without a token', true, null, null, 'Bearer null', 'zh'],
    ['loaded with a token and a language', true, 'tok-1', 'en', 'Bearer tok-1', 'en'],
    ['loaded with an empty token', true, '', null, 'Bearer ', 'zh'],
  ])('%s', async (_case, load, token, language, authorization, lang) => {
    const fake = freshApp();
    // The check is against null, not truthiness, so the empty token of the last row really is
    // stored.
    if (token !== null) fake.secureStorage.values.set('access_token', token);
    if (language !== null) fake.preferences.values.set('lang_selected', language);
    if (load) await AuthUtils.loadSession();
    const headers = AuthUtils.getHeaderKeys();
    expect(headers.get('Authorization')).toBe(authorization);
    expect(headers.get('X-App-Language')).toBe(lang);
  });

  it('builds a new map at every call with the values of that moment', async () => {
    freshApp();
    await AuthUtils.loadSession();
    const first = AuthUtils.getHeaderKeys();
    // Changing a returned map must not leak into the next one; `second` below still has the JSON
    // value.
    first.set('Accept', 'application/pdf');
    // The session is already loaded, so this updates it in place and the next header set sees
    // "tok-2" without another load.
    await AuthUtils.insertDetails({ access_token: 'tok-2', id: 7, name: 'Lin' });
    await AuthUtils.registerLanguage('en');
    const second = AuthUtils.getHeaderKeys();
    expect(second).not.toBe(first);
    expect(second.get('Accept')).toBe('application/json');
    expect(second.get('Authorization')).toBe('Bearer tok-2');
    expect(second.get('X-App-Language')).toBe('en');
    // The earlier map holds finished strings, so it keeps the bearer value from before the token
    // was stored.
    expect(first.get('Authorization')).toBe('Bearer null');
  });
});

describe('status rule', () => {
  const refused = { status: false, message: 'x' };
  // The key of the third column picks the check. The status alone decides the branch: 403 is
  // refused even with "status" true, and 201 fails although it is a success code. Statuses outside
  // 200, 400, 401 and 403 never have their body parsed, so 204 with an empty body gives the status
  // text, whereas 401 with plain text gives the decoding error.
  test.each([
    [200, JSON.stringify({ status: true, data: [] }), { result: { status: true, data: [] } }],
    [400, JSON.stringify(refused), { refused }],
    [401, JSON.stringify(refused), { refused }],
    [403, JSON.stringify({ status: true }), { refused: { status: true } }],
    [201, JSON.stringify({ status: true }), { text: `${STATUS_FAILURE_TEXT}201` }],
    [204, '', { text: `${STATUS_FAILURE_TEXT}204` }],
    [404, '{}', { text: `${STATUS_FAILURE_TEXT}404` }],
    [500, '<html>', { text: `${STATUS_FAILURE_TEXT}500` }],
    [200, '<html>', { decodeError: true }],
    [401, 'Unauthorized', { decodeError: true }],
  ])('status %i with body %s', (status, body, expected) => {
    freshApp();
    const run = () => AuthUtils.returnResponse({ status, body });
    if ('result' in expected) return expect(run()).toEqual(expected.result);
    // Stays undefined if `run` does not throw, and each branch below then fails.
    let error: unknown;
    try {
      run();
    } catch (e) {
      error = e;
    }
    if ('refused' in expected) {
      expect(error).toBeInstanceOf(RefusedResponse);
      expect((error as RefusedResponse).body).toEqual(expected.refused);
    } else if ('text' in expected) {
      expect((error as Error).message).toBe(expected.text);
    } else {
      expect(error).toBeInstanceOf(SyntaxError);
    }
  });
});

describe('session values', () => {
  it('reads stored values once the store is loaded', async () => {
    const fake = freshApp();
    fake.secureStorage.values.set('id', '123');
    fake.secureStorage.values.set('name', 'Chen Mei');
    // Storage is already seeded, yet the getter answers "" until the session is loaded.
    expect(AuthUtils.getValue('userId')).toBe('');
    await AuthUtils.loadSession();
    // The id goes from "123" to a number and back to text; "email" is a name `getValue` does not
    // know, which also gives "".
    expect(['userId', 'name', 'email'].map((n) => AuthUtils.getValue(n))).toEqual([
      '123',
      'Chen Mei',
      '',
    ]);
  });

  it('insertDetails writes token, id and name in order and stops at a value of the wrong kind', async () => {
    const fake = freshApp();
    await AuthUtils.insertDetails({ access_token: 't', id: 5, name: 'A' });
    expect(fake.secureStorage.log).toEqual([
      ['write', 'access_token'],
      ['write', 'id'],
      ['write', 'name'],
    ]);
    // The id is text here, so the call rejects after the token was written but before the id and
    // name are. The two checks below pin that partial result: the new token beside the old name.
    await expect(
      AuthUtils.insertDetails({ access_token: 't2', id: '5', name: 'B' }),
    ).rejects.toThrow(TypeError);
    expect(fake.secureStorage.values.get('access_token')).toBe('t2');
    expect(fake.secureStorage.values.get('name')).toBe('A');
  });

  it.each([
    ['a stored token', 'push-1', { token: 'push-1' }],
    ['no stored token', null, { token: null }],
  ])('sendFcmToken with %s', async (_c, token, body) => {
    const fake = freshApp();
    if (token) fake.preferences.values.set('fcm_token', token);
    fake.http.on('POST', 'member/fcm/token', { status: 200, body: { status: true } });
    // No `loadSession()` is needed for the body, because the push token is read straight from
    // preferences at each send.
    await AuthUtils.sendFcmToken();
    const [request] = fake.http.requestsTo('member/fcm/token');
    expect(request?.url).toBe('https://api.test.example/api/v1/member/fcm/token');
    // With no recorded request the fallback "" makes `JSON.parse` throw, so the case cannot pass
    // unsent.
    expect(JSON.parse(request?.body ?? '')).toEqual(body);
  });

  it('logout and sendFcmToken swallow a missing answer', async () => {
    const fake = freshApp();
    fake.http.on('POST', 'member/logout', { noAnswer: true });
    fake.http.on('POST', 'member/fcm/token', { noAnswer: true });
    // The failure goes to the log instead of the caller, so a sign-out can go on without a
    // network.
    await expect(AuthUtils.logout()).resolves.toBeUndefined();
    await expect(AuthUtils.sendFcmToken()).resolves.toBeUndefined();
  });
});

it('keeps the API client values out of diagnostic output', () => {
  freshApp();
  const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The three values are the environment's client id, public key and secret, which `loadDotEnv`
  // registers as sensitive; each must be masked separately even inside an error message.
  log.exception(new Error('sent test-client-id / test-public-key / test-client-secret'));
  expect(print).toHaveBeenCalledWith('exception Error: sent *** / *** / ***');
  print.mockRestore();
});
