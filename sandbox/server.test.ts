/*
 * Drives the sandbox over real HTTP with fetch and checks what a client would see: refusals,
 * sign-in, area prefixes, overrides, recorded requests, settings and the served web build. Most
 * tests share one server, read through `server.current`; they set an override or issue a token on
 * that object, send a request, then compare the answer and the `received` list. Several read
 * `received[0]` or compare the whole list, so they need to start with an empty record and no
 * override left over. The settings test and the web build group start sandboxes of their own on a
 * free port and close them again.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { seedPasswords } from './seed/passwords';
import { sandboxSecrets, startSandbox, type Sandbox } from './server';
import { CLIENT_HEADERS, sandboxPerFile, TEST_SETTINGS } from './test_support';

const server = sandboxPerFile();
const settings = TEST_SETTINGS;
const clientHeaders: Record<string, string> = CLIENT_HEADERS;

/**
 * The server's url ends in a slash, so the parts are joined without a leading one: prefix
 * "areas/my/" and path "master/config" give "<origin>/areas/my/api/v1/master/config". A prefix has
 * to bring its own trailing slash.
 */
function api(apiPath: string, init: RequestInit = {}, prefix = ''): Promise<Response> {
  return fetch(`${server.current.url}${prefix}api/v1/${apiPath}`, init);
}

/**
 * Returns a new object, so a test may delete or change a header in it without touching the shared
 * client headers.
 */
function withBearer(token: string): Record<string, string> {
  return { ...clientHeaders, Authorization: `Bearer ${token}` };
}

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

describe('header checks', () => {
  // Each header is tried twice, once absent and once as "wrong", so the three names make six
  // requests. Both forms must give the same 401 body, so the answer does not tell which of the two
  // it was.
  test.each(['X-Api-Client-Id', 'X-Api-Public-Key', 'X-Api-Secret'])(
    'a missing or wrong %s is refused',
    async (name) => {
      // Copied before the delete, because the constant is shared by the other tests, which need
      // all the headers.
      const missing = { ...clientHeaders };
      delete missing[name];
      for (const headers of [missing, { ...clientHeaders, [name]: 'wrong' }]) {
        const response = await api('master/config', { headers });
        expect(response.status).toBe(401);
        expect(await json(response)).toEqual({ status: false, message: 'Invalid API client.' });
      }
    },
  );

  // The client headers are right in all four rows, so the refusal comes from the token check. The
  // message shows it too: "Unauthenticated." here, "Invalid API client." for the client headers.
  // In the third row fetch trims the trailing space, so the server sees "Bearer" with nothing
  // after it.
  test.each([
    ['no Authorization', clientHeaders],
    ['"Bearer null"', withBearer('null')],
    ['"Bearer " alone', { ...clientHeaders, Authorization: 'Bearer ' }],
    ['a token the sandbox never issued', withBearer('sbx_00000000000000000000000000000000')],
  ])('member routes refuse %s', async (_case, headers) => {
    const response = await api('member/profile', { headers });
    expect(response.status).toBe(401);
    expect(await json(response)).toEqual({ status: false, message: 'Unauthenticated.' });
  });

  // The token is issued straight from the server's state, without a login. The same headers are
  // used for all three requests, so the change from 200 to 401 can come only from the logout
  // between them.
  test('an issued token opens member routes until logout revokes it', async () => {
    const headers = withBearer(server.current.issueToken('100231'));
    expect((await api('member/profile', { headers })).status).toBe(200);
    const logout = await api('member/logout', { method: 'POST', headers });
    expect(await json(logout)).toMatchObject({ status: true, exception: null });
    expect((await api('member/profile', { headers })).status).toBe(401);
  });
});

