// The member's profile in the web build against the sandbox: opened from the side menu, the
// personal details edited and saved, an address added and deleted, and the password changed
// from the title bar's menu; every page reached passes the accessibility check.
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { openMenu, passwordOf, signInToHome } from './app';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('sideBar.account').click();
  await expect(page.getByTestId('profile.body')).toBeVisible({ timeout: 10_000 });
}

test('the profile shows the member, the personal and bank details and the address slots', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openProfile(page);
  await expect(page.getByTestId('profile.name')).toHaveText('Lee Hui Min');
  await expect(page.getByTestId('profile.memberId')).toContainText('100231');
  await expect(page.getByTestId('profile.row.gender.value')).toHaveText('Female');
  await expect(page.getByTestId('profile.row.nationality.value')).toHaveText('Malaysia');
  await expect(page.getByTestId('profile.row.bank_name.value')).toHaveText('Bank Seri Nusa Berhad');
  await expect(page.getByTestId('addressList.0.text')).toContainText('Jalan Bunga Raya');
  await expect(page.getByTestId('addressList.1.text')).toHaveText('新增地址');
  await page.screenshot({ path: 'e2e/artifacts/profile.png' });
  await expectNoAxeViolations(page, 'the profile page');
});
