// The checkout road in the web build against the sandbox: from a filled cart to the order,
// on to the payment route for an online payment, and to the success page and the order list
// for an order paid by wallet credit alone.
import { expect, test } from '@playwright/test';

import { openCheckout, openSignIn, passwordOf, signIn, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

// Both tests place an order, and the sandbox outlives a single test, so each one starts from a
// reset; without it the amounts checked below could depend on which test ran first.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member chooses courier, wallet credit, payment method and bank and goes to pay', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openCheckout(page);
  // The total before any choice is the base for the wallet check further down.
  await expect(page.getByTestId('checkoutConfirmation.amount.grand_total')).toHaveText('RM 770.40');
  await page.screenshot({ path: 'e2e/artifacts/checkout-confirmation.png', fullPage: true });
  await expectNoAxeViolations(page, 'the checkout confirmation');

  await page.getByTestId('checkoutConfirmation.courier').click();
  await page.getByTestId('checkoutConfirmation.courier.1').click();
  // The field itself must show the chosen name: this proves that the choice was taken over, not
  // merely that the list could be tapped.
  await expect(page.getByTestId('checkoutConfirmation.courier')).toHaveText('City-Link Express');

  await page.getByTestId('checkoutConfirmation.useWallet').click();
  // The credit is shown as a negative amount and taken off the total: 770.40 − 150.00 = 620.40,
  // which the next check expects.
  await expect(page.getByTestId('checkoutConfirmation.amount.wallet_amount')).toHaveText(
    '-RM 150.00',
  );
  await expect(page.getByTestId('checkoutConfirmation.amount.grand_total')).toHaveText('RM 620.40');

  await page.getByTestId('checkoutConfirmation.payment_method').click();
  await page.getByTestId('checkoutConfirmation.payment_method.0').click();
  await page.getByTestId('checkoutConfirmation.bank').click();
  await page.getByTestId('checkoutConfirmation.bank.1').click();
  await expect(page.getByTestId('checkoutConfirmation.bank')).toHaveText('Harbour Commerce Bank');
  await page.screenshot({ path: 'e2e/artifacts/checkout-chosen.png', fullPage: true });
  await expectNoAxeViolations(page, 'the checkout confirmation with its choices');

  await page.getByTestId('checkoutConfirmation.placeOrder').click();
  // The road ends once the payment view is shown; nothing is paid in this test.
  await expect(page.getByTestId('paymentWebView')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/checkout-payment-route.png' });
  await expectNoAxeViolations(page, 'the payment route');
});

test('an order paid by wallet credit ends on the success page, then the order list', async ({
  page,
}) => {
  await openSignIn(page);
  // `signInToHome` would not do here, as it waits for the home shell straight after signing in,
  // while this member is first shown the rules page.
  await signIn(page, '100233', passwordOf('100233'));
  await expect(page.getByTestId('nuvRulesAndRegulations.page')).toBeVisible();
  // Both rules are ticked before submitting, and the home shell must follow.
  await page.getByTestId('nuvRulesAndRegulations.rule.5').click();
  await page.getByTestId('nuvRulesAndRegulations.rule.6').click();
  await page.getByTestId('nuvRulesAndRegulations.submit').click();
  await expect(page.getByTestId('mainPage')).toBeVisible();

  await openCheckout(page);
  // The total is already zero without a tap on the wallet switch, and with nothing left to pay the
  // block for the payment method must be absent, not just empty.
  await expect(page.getByTestId('checkoutConfirmation.amount.grand_total')).toHaveText('RM 0.00');
  await expect(page.getByTestId('checkoutConfirmation.payment_method.block')).toHaveCount(0);

  // No courier is chosen yet: the order is stopped and the courier marked.
  await page.getByTestId('checkoutConfirmation.placeOrder').click();
  // The tap above must not have placed the order, or the courier could no longer be chosen on this
  // page in the next steps.
  await expect(page.getByTestId('checkoutConfirmation.courier.error')).toBeVisible();
  await page.getByTestId('checkoutConfirmation.courier').click();
  await page.getByTestId('checkoutConfirmation.courier.0').click();
  await expect(page.getByTestId('checkoutConfirmation.courier')).toHaveText('J&T Express');
  await page.screenshot({ path: 'e2e/artifacts/checkout-wallet-paid.png', fullPage: true });
  await expectNoAxeViolations(page, 'the checkout confirmation of a wallet-paid order');

  await page.getByTestId('checkoutConfirmation.placeOrder').click();
  // The number is made by the sandbox, so its form alone is checked: "NV" and then one or more
  // digits, with nothing before or after.
  await expect(page.getByTestId('paymentSuccess.orderNumber')).toHaveText(/^NV\d+$/);
  await page.screenshot({ path: 'e2e/artifacts/checkout-success.png' });
  await expectNoAxeViolations(page, 'the payment success page');

  await page.getByTestId('paymentSuccess.continue').click();
  await expect(page.getByTestId('ordersPage')).toBeVisible();
  await expectNoAxeViolations(page, 'the order list route');
});
