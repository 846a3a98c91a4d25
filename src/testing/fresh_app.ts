// Puts the process-wide state back to a fresh start for one test, over the fake platform.
import { MasterConfig } from '../master_config';
import { resetApiAccessForTests } from '../model/api_access';
import { AuthUtils, loadDotEnv } from '../model/auth_utils';
import { installPlatform, type OS } from '../platform';
import { createFakePlatform, TEST_ENV, type FakePlatform } from '../platform/fake';

export function freshApp(
  options: {
    env?: Record<string, string>;
    /** The device it runs on (android when not given). */
    os?: OS;
    /** A token in the stored session, as a sign-in leaves it. */
    token?: string;
  } = {},
): FakePlatform {
  const fake = createFakePlatform({ env: options.env ?? { ...TEST_ENV } });
  installPlatform(fake);
  resetApiAccessForTests();
  MasterConfig.resetForTests();
  AuthUtils.resetUserForTests();
  loadDotEnv(fake.env.values);
  if (options.os) fake.os = options.os;
  if (options.token !== undefined) fake.secureStorage.values.set('access_token', options.token);
  return fake;
}

/** An envelope as the API sends it. */
export function envelope(data: unknown, extra: Record<string, unknown> = {}) {
  return { status: true, message: 'OK', data, meta: {}, exception: null, ...extra };
}
