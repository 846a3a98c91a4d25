// The member's orders in the web build against the sandbox: the list from the side menu, the
// month filter, and one order's details with its e-invoice and payment slip.
import { expect, test } from '@playwright/test';

import { openMenu, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox, uploadedFileNames } from './sandbox';

// Sending a slip changes an order's status and adds to the recorded uploads, so each test has to
// start from the seeded orders and an empty record.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member lists the orders of a month from the side menu and filters them', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.order').click();

  await expect(page.getByTestId('ordersPage')).toBeVisible();
  // The seed places two orders today.
  await expect(page.getByTestId('orders.row.880417')).toBeVisible();
  await expect(page.getByTestId('orders.row.880392')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/orders-list.png' });
  await expectNoAxeViolations(page, 'the order list');

  // A month without orders: the year offers every year since the first order.
  const month = new Date().getMonth() + 1;
  // Picks a month other than the current one: March (3) gives 2, and January wraps to 12 because
  // there is no month 0.
  const other = month === 1 ? 12 : month - 1;
  await page.getByTestId('orders.year').click();
  const years = page.getByRole('menuitem');
  // A lower bound and not an exact count, since the list grows by one entry with every new year.
  expect(await years.count()).toBeGreaterThanOrEqual(3);
  // The open list lies over the page: Escape (or a tap beside it) closes it.
  await page.keyboard.press('Escape');
  await page.getByTestId('orders.month').click();
  // Option ids count from 0 while the label shows the month number: for February, `other` is 2,
  // the option is orders.month.1 and the field then reads "2".
  await page.getByTestId(`orders.month.${other - 1}`).click();
  await expect(page.getByTestId('orders.month')).toHaveText(String(other));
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
  await expect(page.getByTestId('orderDetails.title')).toHaveText('订单 # 880392');
  await expect(page.getByTestId('orderDetails.shipping.courier')).toContainText('J&T Express');
  await expect(page.getByTestId('orderDetails.product.1')).toBeVisible();
  await expect(page.getByTestId('orderDetails.summary.grand_total')).toContainText('RM 228.00');
  await page.screenshot({ path: 'e2e/artifacts/order-details.png', fullPage: true });
  await expectNoAxeViolations(page, 'the order details');

  await page.getByTestId('orderDetails.einvoice').click();
  const viewer = page.getByTestId('orderDetails.einvoiceViewer');
  await expect(viewer).toBeVisible();
  // A blob: address is one the page has made from data it holds, so the viewer is showing a local
  // copy and not loading a server address by itself.
  expect(await viewer.getAttribute('src')).toMatch(/^blob:/);
  // The viewer takes the body: the title bar stays above it.
  await expect(page.getByTestId('orderDetails.title')).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/order-einvoice.png' });
  await expectNoAxeViolations(page, 'the e-invoice');

  // Back to the list, which reloads; then an order paid offline that still needs its slip.
  await page.getByTestId('orderDetails.back').click();
  // The click waits for the row to appear, which covers the time the list takes to reload.
  await page.getByTestId('orders.row.880409').click();
  await expect(page.getByTestId('orderDetails.uploadSlipLink')).toBeVisible();
  await expectNoAxeViolations(page, 'an order awaiting its payment slip');

  // The listener has to exist before the click that opens the chooser. Waiting for the event after
  // the click could miss it and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('orderDetails.uploadSlipLink').click();
  // The file is handed over from memory, so no fixture is needed on disk. Its name matters: the
  // upload check further down expects it. SLIP_PNG is declared later in the module, which works
  // because test bodies run after the whole module has been evaluated.
  await (
    await chooser
  ).setFiles({
    name: 'slip.png',
    mimeType: 'image/png',
    buffer: SLIP_PNG,
  });
  await expect(page.getByTestId('orderDetails.uploadSlip.upload')).toBeVisible();
  // The dialog takes its role once its fade-in has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  // Counts by attribute, whatever the element's role, so a second modal layer left in the page
  // would be noticed.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/order-slip-preview.png' });
  await expectNoAxeViolations(page, 'the slip preview');
  await page.getByTestId('orderDetails.uploadSlip.upload').click();

  // The link to view the slip, the closed preview and the new status together show that the page
  // took up the result of the upload without being reopened.
  await expect(page.getByTestId('orderDetails.viewSlipLink')).toBeVisible();
  await expect(page.getByTestId('orderDetails.uploadSlip')).toHaveCount(0);
  await expect(page.getByTestId('orderDetails.statusValue')).toHaveText('待核实');
  // Exactly one file was sent, in the form field `image` and under the name it was chosen with.
  expect(await uploadedFileNames(request, /payment-slip$/)).toEqual(['image=slip.png']);
  await page.getByTestId('orderDetails.viewSlipLink').click();
  await expect(page.getByTestId('orderDetails.viewSlip.picture')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The upload preview was a modal too, so a count of one also shows that it has not stayed behind
  // the picture.
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/order-slip-sent.png' });
  await expectNoAxeViolations(page, 'the sent slip');
});

