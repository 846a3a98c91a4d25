/*
 * Checks which addresses may receive credentials and which headers are held back from the rest.
 * Each test starts from a fresh app whose settings and service areas supply the hosts that
 * `trustedHosts` collects. The address table then exercises `isTrustedAddress`, which needs both
 * an accepted scheme and a listed host, and the header test shows `headersFor` acting on that
 * verdict.
 */
import { MasterConfig } from '../master_config';
import { TEST_ENV } from '../platform/fake';
import { ALL_HEADERS } from '../testing/api_headers';
import { freshApp } from '../testing/fresh_app';
import { AuthUtils } from './auth_utils';
import { headersFor, isTrustedAddress } from './trusted_hosts';

/**
 * A Map lists its keys in insertion order, so comparing this array also checks the order of the
 * headers.
 */
const names = (headers: Map<string, string>) => Array.from(headers.keys());
describe('trusted hosts', () => {
  beforeEach(() => {
    // Stray spaces and capitals are deliberate: entries are trimmed and lower-cased before they
    // are compared.
    freshApp({
      env: { ...TEST_ENV, trusted_hosts: ' files.nuvessa.example , CDN.Nuvessa.example' },
    });
    // Only `my` adds a host. `bad` is http while the base address is https, and `none` is not a
    // record, so both are skipped.
    MasterConfig.nuvServiceAreas = {
      my: { code: 'my', api_endpoint: 'https://my.api.example/' },
      bad: { code: 'bad', api_endpoint: 'http://plain.api.example/' },
      none: null,
    };
  });

  test.each([
    ['the ".env" base address', 'https://api.test.example/api/v1/member/orders/7/einvoice', true],
    ['the ".env" web base address', 'https://web.test.example/invoice.pdf', true],
    ['a service area endpoint', 'https://my.api.example/slips/7', true],
    ['a host of the setting', 'https://files.nuvessa.example/e/7.pdf', true],
    ['a host of the setting, any case', 'https://cdn.nuvessa.EXAMPLE/7.pdf', true],
    ['a look-alike host', 'https://api.test.example.evil.example/7.pdf', false],
    ['a trusted host over http while the base is https', 'http://api.test.example/7.pdf', false],
    ['an area endpoint the app does not use', 'https://plain.api.example/7.pdf', false],
    ['a foreign host', 'https://elsewhere.example/7.pdf', false],
    ['a host with credentials in the address', 'https://api.test.example@evil.example/', false],
    ['no address', '', false],
    ['not an address', 'member/orders/7', false],
  ])('%s: %p', (_case, address, trusted) => {
    expect(isTrustedAddress(address)).toBe(trusted);
  });

  it('sends every header, in order, to a trusted address, and none of the credentials elsewhere', () => {
    const headers = AuthUtils.getHeaderKeys();
    // Setting an existing Map key changes its value but keeps its place, so the order still
    // matches `ALL_HEADERS`.
    headers.set('Accept', 'application/pdf');
    expect(names(headersFor('https://api.test.example/e.pdf', headers))).toEqual(ALL_HEADERS);
    const foreign = headersFor('https://elsewhere.example/e.pdf', headers);
    expect(Array.from(foreign.entries())).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/pdf'],
      ['X-App-Language', 'zh'],
      ['X-App-Version', '1.4.2'],
      ['X-App-Build', '120'],
    ]);
  });

  it('trusts http hosts of the ".env" while its base address is http (local use)', () => {
    freshApp({ env: { ...TEST_ENV, base_url: 'http://127.0.0.1:8080/' } });
    expect(isTrustedAddress('http://127.0.0.1:8080/api/v1/x')).toBe(true);
    expect(isTrustedAddress('http://127.0.0.1:9999/api/v1/x')).toBe(false);
  });
});
