/*
 * Drives the configuration load end to end: a test builds a fake app, queues one answer for GET
 * "master/config", awaits the load, then reads the static fields of `MasterConfig` and the
 * addresses `AuthUtils` gives. The stored area code must be in the preferences before the load,
 * because the load itself resolves the area and switches the API address. Those fields are
 * process-wide, so expectations of starting values such as 999999999 hold only when a test begins
 * from a fresh app.
 */
import { MasterConfig } from './master_config';
import { AuthUtils } from './model/auth_utils';
import { envelope, freshApp } from './testing/fresh_app';

/**
 * The gaps matter: "my" has no English name, "sg" no endpoint, "bad" an address that parses but is
 * not a web one, and "plain" an http one that counts only under an http environment.
 */
const AREAS = {
  hq: { code: 'hq', name: { zh: '总部', en: 'Headquarters' }, api_endpoint: 'https://hq.example/' },
  my: { code: 'my', name: { zh: '马来西亚' }, api_endpoint: 'https://my.example/' },
  sg: { code: 'sg', name: { zh: '新加坡', en: 'Singapore' } },
  bad: { code: 'bad', api_endpoint: 'javascript:alert(1)' },
  plain: { code: 'plain', api_endpoint: 'http://plain.example/' },
};

/**
 * A non-empty `raw` goes out exactly as given, which lets a test send broken JSON or leave out
 * "data"; otherwise `data` is wrapped in a successful answer.
 */
function serveConfig(fake: ReturnType<typeof freshApp>, data: unknown, raw?: string) {
  fake.http.on(
    'GET',
    'master/config',
    raw ? { status: 200, raw } : { status: 200, body: { status: true, data } },
  );
}

