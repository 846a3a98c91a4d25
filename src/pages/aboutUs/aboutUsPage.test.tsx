/*
 * Plays the about page against a fake platform, from the joining of its address to the links that
 * lead away from it. Each test starts from its own freshApp, and those that render the page then
 * feed web view events through the fake and read back what the page showed or opened.
 */
import { act, screen } from '@testing-library/react-native';

import { initTranslations, t } from '../../helpers/i18n';
import { MasterConfig } from '../../master_config';
import { TEST_ENV } from '../../platform/fake';
import { freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { AboutUsPage, aboutUsUrl } from './aboutUsPage';

beforeAll(async () => {
  await initTranslations('en');
});

// No slash is added or trimmed, so a base that ends in one gives an address with two.
test.each([
  ['the base address', TEST_ENV.base_url, 'https://api.test.example//about-us'],
  [
    'a base address without a slash',
    'https://api.test.example',
    'https://api.test.example/about-us',
  ],
])('the about address joins %s and "/about-us" as they stand', (_name, base, url) => {
  freshApp({ env: { ...TEST_ENV, base_url: base ?? '' } });
  expect(aboutUsUrl()).toBe(url);
});

test('the chosen area gives the about address its endpoint', async () => {
  freshApp();
  MasterConfig.nuvServiceAreas = { sg: { api_endpoint: 'https://sg.test.example/' } };
  await MasterConfig.setCurrentServiceAreaCode('sg');
  await MasterConfig.updateServiceAreaApiEndpoint();
  expect(aboutUsUrl()).toBe('https://sg.test.example//about-us');
});

test('the spinner lies over the web view until its first page finishes, and never comes back', () => {
  const fake = freshApp();
  renderPage(<AboutUsPage />);
  const url = aboutUsUrl();
  expect(screen.getByTestId('aboutUs.title')).toHaveTextContent(t('sideBar.about_us'));
  expect(fake.webView.shown).toEqual([expect.objectContaining({ url })]);
  expect(screen.getByTestId('aboutUs.loading')).toBeTruthy();
  // The finished address differs from the one asked for, yet the spinner goes: onPageFinished
  // takes no address and only sets isLoading to false, which nothing sets back.
  act(() => fake.webView.finishLoad('https://api.test.example/team'));
  expect(screen.queryByTestId('aboutUs.loading')).toBeNull();
  act(() => fake.webView.finishLoad(url));
  expect(screen.queryByTestId('aboutUs.loading')).toBeNull();
});

test('the about page keeps to its own host; a link elsewhere opens outside the app', async () => {
  const fake = freshApp();
  renderPage(<AboutUsPage />);
  expect(fake.webView.shown).toEqual([
    expect.objectContaining({ homeUrl: 'https://api.test.example' }),
  ]);
  // The page does not wait for the outside opening, so the async act gives it time to run before
  // the check.
  await act(async () => fake.webView.leave('https://nuvessa.example/careers'));
  expect(fake.links.opened).toEqual(['https://nuvessa.example/careers']);
});
