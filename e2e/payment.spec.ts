// Checkout's shipping details and the web payment in the web build against the sandbox: a new
// delivery address on the way to the order, the payment page in the overlay web view, and its
// three endings (paid, failed, the order cancelled from the back guard).
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { openCheckout, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Online banking with a bank, then the order: the payment page opens over its area. */
async function placeOrderAndOpenPayment(page: Page): Promise<FrameLocator> {
  await page.getByTestId('checkoutConfirmation.payment_method').click();
  await page.getByTestId('checkoutConfirmation.payment_method.0').click();
  await page.getByTestId('checkoutConfirmation.bank').click();
  await page.getByTestId('checkoutConfirmation.bank.1').click();
  await page.getByTestId('checkoutConfirmation.placeOrder').click();
  await expect(page.getByTestId('paymentWebView')).toBeVisible();
  const frame = page.frameLocator('iframe[title="付款页面"]');
  await expect(frame.getByRole('button', { name: /Paid/ })).toBeVisible();
  return frame;
}

test('a member adds a delivery address, places the order and pays on the payment page', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openCheckout(page);

  // A double click on the pencil, then on "add address", opens one page each: the save below
  // comes back to the one shipping form.
  await page.getByTestId('checkoutConfirmation.editShipping').dblclick();
  await expect(page.getByTestId('shippingForm.address.501')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/payment-shipping-form.png', fullPage: true });
  await expectNoAxeViolations(page, 'the shipping information form');

  await page.getByTestId('shippingForm.addAddress').dblclick();
  await expect(page.getByTestId('addressForm')).toBeVisible();
  await page.getByTestId('addressForm.country').click();
  await page.getByTestId('addressForm.country.0').click();
  await page.getByTestId('addressForm.address1').fill('8, Jalan Teknologi 3/1');
  await page.getByTestId('addressForm.postcode').fill('4781');
  await page.getByTestId('addressForm.city').fill('Petaling Jaya');
  await page.getByTestId('addressForm.region').click();
  await page.getByTestId('addressForm.region.7').click();
  await expectNoAxeViolations(page, 'the new address form');
  await page.getByTestId('addressPage.save').click();
  // A Malaysian postcode has five digits: the server's message shows under the field.
  await expect(page.getByTestId('addressForm.postcode.error')).toHaveText(
    '马来西亚邮编为 5 位数字。',
  );
  await page.screenshot({ path: 'e2e/artifacts/payment-address-refused.png', fullPage: true });
  await expectNoAxeViolations(page, 'the address form with a field error');
  await page.getByTestId('addressForm.postcode').fill('47810');
  await page.getByTestId('addressPage.save').click();

  // Back on the shipping form, which lists the new address; the member ships to it.
  const added = page.getByRole('radio', {
    name: /^8, Jalan Teknologi 3\/1, 47810 Petaling Jaya, Selangor, Malaysia$/,
  });
  await expect(added).toBeVisible();
  await added.click();
  await expect(added).toBeChecked();
  await page.getByTestId('shippingForm.save').click();
  await expect(page.getByTestId('checkoutConfirmation.address')).toContainText(
    '8, Jalan Teknologi 3/1',
  );

  const frame = await placeOrderAndOpenPayment(page);
  await page.screenshot({ path: 'e2e/artifacts/payment-page.png' });
  await expectNoAxeViolations(page, 'the payment page');
  await frame.getByRole('button', { name: /Paid/ }).click();

  await expect(page.getByTestId('paymentSuccess.orderNumber')).toHaveText(/^NV\d+$/);
  await expect(page.getByText('您的订单编号 : ')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/payment-success.png' });
  await expectNoAxeViolations(page, 'the success page');
  await page.getByTestId('paymentSuccess.continue').click();
  await expect(page.getByTestId('ordersPage')).toBeVisible();
  await expect(page.getByText('已付款').first()).toBeVisible();
  await expectNoAxeViolations(page, 'the order list after paying');
});

test('a failed payment ends on the fail page', async ({ page }) => {
  await signInToHome(page, '100231');
  await openCheckout(page);
  const frame = await placeOrderAndOpenPayment(page);
  await frame.getByRole('button', { name: /Failed/ }).click();
  await expect(page.getByTestId('paymentFail')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/payment-failed.png' });
  await expectNoAxeViolations(page, 'the fail page');
});

test('back on the payment page asks first, and cancelling the order returns home', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openCheckout(page);
  await placeOrderAndOpenPayment(page);
  await page.getByTestId('payment.back').click();
  await expect(page.getByTestId('payment.warning')).toBeVisible();
  await expect(page.getByTestId('overlayWebView')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/payment-warning.png' });
  await expectNoAxeViolations(page, 'the payment warning dialog');

  await page.getByTestId('payment.warning.back').click();
  await expect(page.getByTestId('overlayWebView')).toBeVisible();
  await page.getByTestId('payment.back').click();
  await page.getByTestId('payment.warning.cancelOrder').click();
  await expect(page.getByTestId('mainPage')).toBeVisible();
  await expect(page.getByTestId('overlayWebView')).toHaveCount(0);
});

test("a payment through the bank's own page on another host shows each page once it has loaded", async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openCheckout(page);
  const frame = await placeOrderAndOpenPayment(page);
  await frame.getByRole('link', { name: /Pay at the bank/ }).click();
  await expect(frame.getByRole('heading', { name: 'Sandbox Bank' })).toBeVisible();
  // The payment page unloads in its own process and may say so after the bank's page has
  // loaded: that late word of the old page must not hide the new one again.
  await page.evaluate(() => new Promise((settled) => setTimeout(settled, 1000)));
  await expect(page.getByTestId('overlayWebView')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/payment-bank.png' });
  await frame.getByRole('link', { name: /Back to the payment page/ }).click();
  await expect(frame.getByRole('button', { name: /Paid/ })).toBeVisible();
  await frame.getByRole('button', { name: /Paid/ }).click();
  await expect(page.getByTestId('paymentSuccess.orderNumber')).toHaveText(/^NV\d+$/);
});
