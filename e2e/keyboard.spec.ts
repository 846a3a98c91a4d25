// The keyboard's and the finger's roads through the web build: every control of the sign-in
// page reached with Tab and worked with Enter or Space, a Tab past the bottom bar that leaves the
// bar working, and the small controls answering a touch area of at least 44 × 44.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openMenu, openSignIn, passwordOf, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

// The tests change the cart page and sign members in, so each begins from the sandbox's reset
// state.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Gives null when the focused element carries no test id, or when nothing has the focus and the
 * document's body stands in for it.
 */
async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null,
  );
}

/** Presses Tab until the control with this test id has the focus, failing after `most` presses. */
async function tabTo(page: Page, testId: string, most = 6): Promise<void> {
  // The stops passed on the way are kept for the error message, where an element without a test id
  // appears as an empty entry. With `most` at 1 the helper becomes a strict check that the control
  // is the very next stop.
  const passed: (string | null)[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const focused = await focusedTestId(page);
    if (focused === testId) return;
    passed.push(focused);
  }
  throw new Error(`Tab never reached ${testId}; it passed ${passed.join(', ')}`);
}

/** Focuses the page's first control again, as a page freshly shown would be walked. */
async function fromTop(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test('the sign-in page is walked and worked with the keyboard alone', async ({ page }) => {
  // The listener is attached before the page loads, so that no line is lost; the WhatsApp step
  // further down searches these lines.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/');
  await expect(page.getByTestId('login.submit')).toBeVisible();

  await tabTo(page, 'login.id');
  await page.keyboard.type('100231');
  // A limit of 1 pins the order: the password field must directly follow the member id, then come
  // the eye and the agreement box.
  await tabTo(page, 'login.password', 1);
  await page.keyboard.type(passwordOf('100231'));
  const password = page.getByTestId('login.password');
  await expect(password).toHaveAttribute('type', 'password');

  await tabTo(page, 'login.password.eye', 1);
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('type', 'text');
  // The focus has to stay on the eye button after Enter, since Space is pressed without another
  // Tab. The type going from text back to password shows that both keys work the same button.
  await page.keyboard.press(' ');
  await expect(password).toHaveAttribute('type', 'password');

  const agree = page.getByTestId('login.agree');
  await tabTo(page, 'login.agree', 1);
  await page.keyboard.press(' ');
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  // Space ticks, Space unticks and Enter ticks again, so the box ends ticked. The submit button
  // and the sign-in at the end of the test build on that.
  await page.keyboard.press(' ');
  await expect(agree).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(agree).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('login.submit')).toBeEnabled();

  // Each link opens its page with Enter; its back arrow, reached by Tab, comes back.
  for (const [link, pageId] of [
    ['login.termsOfUse', 'termsOfUse'],
    ['login.refundPolicy', 'refundPolicy'],
    ['login.forgotPassword', 'forgotPassword.page'],
    ['login.register', 'register.page'],
  ] as const) {
    await fromTop(page);
    await tabTo(page, link, 12);
    await expect(page.getByTestId(link)).toHaveAttribute('role', 'link');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expectNoAxeViolations(page, `${pageId} opened from the keyboard`);
    // Derives the back arrow's test id from the page's: "register.page" becomes "register.back",
    // and "termsOfUse" becomes "termsOfUse.back".
    const back = pageId.endsWith('.page') ? pageId.replace('.page', '.back') : `${pageId}.back`;
    await fromTop(page);
    await tabTo(page, back, 3);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(pageId)).toHaveCount(0);
    await expect(page.getByTestId('login.submit')).toBeVisible();
  }
  // The tick must have survived the visits to all four pages, so coming back may not start the
  // form afresh.
  await expect(agree).toHaveAttribute('aria-checked', 'true');

  // The browser opens only web addresses: the WhatsApp line is tried and logged.
  await fromTop(page);
  await tabTo(page, 'login.whatsapp', 14);
  await expect(page.getByTestId('login.whatsapp')).toHaveAttribute('role', 'link');
  await page.keyboard.press('Enter');
  // Polled because console messages reach the test some time after the key press.
  await expect.poll(() => consoleLines.some((line) => line.includes('whatsapp://'))).toBe(true);
  await expectNoAxeViolations(page, 'the sign-in page walked by keyboard');

  // The language buttons follow and answer Space; the page's language follows them.
  await tabTo(page, 'login.lang_en', 2);
  // Still Chinese although the English button has the focus: reaching a language button must not
  // switch the language, pressing it must.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await page.keyboard.press(' ');
  await expect(page.getByText('Forgot password?')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.keyboard.press('Shift+Tab');
  // One step back from the English button has to land on the Chinese one, which fixes their order.
  expect(await focusedTestId(page)).toBe('login.lang_zh');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Forgot password?')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');

  // Enter in the password field signs in, as the button does.
  await password.focus();
  // The id and password typed at the start are still in the form and the agreement is ticked, so
  // Enter has all it needs to sign in.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('mainPage')).toBeVisible();
});

