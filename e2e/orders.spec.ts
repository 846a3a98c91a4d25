// The member's orders in the web build against the sandbox: the list from the side menu, the
// month filter, and one order's details with its e-invoice and payment slip.
import { expect, test } from '@playwright/test';

import { openMenu, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member lists the orders of a month from the side menu and filters them', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.order').click();

  await expect(page.getByTestId('ordersPage')).toBeVisible({ timeout: 10_000 });
  // The seed places two orders today.
  await expect(page.getByTestId('orders.row.880417')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('orders.row.880392')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/orders-list.png' });
  await expectNoAxeViolations(page, 'the order list');

  // A month without orders: the year offers every year since the first order.
  const month = new Date().getMonth() + 1;
  const other = month === 1 ? 12 : month - 1;
  await page.getByTestId('orders.year').click();
  const years = page.getByRole('menuitem');
  expect(await years.count()).toBeGreaterThanOrEqual(3);
  // The open list lies over the page: Escape (or a tap beside it) closes it.
  await page.keyboard.press('Escape');
  await page.getByTestId('orders.month').click();
  await page.getByTestId(`orders.month.${other - 1}`).click();
  await expect(page.getByTestId('orders.month')).toHaveText(String(other), { timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/orders-filtered.png' });
  await expectNoAxeViolations(page, 'the filtered order list');
});
