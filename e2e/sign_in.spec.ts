// The sign-in roads in the web build against the sandbox: straight to the home shell (with the
// language switch and the sign-out of the side menu), through the member rules, and through
// the forced password change.
import { expect, test } from '@playwright/test';

import { openMenu, openSignIn, passwordOf, signIn } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

// The tests share one server and leave marks on it: rules get agreed to and the password of member
// 100232 is replaced, so each test begins with a reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member agrees to the terms, signs in, switches the language and signs out', async ({
  page,
}) => {
  await openSignIn(page);
  // With the form untouched the button must refuse clicks; the same button is checked again once
  // the form is complete.
  await expect(page.getByTestId('login.submit')).toBeDisabled();
  await expect(page.getByText('-- Select --')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/sign-in-page.png' });
  await expectNoAxeViolations(page, 'the sign-in page');

  await page.getByTestId('login.id').fill('100231');
  await page.getByTestId('login.password').fill(passwordOf('100231'));
  await page.getByTestId('login.agree').click();
  // Id, password and the tick on the terms together enable the button. The test does not show
  // which of them was the last one needed.
  await expect(page.getByTestId('login.submit')).toBeEnabled();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-filled.png' });
  await page.getByTestId('login.submit').click();

  // Each expectation retries for up to the 15 seconds set in the Playwright config, so no sleep is
  // needed between the click and the home page.
  await expect(page.getByTestId('mainPage')).toBeVisible();
  await expect(page.getByTestId('homePage.dot.current')).toBeVisible();
  await expect(page.getByTestId('homePage.banner.0')).toBeVisible();
  await expect(page.getByTestId('homePage.topSales')).toBeVisible();
  // The Chinese text shows which language the app is in before the switch below.
  await expect(page.getByText('销售冠军')).toBeVisible();
  // A count of 0 means the sign-in page has left the DOM; a page merely covered by the home page
  // would still be counted.
  await expect(page.getByTestId('login.page')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/sign-in-home.png' });
  await expectNoAxeViolations(page, 'the home page');

  await openMenu(page);
  await page.getByTestId('sideBar.lang_en').click();
  // The label is read from a menu opened after the language was picked, so it shows the new
  // language.
  await openMenu(page);
  await expect(page.getByText('Sign out')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-menu-english.png' });
  await expectNoAxeViolations(page, 'the side menu');
  await page.getByTestId('sideBar.lang_zh').click();
  await openMenu(page);
  await expect(page.getByText('登出')).toBeVisible();

  // This uses the menu opened for the Chinese label, which is still open here.
  await page.getByTestId('sideBar.logout_button').click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('mainPage')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/sign-in-signed-out.png' });
});

test('a member agrees to the member rules before getting in', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, '100233', passwordOf('100233'));

  await expect(page.getByTestId('nuvRulesAndRegulations.page')).toBeVisible();
  // Without "exact", longer texts containing these characters would match too, and the visibility
  // check fails on more than one match.
  await expect(page.getByText('会员守则', { exact: true })).toBeVisible();
  await expect(page.getByTestId('nuvRulesAndRegulations.warning')).toBeVisible();
  await expect(page.getByTestId('nuvRulesAndRegulations.submit')).toBeDisabled();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-rules.png' });
  await expectNoAxeViolations(page, 'the member rules page');

  // Ticking rules 5 and 6 is enough to clear the warning.
  await page.getByTestId('nuvRulesAndRegulations.rule.5').click();
  await page.getByTestId('nuvRulesAndRegulations.rule.6').click();
  await expect(page.getByTestId('nuvRulesAndRegulations.warning')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/sign-in-rules-ticked.png' });
  // The click itself waits until the button is enabled, so a button that stayed disabled would
  // fail the test here.
  await page.getByTestId('nuvRulesAndRegulations.submit').click();

  await expect(page.getByTestId('mainPage')).toBeVisible();
  await expect(page.getByTestId('homePage.topSales')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-rules-home.png' });
});

test('a member changes the password first, then signs in with the new one', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, '100232', passwordOf('100232'));

  await expect(page.getByTestId('forceChangePassword.page')).toBeVisible();
  // Both fields carry the current password, so they agree with each other and the refusal can only
  // be about reusing it.
  await page.getByTestId('forceChangePassword.new_password').fill(passwordOf('100232'));
  await page.getByTestId('forceChangePassword.confirm_password').fill(passwordOf('100232'));
  await page.getByTestId('forceChangePassword.submit').click();
  await expect(page.getByText('新密码不能与当前密码相同')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-forced-refused.png' });
  await expectNoAxeViolations(page, 'the forced password change page');

  // 23 characters: it must be saved whole for the sign-in below to pass.
  await page.getByTestId('forceChangePassword.new_password').fill('Nuv#Fresh2024-long-1234');
  // Filling replaces what the refused attempt left in the field.
  await page.getByTestId('forceChangePassword.confirm_password').fill('Nuv#Fresh2024-long-1234');
  await page.getByTestId('forceChangePassword.submit').click();
  await expect(page.getByTestId('forceChangePassword.dialog')).toBeVisible();
  // Disabling animations jumps finite ones to their end, so the picture shows the settled dialog.
  await page.screenshot({
    path: 'e2e/artifacts/sign-in-forced-changed.png',
    animations: 'disabled',
  });
  await expectNoAxeViolations(page, 'the password changed dialog');
  await page.getByTestId('forceChangePassword.close').click();

  await expect(page.getByTestId('forceChangePassword.page')).toHaveCount(0);
  // The id is kept and the password emptied. Only the password is typed again, and the terms are
  // not ticked again, so that alone must enable the button.
  await expect(page.getByTestId('login.id')).toHaveValue('100232');
  await expect(page.getByTestId('login.password')).toHaveValue('');
  await page.getByTestId('login.password').fill('Nuv#Fresh2024-long-1234');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('mainPage')).toBeVisible();
});
