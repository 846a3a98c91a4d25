import { expect, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { overrideRoute, resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('shows the launch screen, then the sign-in page', async ({ page, request }) => {
  // A slow configuration answer keeps the launch screen up long enough to see it.
  await overrideRoute(request, 'GET', 'master/config', {
    status: 200,
    body: {
      status: true,
      message: 'OK',
      data: { force_update_build: 100 },
      meta: {},
      exception: null,
    },
    delayMs: 1500,
    times: 1,
  });
  await page.goto('/');
  await expect(page.getByTestId('landing.launch')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/landing-launch.png' });
  await expectNoAxeViolations(page, 'the launch screen');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/landing-sign-in.png' });
  await expectNoAxeViolations(page, 'the sign-in page');
});

test('shows the force-update screen when the configuration asks for a newer build', async ({
  page,
  request,
}) => {
  await overrideRoute(request, 'GET', 'master/config', {
    status: 200,
    body: {
      status: true,
      message: 'OK',
      data: { force_update_build: 121 },
      meta: {},
      exception: null,
    },
  });
  // A profile answer whose "status" is false would send the member to the sign-in route
  // whatever the landing shows; this one leaves the landing to decide.
  await overrideRoute(request, 'GET', 'member/profile', {
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await page.goto('/');
  await expect(page.getByTestId('landing.forceUpdate')).toBeVisible();
  await expect(page.getByText('立即更新')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/landing-force-update.png' });
  await expectNoAxeViolations(page, 'the force-update screen');
});
