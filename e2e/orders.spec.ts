// The member's orders in the web build against the sandbox: the list from the side menu, the
// month filter, and one order's details with its e-invoice and payment slip.
import { expect, test } from '@playwright/test';

import { openMenu, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox, uploadedFileNames } from './sandbox';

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

test('a member opens an order, reads its rows and e-invoice, and sends a payment slip', async ({
  page,
  request,
}) => {
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.order').click();

  // A paid order: its rows and its e-invoice.
  await page.getByTestId('orders.row.880392').click();
  await expect(page.getByTestId('orderDetails.title')).toHaveText('订单 # 880392', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('orderDetails.shipping.courier')).toContainText('J&T Express');
  await expect(page.getByTestId('orderDetails.product.1')).toBeVisible();
  await expect(page.getByTestId('orderDetails.summary.grand_total')).toContainText('RM 228.00');
  await page.screenshot({ path: 'e2e/artifacts/order-details.png', fullPage: true });
  await expectNoAxeViolations(page, 'the order details');

  await page.getByTestId('orderDetails.einvoice').click();
  const viewer = page.getByTestId('orderDetails.einvoiceViewer');
  await expect(viewer).toBeVisible({ timeout: 10_000 });
  expect(await viewer.getAttribute('src')).toMatch(/^blob:/);
  // The viewer takes the body: the title bar stays above it.
  await expect(page.getByTestId('orderDetails.title')).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/order-einvoice.png' });
  await expectNoAxeViolations(page, 'the e-invoice');

  // Back to the list, which reloads; then an order paid offline that still needs its slip.
  await page.getByTestId('orderDetails.back').click();
  await page.getByTestId('orders.row.880409').click();
  await expect(page.getByTestId('orderDetails.uploadSlipLink')).toBeVisible({ timeout: 10_000 });
  await expectNoAxeViolations(page, 'an order awaiting its payment slip');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('orderDetails.uploadSlipLink').click();
  await (
    await chooser
  ).setFiles({
    name: 'slip.png',
    mimeType: 'image/png',
    buffer: SLIP_PNG,
  });
  await expect(page.getByTestId('orderDetails.uploadSlip.upload')).toBeVisible({ timeout: 10_000 });
  // The dialog takes its role once its fade-in has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/order-slip-preview.png' });
  await expectNoAxeViolations(page, 'the slip preview');
  await page.getByTestId('orderDetails.uploadSlip.upload').click();

  await expect(page.getByTestId('orderDetails.viewSlipLink')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('orderDetails.uploadSlip')).toHaveCount(0);
  await expect(page.getByTestId('orderDetails.statusValue')).toHaveText('待核实');
  expect(await uploadedFileNames(request, /payment-slip$/)).toEqual(['image=slip.png']);
  await page.getByTestId('orderDetails.viewSlipLink').click();
  await expect(page.getByTestId('orderDetails.viewSlip.picture')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/order-slip-sent.png' });
  await expectNoAxeViolations(page, 'the sent slip');
});

/** A 2 × 2 red PNG. */
const SLIP_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAwMAAABgAAv+Bq8kAAAAASUVORK5CYII=',
  'base64',
);