test('a Tab past the cart tab leaves the bottom bar answering taps', async ({ page }) => {
  await signInToHome(page, '100231');
  const cartTab = page.getByTestId('mainPage.tab.cart');
  await cartTab.click();
  await expect(page.getByTestId('cart.list')).toBeVisible();
  await cartTab.focus();
  await page.keyboard.press('Tab');
  // A missing test id turns into the text "null", which passes: what matters is that the focus did
  // not move into a control whose id starts with "toast".
  expect(String(await focusedTestId(page))).not.toMatch(/^toast/);

  for (const [tab, body] of [
    ['home', 'homePage'],
    ['products', 'plpPage'],
    ['news', 'newsListPage'],
    ['cart', 'cart.list'],
  ] as const) {
    // Each tap must bring up its own page. The cart comes last, so the accessibility check below
    // looks at the cart tab again.
    await page.getByTestId(`mainPage.tab.${tab}`).click();
    await expect(page.getByTestId(body)).toBeVisible();
  }
  await expectNoAxeViolations(page, 'the cart tab after a Tab past the bottom bar');
});

async function expectTouchArea(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  // A control that is not visible has no box, and this check reports that in words; the zeros in
  // the next line are there for the types.
  expect(box, 'the control is laid out').not.toBeNull();
  // The smaller side decides, so 60 × 40 fails although it is wide enough.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
}

test('the small controls answer a touch area of at least 44 × 44', async ({ page }) => {
  await openSignIn(page);
  for (const id of ['login.password.eye', 'login.agree', 'login.lang_zh', 'login.lang_en'])
    await expectTouchArea(page.getByTestId(id));

  await page.getByTestId('login.id').fill('100231');
  await page.getByTestId('login.password').fill(passwordOf('100231'));
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('mainPage')).toBeVisible();

  await page.getByTestId('mainPage.tab.cart').click();
  // The ids 101 here and 880392 below name a cart line and an order of the member signed in above,
  // so they depend on the seeded data.
  await expectTouchArea(page.getByTestId('cart.line.101.edit'));
  await expectTouchArea(page.getByTestId('cart.line.101.delete'));
  await page.getByTestId('cart.line.101.edit').click();
  await expectTouchArea(page.getByTestId('cart.dialog.minus'));
  await expectTouchArea(page.getByTestId('cart.dialog.plus'));
  // Cancelled, so the measured dialog is gone before the side menu is opened.
  await page.getByTestId('cart.dialog.cancel').click();

  await openMenu(page);
  const rows = page.getByTestId('sideBar').getByRole('button');
  // Without this count an empty or half-built menu would pass, as the loop below would have few
  // rows or none to measure.
  expect(await rows.count()).toBeGreaterThan(10);
  for (const row of await rows.all()) await expectTouchArea(row);
  await page.getByTestId('sideBar.order').click();
  await page.getByTestId('orders.row.880392').click();
  await expectTouchArea(page.getByTestId('orderDetails.einvoice'));
  await page.getByTestId('orderDetails.back').click();
  await page.getByTestId('orders.back').click();

  await openMenu(page);
  await page.getByTestId('sideBar.account').click();
  await expectTouchArea(page.getByTestId('profile.personal.edit'));
  await page.getByTestId('profile.personal.edit').click();
  await expectTouchArea(page.getByTestId('profile.personal.save'));
  await expectTouchArea(page.getByTestId('profile.personal.cancel'));
  // The edit is left without saving, as the profile was opened just to measure its buttons.
  await page.getByTestId('profile.personal.cancel').click();
});
