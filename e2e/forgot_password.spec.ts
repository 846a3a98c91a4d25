// A member resets a forgotten password with a reset code and signs in with the new one; the
// terms-of-use page shows the business's page inside the app.
import { expect, test } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { expectNoAxeViolations } from './axe';
import { overrideRoute, resetSandbox } from './sandbox';

// 23 characters: more than a plain field takes, so it must arrive whole to sign in with it.
const NEW_PASSWORD = 'Nuv#Reset2026-long-1234';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member resets the password with a reset code and signs in with it', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('login.forgotPassword').click();
  await expect(page.getByTestId('forgotPassword.intro')).toBeVisible();
  await expectNoAxeViolations(page, 'the forgot-password page');

  await page.getByTestId('forgotPassword.submit').click();
  await expect(page.getByText('Required', { exact: true })).toHaveCount(4);

  await page.getByTestId('forgotPassword.id').fill('100231');
  await page.getByTestId('forgotPassword.reset_code').fill('000000');
  await page.getByTestId('forgotPassword.password').fill(NEW_PASSWORD);
  await page.getByTestId('forgotPassword.confirmPassword').fill(`${NEW_PASSWORD} `);
  await page.getByTestId('forgotPassword.submit').click();
  await expect(page.getByTestId('forgotPassword.confirmPassword.error')).toHaveText(
    'Password not match',
  );

  await page.getByTestId('forgotPassword.confirmPassword').fill(NEW_PASSWORD);
  await page.getByTestId('forgotPassword.submit').click();
  await expect(page.getByTestId('forgotPassword.reset_code.error')).toHaveText(
    '重置码不正确或已使用。',
  );
  await expectNoAxeViolations(page, 'the forgot-password page with a refusal');

  await page.getByTestId('forgotPassword.reset_code').fill('482913');
  // The spinner stands in for the form while the one request runs: no second tap can go out.
  await overrideRoute(request, 'POST', 'member/reset-password', { delayMs: 1_500, times: 1 });
  await page.getByTestId('forgotPassword.submit').click();
  await expect(page.getByTestId('forgotPassword.loading')).toBeVisible();
  await expect(page.getByTestId('forgotPassword.submit')).toHaveCount(0);
  await expect(page.getByTestId('forgotPassword.dialog')).toBeVisible();
  // The dialog takes its role once its fade-in has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page, 'the password-changed dialog');
  await page.screenshot({ path: 'e2e/artifacts/forgot-password-done.png' });
  await page.getByTestId('forgotPassword.close').click();

  await expect(page.getByTestId('forgotPassword.page')).toHaveCount(0);
  await signIn(page, '100231', NEW_PASSWORD);
  await expect(page.getByTestId('mainPage')).toBeVisible();
});

test('the terms of use and the refund policy show the business pages inside the app', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByTestId('login.termsOfUse').click();
  const terms = page.frameLocator('iframe');
  await expect(terms.locator('#terms-title')).toHaveText('Terms of Use and Privacy Policy');
  await expectNoAxeViolations(page, 'the terms-of-use page');

  // A link to another page of the web address stays in the view.
  await terms.locator('#to-refund-policy').click();
  await expect(terms.locator('#refund-title')).toBeVisible();
  await page.getByTestId('termsOfUse.back').click();

  await page.getByTestId('login.refundPolicy').click();
  await expect(page.frameLocator('iframe').locator('#refund-title')).toHaveText('Refund Policy');
  await expectNoAxeViolations(page, 'the refund-policy page');
  await page.getByTestId('refundPolicy.back').click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
});
