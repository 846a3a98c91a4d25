// Each page arrives in its own script when its route first opens: the sign-in page does not
// download the others, and a page whose script cannot be loaded says so and loads on retry.
import { expect, test } from '@playwright/test';

import { openSignIn } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

const FORGOT_PASSWORD_CHUNK = /\/_expo\/static\/js\/web\/forgotPassword-[0-9a-f]+\.js$/;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the sign-in page loads without the scripts of the other pages', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openSignIn(page);
  expect(scripts.some((path) => FORGOT_PASSWORD_CHUNK.test(path))).toBe(false);
  expect(scripts.some((path) => /\/login-[0-9a-f]+\.js$/.test(path))).toBe(true);
});

test('a page whose script fails to load shows why, and opens on retry', async ({ page }) => {
  await openSignIn(page);
  const blocked = (url: URL) => FORGOT_PASSWORD_CHUNK.test(url.pathname);
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('login.forgotPassword').click();

  await expect(page.getByTestId('pageLoader.failed')).toBeVisible();
  await expect(page.getByText('无法载入此页面，请检查网络连接后重试。')).toBeVisible();
  await expectNoAxeViolations(page, 'the page that could not be loaded');

  await page.unroute(blocked);
  await page.getByTestId('pageLoader.retry').click();
  await expect(page.getByTestId('forgotPassword.intro')).toBeVisible();
  await expect(page.getByTestId('pageLoader.failed')).toHaveCount(0);
});
