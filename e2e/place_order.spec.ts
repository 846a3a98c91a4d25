// Placing an order in the web build against the sandbox when the answer is lost: a double click
// on "place order" whose order reaches the server but whose answer never comes back leaves one
// order, and the member is sent to look at the order list instead of ordering again.
import { expect, test } from '@playwright/test';

import { openCheckout, openMenu, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a lost answer to a double-clicked order leaves one order and points to My orders', async ({
  page,
  request,
}) => {
  await signInToHome(page, '100231');
  await openCheckout(page);
  await page.getByTestId('checkoutConfirmation.bank').click();
  await page.getByTestId('checkoutConfirmation.bank.0').click();

  // The server takes the order; the connection drops before its answer arrives.
  await page.route('**/api/v1/member/cart/submit', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('checkoutConfirmation.placeOrder').dblclick();
  await expect(
    page.getByText('无法确认您的订单，请先到“我的订单”查看，再决定是否重新下单。'),
  ).toBeVisible();
  // The wait is over: the page shows again under the bar.
  await expect(page.getByTestId('checkoutConfirmation.placeOrder')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/place-order-unconfirmed.png' });
  await expectNoAxeViolations(page, 'the unconfirmed order');

  const received = (await (await request.get('/__sandbox/received')).json()) as { path: string }[];
  expect(received.filter((r) => r.path === 'member/cart/submit').length).toBe(1);

  await page.getByTestId('checkoutConfirmation.back').click();
  await openMenu(page);
  await page.getByTestId('sideBar.order').click();
  await expect(page.getByTestId('orders.row.880501')).toBeVisible();
  await expect(page.getByTestId('orders.row.880502')).toHaveCount(0);
});

test('back while the order is out keeps the page, and the answer still leads on to pay', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openCheckout(page);
  await page.getByTestId('checkoutConfirmation.bank').click();
  await page.getByTestId('checkoutConfirmation.bank.0').click();

  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/member/cart/submit', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('checkoutConfirmation.placeOrder').click();
  await expect(page.getByTestId('checkoutConfirmation.loading')).toBeVisible();
  await page.getByTestId('checkoutConfirmation.back').dblclick();
  await expect(page.getByText('正在提交您的订单，请等待结果。')).toBeVisible();
  await expect(page.getByTestId('checkoutConfirmation.loading')).toBeVisible();
  await expectNoAxeViolations(page, 'the order on its way');
  release();
  await expect(page.getByTestId('paymentWebView')).toBeVisible();
});