/** A 2 × 2 red PNG. */
const SLIP_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAwMAAABgAAv+Bq8kAAAAASUVORK5CYII=',
  'base64',
);

// Rewrites the sandbox's answers on their way to the page, so everything except the long values
// stays as seeded. Both routes are registered before sign-in, so they are in place before the
// order list is requested.
test('long values wrap inside their columns on the order list and the order details', async ({
  page,
}) => {
  const longId = '8803920000111122223333444455556666777788889999';
  const invoice = 'YDKP-INV-2025-000000000000000000000000000000000001';
  const tracking = 'JNTMY00000000000000000000000000000000000000000001';
  const status = 'order_status_waiting_for_the_warehouse_to_confirm';
  // The sandbox's answers, with long unbroken values in place of the usual ones.
  await page.route('**/api/v1/member/orders?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    // Replacing the id as well has two effects the test builds on: the row's test id becomes
    // orders.row. plus the long id, and opening it requests the details under that long id.
    body.data = body.data.map((row) =>
      row.order_id === 880392
        ? { ...row, order_id: longId, ydkp_inv_no: invoice, order_status: status }
        : row,
    );
    // Status and headers come from the real answer; just the body is exchanged.
    await route.fulfill({ response: answer, json: body });
  });
  await page.route(`**/api/v1/member/orders/${longId}`, async (route) => {
    // The long id was made up in this test, so the request is sent on under the real one: a path
    // ending in the long id is fetched as one ending in 880392.
    const answer = await route.fetch({ url: route.request().url().replace(longId, '880392') });
    const body = (await answer.json()) as { data: Record<string, unknown> };
    const shipping = body.data.shipping_info as Record<string, unknown>;
    // The nested shipping object is spread on its own; otherwise setting the tracking number would
    // drop the courier and its other fields.
    body.data = {
      ...body.data,
      order_id: longId,
      ydkp_inv_no: invoice,
      order_status: status,
      shipping_info: { ...shipping, tracking_number: tracking },
    };
    await route.fulfill({ response: answer, json: body });
  });
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.order').click();

  // viewportSize() returns null when no fixed viewport is set, hence the fallback width.
  const width = page.viewportSize()?.width ?? 390;
  /** The element lies inside the screen and, when given, inside its container. */
  async function inside(testId: string, containerId?: string): Promise<void> {
    // boundingBox gives null for an element that is not visible. Checking that first makes the
    // failure name the test id and justifies the `!` below.
    const box = await page.getByTestId(testId).boundingBox();
    expect(box, testId).not.toBeNull();
    // Compares right edges: on a 390 wide screen, a box at x 16 with width 358 ends at 374 and
    // passes, while one 400 wide ends at 416 and fails.
    expect(box!.x + box!.width, testId).toBeLessThanOrEqual(width);
    if (!containerId) return;
    const outer = await page.getByTestId(containerId).boundingBox();
    expect(box!.x + box!.width, testId).toBeLessThanOrEqual(outer!.x + outer!.width);
  }

  const row = `orders.row.${longId}`;
  await expect(page.getByTestId(row)).toBeVisible();
  await inside(`${row}.invoice`, row);
  // The row needs its own check: a row stretched by a long value could still contain its invoice
  // number and yet run off the screen.
  await inside(row);
  await page.screenshot({ path: 'e2e/artifacts/orders-long-values.png' });

  await page.getByTestId(row).click();
  // Waits for the rewritten details before anything is measured, since `inside` reads positions
  // once without retrying. It also shows that the number is present in full and not cut short in
  // the text.
  await expect(page.getByTestId('orderDetails.invoiceNumber')).toHaveText(invoice);
  await inside('orderDetails.invoiceNumber', 'orderDetails.status');
  await inside('orderDetails.statusValue', 'orderDetails.status');
  await inside(
    'orderDetails.shipping.tracking_number.value',
    'orderDetails.shipping.tracking_number',
  );
  // A value never runs over its label: it starts right of it.
  const label = await page.getByText('发票号码').boundingBox();
  const value = await page.getByTestId('orderDetails.invoiceNumber').boundingBox();
  // If the label starts at 16 and is 64 wide, the value may start at 80 or further right. A
  // smaller x would mean that the two columns overlap or that the value has dropped below its
  // label.
  expect(value!.x).toBeGreaterThanOrEqual(label!.x + label!.width);
  await page.screenshot({ path: 'e2e/artifacts/order-details-long-values.png', fullPage: true });
});
