// Starts the whole app over the fake platform with a signed-in member.
import { render, screen } from '@testing-library/react-native';

import { resetStartupForTests, Root } from '../main';
import { envelope, freshApp } from './fresh_app';

export const SALES_PROFILES = {
  skincare: { label: { zh: '护肤', en: 'Skincare' }, status: 'active' },
  k5: { label: { zh: 'K5 营养', en: 'K5 Nutrition' }, status: 'active' },
  healthcare: { label: { zh: '健康护理', en: 'Healthcare' }, status: 'inactive' },
};

/**
 * Resolves only once the main page is on screen, and hands back the fake so that a test can
 * inspect its requests.
 */
export async function renderSignedIn(
  options: { config?: Record<string, unknown>; salesProfiles?: unknown; home?: unknown } = {},
) {
  resetStartupForTests();
  const fake = freshApp();
  // The spread comes last, so a test's `config` wins: `{ force_update_build: 200 }` replaces the
  // 1, while other keys are added beside it.
  fake.http.on('GET', 'master/config', {
    status: 200,
    body: envelope({ force_update_build: 1, ...options.config }),
  });
  // Null falls back to the default profiles just as undefined does; an empty object is kept.
  fake.http.on('GET', 'member/profile', {
    status: 200,
    body: envelope({
      name: 'Lee Hui Min',
      sales_profiles: options.salesProfiles ?? SALES_PROFILES,
    }),
  });
  fake.http.on('GET', 'home', {
    status: 200,
    body: envelope(options.home ?? { carousels: [], banners: [], top_sales: [] }),
  });
  fake.http.on('POST', 'member/fcm/token', { status: 200, body: envelope(null) });
  fake.http.on('POST', 'member/logout', { status: 200, body: envelope(null) });
  // The session is stored before `render`, so that the app finds the token and member when it
  // starts.
  fake.secureStorage.values.set('access_token', 'tok-shell');
  fake.secureStorage.values.set('id', '100231');
  fake.secureStorage.values.set('name', 'Lee Hui Min');
  render(<Root />);
  await screen.findByTestId('mainPage');
  return fake;
}
