import { expect, test } from '@playwright/test';

test('the web build starts and renders', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Nuvessa');
  // The static page has an empty root until the bundle has run and rendered the app.
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({ path: 'e2e/artifacts/smoke.png' });
  expect(errors).toEqual([]);
});