describe('MasterConfig.fetch', () => {
  it('applies the keys and asks without authorization', async () => {
    const fake = freshApp();
    serveConfig(fake, {
      force_update_build: 130,
      latest_news: 4,
      whatsapp_number: '60123456789',
      whatsapp_number_label: 'WhatsApp',
      show_service_areas: false,
    });
    await MasterConfig.fetch();
    // The spread copies the static fields into a plain object; static methods are not enumerable
    // and stay out.
    expect({ ...MasterConfig }).toMatchObject({
      forceUpdateBuild: 130,
      latestNews: 4,
      whatsappNumber: '60123456789',
      whatsappNumberLabel: 'WhatsApp',
      showServiceAreas: false,
    });
    const [request] = fake.http.requestsTo('master/config');
    expect(request?.url).toBe('https://api.test.example/api/v1/master/config');
    expect(request?.headers.map(([name]) => name)).not.toContain('Authorization');
  });

  // Keys are applied one by one with no rollback. In the first row 5 is already stored when the
  // text '4' throws, so the number 'x' after it is never reached.
  test.each([
    [
      'a wrong-typed "latest_news" stops the rest',
      { force_update_build: 5, latest_news: '4', whatsapp_number: 'x' },
      { forceUpdateBuild: 5, latestNews: undefined, whatsappNumber: '' },
    ],
    [
      'a wrong-typed first key changes nothing',
      { force_update_build: '5', latest_news: 4 },
      { forceUpdateBuild: 999999999, latestNews: undefined },
    ],
    [
      'null keeps the value before',
      { force_update_build: null, latest_news: 2 },
      { forceUpdateBuild: 999999999, latestNews: 2 },
    ],
    [
      'a non-boolean area switch stops before the areas',
      { show_service_areas: 'yes', nuv_service_areas: AREAS },
      { showServiceAreas: false, nuvServiceAreas: {} },
    ],
  ])('%s', async (_case, data, expected) => {
    const fake = freshApp();
    serveConfig(fake, data);
    await MasterConfig.fetch();
    expect({ ...MasterConfig }).toMatchObject(expected);
  });

  // Missing "data" counts as an empty record, while the list and the HTML throw inside the load,
  // which logs the error and still resolves.
  test.each([
    ['no data', JSON.stringify({ status: true })],
    ['data that is a list', JSON.stringify({ status: true, data: [] })],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('an answer with %s leaves the values and completes', async (_case, raw) => {
    const fake = freshApp();
    serveConfig(fake, undefined, raw);
    await expect(MasterConfig.fetch()).resolves.toBeUndefined();
    expect(MasterConfig.forceUpdateBuild).toBe(999999999);
  });

  it('completes without an answer', async () => {
    const fake = freshApp();
    fake.http.on('GET', 'master/config', { noAnswer: true });
    await expect(MasterConfig.fetch()).resolves.toBeUndefined();
  });
});

describe('service areas', () => {
  async function loadWith(
    stored: string | null,
    areas: Record<string, unknown>,
    env?: Record<string, string>,
  ) {
    const fake = freshApp(env ? { env } : {});
    if (stored !== null) fake.preferences.values.set('current_service_area_code', stored);
    serveConfig(fake, { show_service_areas: true, nuv_service_areas: areas });
    await MasterConfig.fetch();
    return fake;
  }

  // Without a usable endpoint the environment's address stays, though the area is still current.
  // An unknown code falls back to "hq"; with an empty map that code is accepted unchecked.
  test.each([
    ['a stored area with an endpoint', 'my', AREAS, 'my', 'https://my.example/'],
    ['a stored area without an endpoint', 'sg', AREAS, 'sg', 'https://api.test.example/'],
    ['no stored area: the default', null, AREAS, 'hq', 'https://hq.example/'],
    ['a stored area the map lost: the default', 'gone', AREAS, 'hq', 'https://hq.example/'],
    ['an endpoint that is no web address', 'bad', AREAS, 'bad', 'https://api.test.example/'],
    [
      'a plain http endpoint under an https base',
      'plain',
      AREAS,
      'plain',
      'https://api.test.example/',
    ],
    ['an empty map', 'my', {}, 'hq', 'https://api.test.example/'],
  ])('%s', async (_case, stored, areas, code, base) => {
    const fake = await loadWith(stored, areas);
    expect(MasterConfig.currentServiceAreaCode).toBe(code);
    // Only the fallback writes the preference, so a valid stored code stays as it was.
    expect(fake.preferences.values.get('current_service_area_code')).toBe(
      code === 'hq' ? 'hq' : stored,
    );
    expect(AuthUtils.baseUrl).toBe(base);
    expect(AuthUtils.baseApiUrl).toBe(`${base}api/v1/`);
    expect(AuthUtils.webBaseUrl).toBe('https://web.test.example');
  });

  it('takes a plain http endpoint while the environment is itself http', async () => {
    await loadWith('plain', AREAS, {
      base_url: 'http://127.0.0.1:8080/',
      web_base_url: 'http://127.0.0.1:8080/web',
    });
    expect(AuthUtils.baseApiUrl).toBe('http://plain.example/api/v1/');
  });

  it('a map without "hq" and no valid stored area keeps the current code', async () => {
    const { hq: _hq, ...noHq } = AREAS;
    // Neither "gone" nor the default is in this map, so storing the default throws before anything
    // is written, and the endpoint step is skipped.
    await loadWith('gone', noHq);
    expect(MasterConfig.currentServiceAreaCode).toBe('hq');
    expect(AuthUtils.baseUrl).toBe('https://api.test.example/');
    await expect(MasterConfig.setCurrentServiceAreaCode('xx')).rejects.toThrow(
      'Invalid service area code.',
    );
  });

  it('applies the stored area again on every load and later requests use it', async () => {
    const fake = await loadWith('sg', AREAS);
    await MasterConfig.setCurrentServiceAreaCode('my');
    // Setting the code alone leaves the API address as it was; this call moves it.
    await MasterConfig.updateServiceAreaApiEndpoint();
    // Without "data" the areas and the switch from the first load remain, so the area is resolved
    // again.
    serveConfig(fake, undefined, JSON.stringify({ status: true }));
    await MasterConfig.fetch();
    expect(fake.http.requests.at(-1)?.url).toBe('https://my.example/api/v1/master/config');
    expect(MasterConfig.currentServiceAreaCode).toBe('my');
  });

  test.each([
    [
      'an answer without "data" applies the stored area again',
      JSON.stringify({ status: true }),
      'https://my.example/',
    ],
    ['an answer that is not an object changes nothing', '[]', 'https://api.test.example/'],
  ])('%s', async (_case, raw, base) => {
    const fake = await loadWith('sg', AREAS);
    // Written straight to the preferences, so only a load that reaches the area step can notice
    // it. The answer '[]' throws before that.
    fake.preferences.values.set('current_service_area_code', 'my');
    serveConfig(fake, undefined, raw);
    await MasterConfig.fetch();
    expect(AuthUtils.baseUrl).toBe(base);
  });

  it('names the current area in the stored language', async () => {
    const fake = await loadWith('my', AREAS);
    fake.preferences.values.set('lang_selected', 'en');
    await AuthUtils.loadSession();
    expect(MasterConfig.getCurrentServiceName()).toBeUndefined();
    MasterConfig.currentServiceAreaCode = 'sg';
    expect(MasterConfig.getCurrentServiceName()).toBe('Singapore');
    MasterConfig.currentServiceAreaCode = 'nowhere';
    expect(MasterConfig.getCurrentServiceName()).toBe('');
    // This resolves the code from the preferences again, so the stored "my" wins over the
    // "nowhere" assigned above.
    await expect(MasterConfig.getCurrentServiceAreaInfo('code')).resolves.toBe('my');
  });
});

it('envelope helper gives the answer shape', () => {
  expect(envelope([])).toMatchObject({ status: true, exception: null });
});
