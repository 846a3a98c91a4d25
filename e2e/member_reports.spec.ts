// The member's reports in the web build against the sandbox: each opened from the side menu,
// the sales-profile switch, and the drill-down from a month to its levels to one level's
// downlines; every page reached passes the accessibility check.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { openMenu, signInToHome } from './app';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The "sales_profile" of each recorded request to a path, in order. */
async function profilesAsked(request: APIRequestContext, path: string): Promise<string[]> {
  const received = (await (await request.get('/__sandbox/received')).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
  return received.filter((r) => r.path === path).map((r) => r.query['sales_profile'] ?? '');
}

async function openFromMenu(page: Page, entry: string, pageId: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`sideBar.${entry}`).click();
  await expect(page.getByTestId(pageId)).toBeVisible({ timeout: 10_000 });
}

async function back(page: Page, pageId: string): Promise<void> {
  await page.getByTestId(`${pageId}.back`).click();
}

test("sales: the months of a profile, the switch, then a month by level and a level's downlines", async ({
  page,
  request,
}) => {
  await signInToHome(page, '100231');
  await openFromMenu(page, 'sales', 'mySales');
  await expect(page.getByTestId('mySales.month.0')).toBeVisible({ timeout: 10_000 });
  const skincareFigure = await page.getByTestId('mySales.current.figure.0').textContent();
  expect(skincareFigure).toMatch(/^RM [\d,]+\.\d\d$/);
  await page.screenshot({ path: 'e2e/artifacts/reports-sales.png' });
  await expectNoAxeViolations(page, 'the sales page');

  await page.getByTestId('mySales.salesProfile.k5').click();
  await expect(page.getByTestId('mySales.month.0')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('mySales.current.figure.0')).not.toHaveText(skincareFigure ?? '');
  expect(await profilesAsked(request, 'member/sales')).toEqual(['skincare', 'k5']);

  await page.getByTestId('mySales.month.0').click();
  await expect(page.getByTestId('salesSummary.level.0')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('salesSummary.level.0.title')).toHaveText(/\(K5 营养\)$/);
  await page.screenshot({ path: 'e2e/artifacts/reports-sales-summary.png' });
  await expectNoAxeViolations(page, 'the sales summary');

  await page.getByTestId('salesSummary.level.0').click();
  await expect(page.getByTestId('salesDetails.downline.0')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/reports-sales-details.png' });
  await expectNoAxeViolations(page, 'the sales details');
  expect(await profilesAsked(request, 'member/sales')).toEqual(['skincare', 'k5']);

  await back(page, 'salesDetails');
  await expect(page.getByTestId('salesSummary.level.0')).toBeVisible();
  await back(page, 'salesSummary');
  await expect(page.getByTestId('mySales.month.0')).toBeVisible();
});
