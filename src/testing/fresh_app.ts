// Puts the process-wide state back to a fresh start for one test, over the fake platform.
import { MasterConfig } from '../master_config';
import { resetApiAccessForTests } from '../model/api_access';
import { AuthUtils, loadDotEnv } from '../model/auth_utils';
import { installPlatform } from '../platform';
import { createFakePlatform, TEST_ENV, type FakePlatform } from '../platform/fake';

export function freshApp(options: { env?: Record<string, string> } = {}): FakePlatform {
  const fake = createFakePlatform({ env: options.env ?? { ...TEST_ENV } });
  installPlatform(fake);
  resetApiAccessForTests();
  MasterConfig.resetForTests();
  AuthUtils.resetUserForTests();
  loadDotEnv(fake.env.values);
  return fake;
}

/** An envelope as the API sends it. */
export function envelope(data: unknown, extra: Record<string, unknown> = {}) {
  return { status: true, message: 'OK', data, meta: {}, exception: null, ...extra };
}