describe('sign-in and profile', () => {
  // The columns are the member id, the expected force_change_password, the expected
  // has_agreed_nuv_rules, and the key expected first in sales_profiles.
  test.each([
    ['100231', false, true, 'skincare'],
    ['100232', true, true, 'skincare'],
    ['100233', false, false, 'k5'],
  ])(
    'member %s: force change %s, agreed %s, first sales profile %s',
    async (id, force, agreed, first) => {
      const response = await api('member/login', {
        method: 'POST',
        headers: clientHeaders,
        body: JSON.stringify({ id, password: seedPasswords[id] }),
      });
      expect(response.status).toBe(200);
      const body = await json(response);
      const data = body['data'] as Record<string, unknown>;
      expect(body).toMatchObject({ status: true, exception: null });
      expect(data).toMatchObject({
        id: Number(id),
        force_change_password: force,
        has_agreed_nuv_rules: agreed,
      });
      // The rules must come along exactly when the member has not agreed yet: for 100233 agreed is
      // false, so the list must hold something; for the other two it must be empty.
      expect((data['nuv_rules'] as unknown[]).length > 0).toBe(!agreed);

      const token = String(data['access_token']);
      // A token made at login has to be on the secrets list as well, not just the values known
      // when the server starts.
      expect(sandboxSecrets().includes(token)).toBe(true);
      const profile = await json(await api('member/profile', { headers: withBearer(token) }));
      const salesProfiles = (profile['data'] as Record<string, unknown>)[
        'sales_profiles'
      ] as object;
      // Order matters here. JSON.parse and Object.keys keep the order of the text for keys that do
      // not look like integers, so the first key is the profile the server put first.
      expect(Object.keys(salesProfiles)[0]).toBe(first);
    },
  );

  // A refused login is still HTTP 200, so a client has to look at `status` in the body. The
  // language header picks the English text that is compared below.
  test('a wrong password is refused with 200 and a password error; empty fields with 422', async () => {
    const wrong = await api('member/login', {
      method: 'POST',
      headers: { ...clientHeaders, 'X-App-Language': 'en' },
      body: JSON.stringify({ id: '100231', password: 'not-the-password' }),
    });
    expect(wrong.status).toBe(200);
    const refusal = await json(wrong);
    expect(refusal).toMatchObject({
      status: false,
      errors: { password: ['The password is incorrect.'] },
    });
    // On a refusal `exception` holds a text, while a successful login has null there.
    expect(typeof refusal['exception']).toBe('string');

    // The id is a single space and the password is left out. Both must be reported, which shows
    // that a blank id counts as empty, and the array comparison fixes the order id, then password.
    const empty = await api('member/login', {
      method: 'POST',
      headers: clientHeaders,
      body: '{"id": " "}',
    });
    expect(empty.status).toBe(422);
    expect(Object.keys((await json(empty))['errors'] as object)).toEqual(['id', 'password']);
  });

  test('the Malaysian area answers under its prefix, with endpoints built from the request origin', async () => {
    const response = await api('master/config', { headers: clientHeaders }, 'areas/my/');
    const areas = ((await json(response))['data'] as Record<string, Record<string, unknown>>)[
      'nuv_service_areas'
    ] as Record<string, Record<string, unknown>>;
    expect(areas['hq']?.['api_endpoint']).toBe(server.current.url);
    expect(areas['my']?.['api_endpoint']).toBe(`${server.current.url}areas/my/`);
    // If "sg" were absent the expression would be undefined and toBe(false) would fail. The line
    // therefore asks for two things: the area is listed, and it has no api_endpoint key.
    expect(areas['sg'] && 'api_endpoint' in areas['sg']).toBe(false);
    // The area prefix is recorded apart from the path, so the same route has the same `path` in
    // every area.
    expect(server.current.received[0]).toMatchObject({
      prefix: 'areas/my/',
      path: 'master/config',
    });

    // The user name and password that the configuration offers for prefilling the login form must
    // really sign in under that area's prefix.
    const prefill = String(areas['my']?.['app_login_username']);
    const login = await api(
      'member/login',
      {
        method: 'POST',
        headers: clientHeaders,
        body: JSON.stringify({ id: prefill, password: areas['my']?.['app_login_password'] }),
      },
      'areas/my/',
    );
    expect(await json(login)).toMatchObject({ status: true });
  });
});

