// Shopping in the web build against the sandbox: the products tab, a product with bundle
// options into the cart, and the cart tab's quantity change and removal.
import { expect, test } from '@playwright/test';

import { signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member filters the listing, adds a bundle product and edits the cart', async ({ page }) => {
  await signInToHome(page, '100231');

  await page.getByTestId('mainPage.tab.products').click();
  // Waiting for the first tile keeps the screenshot and the accessibility check from running on a
  // listing that is still empty.
  await expect(page.getByTestId('plp.tile.0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shopping-listing.png' });
  await expectNoAxeViolations(page, 'the products tab');

  // The third category holds the bundle set.
  await page.getByTestId('plp.category').click();
  // Entries count from 0, so index 2 is the third category. The menu is checked while open, before
  // the choice closes it.
  await expect(page.getByTestId('plp.category.2')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shopping-category-menu.png' });
  await expectNoAxeViolations(page, 'the open category menu');
  await page.getByTestId('plp.category.2').click();
  await expect(page.getByText('四季护肤礼盒')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shopping-listing-filtered.png' });
  await expectNoAxeViolations(page, 'the opened category filter');
  // The product is found by its name, not by a tile index, so its place in the filtered list does
  // not matter. The click needs exactly one match for that text.
  await page.getByText('四季护肤礼盒').click();

  await expect(page.getByTestId('detailsPage')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shopping-details.png' });
  await expectNoAxeViolations(page, 'the product details page');
  // This button only opens the quantity dialog; the product goes into the cart when the dialog is
  // confirmed with OK.
  await page.getByTestId('details.add').click();
  await expect(page.getByTestId('details.dialog')).toBeVisible();
  await page.getByTestId('details.option.0').click();
  // The first click opens the option's choices, and this one takes the second of them.
  await page.getByTestId('details.option.0.1').click();
  await page.getByTestId('details.qty.plus').click();
  // The quantity starts at 1, so a single plus gives 2.
  await expect(page.getByTestId('details.qty')).toHaveText('2');
  await page.screenshot({ path: 'e2e/artifacts/shopping-bundle-options.png' });
  await expectNoAxeViolations(page, 'the quantity dialog');
  await page.getByTestId('details.dialog.ok').click();
  await expect(page.getByTestId('details.dialog.close')).toBeVisible();
  await expect(page.getByText('产品已加入购物车。')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shopping-added.png' });
  await expectNoAxeViolations(page, 'the added-to-cart dialog');
  await page.getByTestId('details.dialog.close').click();

  await page.getByTestId('details.cart').click();
  await expect(page.getByTestId('cart')).toBeVisible();
  // The details page's cart button leads to the cart tab of the main page, whose title changes
  // with it.
  await expect(page.getByTestId('mainPage.title')).toHaveText('购物车');
  await expect(page.getByTestId('cart.line.101')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shopping-cart.png' });
  await expectNoAxeViolations(page, 'the cart tab');

  await page.getByTestId('cart.line.101.edit').click();
  await page.getByTestId('cart.dialog.plus').click();
  // The line held 2 when the dialog opened, and one plus makes it 3.
  await expect(page.getByTestId('cart.dialog.quantity')).toHaveText('3');
  await page.getByTestId('cart.dialog.done').click();
  await expect(page.getByText('Item updated')).toBeVisible();
  // The dialog must be gone before the check below, which is meant for the cart itself, and before
  // the next line's delete button is clicked.
  await expect(page.getByTestId('cart.dialog')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/shopping-quantity-changed.png' });
  await expectNoAxeViolations(page, 'the cart after a change');

  await page.getByTestId('cart.line.201.delete').click();
  await page.getByTestId('cart.confirm.yes').click();
  // Deletion goes through a confirmation first. The expectation retries until the line has left
  // the page, so no separate wait is needed.
  await expect(page.getByTestId('cart.line.201')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/shopping-line-removed.png' });
});