describe('overrides', () => {
  // The last column is compared as exact text, so key order and spacing count, and an override
  // without a body must give an empty answer. Statuses and bodies that contradict each other, such
  // as 401 with status true, must go out unchanged.
  test.each([
    [
      '400 refusal with status false',
      { status: 400, body: { status: false, message: 'x' } },
      '{"status":false,"message":"x"}',
    ],
    ['401 with status true', { status: 401, body: { status: true } }, '{"status":true}'],
    ['403 without status', { status: 403, body: { message: 'no' } }, '{"message":"no"}'],
    ['201 success', { status: 201, body: { status: true, data: {} } }, '{"status":true,"data":{}}'],
    ['500 with no body', { status: 500 }, ''],
    ['a body that is not JSON', { status: 200, raw: '<html>Bad gateway' }, '<html>Bad gateway'],
  ])('%s is sent as given, without header checks, and recorded', async (_case, answer, text) => {
    // The override names no area, yet the request below goes to "areas/my/" and must still hit it.
    // That request carries no client headers either, so a header check run first would turn the
    // answer into a 401.
    server.current.override('GET', 'member/profile', answer);
    const response = await api('member/profile', {}, 'areas/my/');
    expect(response.status).toBe(answer.status);
    expect(await response.text()).toBe(text);
    expect(server.current.received.map((r) => r.path)).toEqual(['member/profile']);
  });

  // With times 1 the first request uses the override up and gets 500; the second reaches the route
  // again and gets 200.
  test('"times" limits an override; clearOverrides and reset end it', async () => {
    server.current.override('GET', 'master/config', { status: 500, times: 1 });
    expect((await api('master/config', { headers: clientHeaders })).status).toBe(500);
    expect((await api('master/config', { headers: clientHeaders })).status).toBe(200);

    // Without `times` this override would hold for every later request, so the 200 below can only
    // come from clearing it.
    server.current.override('GET', 'master/config', { status: 503 });
    server.current.clearOverrides();
    expect((await api('master/config', { headers: clientHeaders })).status).toBe(200);
  });

  // The answer is due after 60 seconds and the client gives up after 100 ms, so fetch must reject
  // rather than return the 200.
  test('a delayed answer outlasts a client that gives up', async () => {
    server.current.override('GET', 'master/config', { status: 200, body: {}, delayMs: 60_000 });
    await expect(
      api('master/config', { headers: clientHeaders, signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
  });

  // An override without a status does not replace the route: the route builds its own answer,
  // which is then held back and passed through `reshape`. Compare the fixed answers above, which
  // skip the header checks.
  test('without a status the route answers itself, later and reshaped, header checks included', async () => {
    server.current.override('GET', 'master/config', {
      delayMs: 150,
      reshape: (body) => ({ ...(body as object), extra: 1 }),
    });
    const started = Date.now();
    const answer = await json(await api('master/config', { headers: clientHeaders }));
    // The delay is 150 ms; asking for 140 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer).toMatchObject({ status: true, extra: 1, data: { force_update_build: 100 } });
    // The override is still in force here, yet a request without client headers gets 401, because
    // the route's own checks run.
    expect((await api('master/config')).status).toBe(401);
  });

  test('a delay beyond the client timeout leaves the client with no answer', async () => {
    // No `times` is given, so this override lasts until it is cleared below; otherwise the
    // follow-up request would wait 60 seconds too.
    server.current.override('GET', 'master/config', { delayMs: 60_000 });
    await expect(
      api('master/config', { headers: clientHeaders, signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    // The next request is answered at once: the abandoned wait holds nothing up.
    server.current.clearOverrides();
    expect((await api('master/config', { headers: clientHeaders })).status).toBe(200);
  });

  // The rows cover the three ways an answer can come about: from the route, from a fixed status
  // and body, and after a delay. In all of them "reset" must win, and Node's fetch reports a
  // dropped connection as "fetch failed".
  test.each([
    ['the route', {}],
    ['a fixed answer', { status: 500, body: { status: false } }],
    ['a delayed answer', { delayMs: 50 }],
  ])('"reset" drops the connection of %s without an answer', async (_case, answer) => {
    server.current.override('GET', 'master/config', { ...answer, connection: 'reset' });
    await expect(api('master/config', { headers: clientHeaders })).rejects.toThrow(/fetch failed/);
    // The request is recorded once even though the client got no answer.
    expect(server.current.received.map((r) => r.path)).toEqual(['master/config']);
  });

  test('"stall" sends the head and half the body, then nothing until the client gives up', async () => {
    // This serializes to 134 characters, all ASCII, so characters and bytes agree: content-length
    // must be 134 and the first chunk 67 characters long.
    const body = { status: true, data: { text: 'x'.repeat(100) } };
    server.current.override('GET', 'member/profile', { status: 200, body, connection: 'stall' });
    const controller = new AbortController();
    // fetch resolves as soon as the head is in, so status and headers can be checked while the
    // body is still incomplete. The controller is needed to end the request later.
    const response = await api('member/profile', { signal: controller.signal });
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBe(JSON.stringify(body).length);
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe(
      JSON.stringify(body).slice(0, Math.floor(JSON.stringify(body).length / 2)),
    );
    // The pending read is kept in a variable because it is used twice: it must lose the race
    // against the 200 ms timer, and then reject once the client aborts.
    const rest = reader.read();
    const late = await Promise.race([
      rest,
      new Promise((r) => setTimeout(() => r('waiting'), 200)),
    ]);
    expect(late).toBe('waiting');
    controller.abort();
    await expect(rest).rejects.toThrow();
  });

  test('the control endpoints set overrides, list received requests and reset', async () => {
    // A call without a body still sends the JSON content type. The server reads the empty text as
    // undefined, so "reset" needs no payload.
    const control = (name: string, body?: unknown) =>
      fetch(`${server.current.url}__sandbox/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect(
      (await control('override', { method: 'GET', path: 'master/config', status: 'oops' })).status,
    ).toBe(400);
    expect(
      (await control('override', { method: 'GET', path: 'home', connection: 'drop' })).status,
    ).toBe(400);
    expect((await control('override', { method: 'GET', path: 'home', connection: 'reset' })).ok);
    await expect(api('home', { headers: clientHeaders })).rejects.toThrow();
    // Method and path are given in a loose form on purpose: "get" is upper-cased and
    // "/master/config" loses its slash, so the override matches GET master/config.
    expect(
      (
        await control('override', {
          method: 'get',
          path: '/master/config',
          status: 403,
          body: { status: false },
        })
      ).status,
    ).toBe(200);
    // No client headers are sent, so a 403 instead of a 401 shows that the override answered.
    expect((await api('master/config')).status).toBe(403);

    const listed = (await (await fetch(`${server.current.url}__sandbox/received`)).json()) as {
      path: string;
    }[];
    // The request whose connection was reset is listed too, and the calls to the control endpoints
    // are not.
    expect(listed.map((r) => r.path)).toEqual(['home', 'master/config']);

    // Reset empties the list in place, so the array held by `server.current` is empty as well, and
    // the 403 override is gone.
    await control('reset');
    expect(server.current.received).toEqual([]);
    expect((await api('master/config', { headers: clientHeaders })).status).toBe(200);
  });
});

describe('recording', () => {
  test('headers keep their arrival order and case', async () => {
    // The first and last names differ in case style, and the client headers sit between them, so a
    // server that lower-cased or sorted the names would fail the comparison.
    await api('master/config', {
      headers: [['X-App-Build', '7'], ...Object.entries(clientHeaders), ['x-app-language', 'en']],
    });
    const names = server.current.received[0]?.headers.map(([name]) => name) ?? [];
    const sent = ['X-App-Build', ...Object.keys(clientHeaders), 'x-app-language'];
    // fetch adds headers of its own, so the list is cut down to the names sent here before order
    // and case are compared.
    expect(names.filter((name) => sent.includes(name))).toEqual(sent);
  });

  test('multipart parts keep their arrival order, with file name, size and type', async () => {
    const form = new FormData();
    form.append('title', 'Payment slip');
    form.append('order_id', '5521');
    form.append('image', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'slip.jpg');
    const headers = withBearer(server.current.issueToken('100231'));
    // fetch must write the multipart content type itself, since it carries the boundary it chose.
    // A content type set beforehand would be kept, and the server could not split the parts.
    delete headers['Content-Type'];
    await api('member/profile-photo', { method: 'POST', headers, body: form });
    // A multipart request fills `parts` and leaves `body` undefined. The file's bytes are not
    // listed, just its name, its size of 1234 bytes and its type.
    expect(server.current.received[0]?.body).toBeUndefined();
    expect(server.current.received[0]?.parts).toEqual([
      { name: 'title', kind: 'field', value: 'Payment slip' },
      { name: 'order_id', kind: 'field', value: '5521' },
      { name: 'image', kind: 'file', fileName: 'slip.jpg', size: 1234, type: 'image/jpeg' },
    ]);
  });

  test('JSON bodies are decoded, empty ones are undefined, static files are not recorded', async () => {
    const headers = withBearer(server.current.issueToken('100232'));
    // The query is kept apart from the path: "member/fcm/token?source=test" is recorded as the
    // path "member/fcm/token" and the query { source: "test" }.
    await api('member/fcm/token?source=test', { method: 'POST', headers, body: '{"token": null}' });
    await api('member/logout', { method: 'POST', headers });
    // This request must leave no trace, so the list below has two entries for three requests.
    await fetch(`${server.current.url}web/`);
    expect(server.current.received.map(({ path: p, body, query }) => [p, body, query])).toEqual([
      ['member/fcm/token', { token: null }, { source: 'test' }],
      ['member/logout', undefined, {}],
    ]);
  });
});

test('the secrets in use are registered for the console check', () => {
  // Relies on a sandbox having been started in this process with the test settings, because
  // starting one is what registers the client secret and public key. The seeded passwords have to
  // be on the list too.
  const secrets = new Set(sandboxSecrets());
  expect(globalThis.__nuvSecrets).toBeDefined();
  expect(
    [settings.clientSecret, settings.publicKey, ...Object.values(seedPasswords)].every((s) =>
      secrets.has(s),
    ),
  ).toBe(true);
});

test('default settings come from the environment file named by ENV_FILE', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sbx-env-'));
  // ENV_FILE belongs to the whole process, so the old value is kept and put back in the finally
  // block even when an expectation fails.
  const saved = process.env.ENV_FILE;
  try {
    // The lines differ in form to test the reader: a comment, a plain pair, spaces around the
    // equals sign and a quoted value. Spaces and quotes must not end up in the settings.
    writeFileSync(
      path.join(dir, 'server.current.env'),
      '# local\napi_client_id=env-client\napi_client_public_key = env-public-key\napi_client_secret="env-client-secret"\ndocument_download_auth=env-documents\n',
    );
    // Has to be set before startSandbox, which reads the file once while starting. No settings are
    // passed, so nothing overrides the file's values.
    process.env.ENV_FILE = path.join(dir, 'server.current.env');
    const fromFile = await startSandbox({ port: 0 });
    await fromFile.close();
    expect(fromFile.settings).toEqual({
      clientId: 'env-client',
      publicKey: 'env-public-key',
      clientSecret: 'env-client-secret',
      documentAuth: 'env-documents',
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted instead.
    if (saved === undefined) delete process.env.ENV_FILE;
    else process.env.ENV_FILE = saved;
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * The name has a dash, 32 hex digits and an extension, which is the form webCacheControl treats as
 * hashed.
 */
const SCRIPT = 'index-57cabdec734d96a38699d58f45db7a7a.js';

describe('web build', () => {
  let dir: string;
  let site: Sandbox;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sbx-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log("bundle")');
    // 2000 lines of 30 characters make 60,000 bytes, well above the size below which the
    // compression plugin leaves an answer as it is.
    writeFileSync(path.join(dir, SCRIPT), 'console.log("hashed bundle");\n'.repeat(2000));
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    site = await startSandbox({ port: 0, settings, webRoot: dir });
  });
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // "/orders/42?tab=1" is no file and gets the app shell, while unknown paths under the API and
  // control prefixes must stay 404. The client headers are sent so that a failed header check
  // cannot be what refuses the API path.
  test.each([
    ['/', 200, 'app shell'],
    ['/app.js', 200, 'bundle'],
    ['/orders/42?tab=1', 200, 'app shell'],
    ['/web/', 200, 'Nuvessa sandbox pages'],
    ['/api/v1/no-such-route', 404, 'Not found.'],
    ['/__sandbox/nothing', 404, 'Not found.'],
  ])('GET %s answers %i with %s', async (page, status, text) => {
    const response = await fetch(new URL(page, site.url), { headers: clientHeaders });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  // The content-encoding header names what was sent, while fetch has already unpacked the body, so
  // the same text check works for all three rows.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a script asked with %s comes back with content-encoding %p', async (accepted, encoding) => {
    const response = await fetch(new URL(SCRIPT, site.url), {
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(await response.text()).toContain('hashed bundle');
  });

  // "/" and "/orders/42" both return index.html but by different ways, the static file plugin and
  // the not-found handler, so both have to set no-cache.
  test.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/orders/42', 'no-cache'],
  ])('%s is cached as %s', async (page, cacheControl) => {
    const response = await fetch(new URL(page, site.url));
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
