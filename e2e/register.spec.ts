// A newcomer registers against the sandbox: the upline's order number, the form with its
// drop-downs, date and identity pictures, the one-time password, the success page, and the
// automatic sign-in that follows.
import { expect, test, type Page } from '@playwright/test';

import { openSignIn } from './app';
import { expectNoAxeViolations } from './axe';
import { overrideRoute, resetSandbox, uploadedFileNames } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** A tiny valid PNG: what the browser's file chooser hands the picker. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function pickPicture(page: Page, field: string, name: string): Promise<void> {
  await page.getByTestId(`register.${field}`).click();
  await expect(page.getByTestId('register.imageSource')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('register.imageSource.gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId(`register.${field}.image`)).toBeVisible();
  // The source dialog fades out over the form: a click meant for the next field waits for it.
  await expect(page.getByTestId('register.imageSource')).toHaveCount(0);
}

/** The browser's keyboard and autofill of a field: its input type, input mode and autocomplete. */
async function expectKind(
  page: Page,
  testId: string,
  kind: { type?: string; inputmode?: string; autocomplete: string },
): Promise<void> {
  const field = page.getByTestId(testId);
  const attributes = await field.evaluate((input) => ({
    type: input.getAttribute('type') ?? undefined,
    inputmode: input.getAttribute('inputmode') ?? undefined,
    autocomplete: input.getAttribute('autocomplete') ?? undefined,
  }));
  expect(attributes, testId).toMatchObject(kind);
}

async function choose(page: Page, field: string, entry: string): Promise<void> {
  await page.getByTestId(`register.${field}`).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test('a newcomer registers with an upline order, verifies the number and is signed in', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('login.lang_en').click();
  await page.getByTestId('login.register').click();
  await expect(page.getByTestId('register.orderNumber')).toBeVisible();
  await expectKind(page, 'register.orderNumber', { inputmode: 'numeric', autocomplete: 'off' });
  await expectNoAxeViolations(page, 'the order-number step');

  await page.getByTestId('register.checkUpline').click();
  await expect(page.getByTestId('register.orderNumber.error')).toHaveText('Enter an order number.');
  await page.getByTestId('register.orderNumber').fill('880392');
  await page.getByTestId('register.checkUpline').click();

  await expect(page.getByTestId('register.upline_member_id')).toHaveValue('100231');
  await expect(page.getByTestId('register.upline_name')).toHaveValue('Lee Hui Min');
  await expect(page.getByTestId('register.identity_image_back')).toHaveCount(0);
  await expectNoAxeViolations(page, 'the registration form');
  for (const [testId, kind] of [
    ['register.name', { autocomplete: 'name' }],
    ['register.contact', { type: 'tel', autocomplete: 'tel' }],
    ['register.email', { type: 'email', autocomplete: 'email' }],
    ['register.bank_account_no', { inputmode: 'numeric', autocomplete: 'off' }],
    ['register.password', { type: 'password', autocomplete: 'new-password' }],
    ['register.confirm_password', { type: 'password', autocomplete: 'new-password' }],
  ] as const)
    await expectKind(page, testId, kind);
  await page.screenshot({ path: 'e2e/artifacts/register-form.png', fullPage: true });

  // An empty form is refused on the device: once the dialog is closed, the first marked field
  // is in view, far above the submit button, and has the focus.
  await page.getByTestId('register.submit').click();
  await page.getByTestId('register.dialog.close').click();
  await expect(page.getByTestId('register.name.error')).toBeVisible();
  await expect(page.getByTestId('register.name')).toBeFocused();
  await expect(page.getByTestId('register.name')).toBeInViewport();
  await expect(page.getByTestId('register.submit')).not.toBeInViewport();

  await page.getByTestId('register.name').fill('Aisyah Rahman');
  await choose(page, 'nationality', 'Malaysia');
  await expect(page.getByTestId('register.identity_type')).toHaveText('Malaysia NRIC');
  await page.getByTestId('register.dob').click();
  await expect(page.getByTestId('datePicker')).toBeVisible();
  // A dialog takes its role once its fade-in has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page, 'the date picker');
  await page.getByTestId('datePicker.input').fill('1996-03-14');
  await page.getByTestId('datePicker.confirm').click();
  await expect(page.getByTestId('register.dob')).toHaveText('1996-03-14');
  await page.getByTestId('register.contact').fill('0127001234');
  await page.getByTestId('register.email').fill('aisyah@example.com');
  await page.getByTestId('register.wechat_id').fill('aisyah_r');
  await page.getByTestId('register.identity_no').fill('960314105678');
  await pickPicture(page, 'identity_image_front', 'front.png');
  await pickPicture(page, 'identity_image_back', 'back.png');
  await choose(page, 'bank_country', 'Malaysia');
  await page.getByTestId('register.bank_name').fill('Bank Seri Nusa Berhad');
  await page.getByTestId('register.bank_account_no').fill('514000771234');
  await page.getByTestId('register.bank_account_name').fill('AISYAH RAHMAN');
  // Longer than the form takes: marked, not cut to a password the newcomer never typed.
  await page.getByTestId('register.password').fill('Nuv#Join2026'.padEnd(31, 'x'));
  await page.getByTestId('register.confirm_password').fill('Nuv#Join2026'.padEnd(31, 'x'));
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('register.password.error')).toHaveText(
    'The password may have at most 30 characters.',
  );
  await page.getByTestId('register.dialog.close').click();
  await page.getByTestId('register.password').fill('Nuv#Join2026');
  await page.getByTestId('register.confirm_password').fill('Nuv#Join2027');
  await page.getByTestId('register.submit').click();

  // The mismatch is the device's own check: nothing is sent.
  await expect(page.getByTestId('register.dialog')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByTestId('register.confirm_password.error')).toBeVisible();
  await expectNoAxeViolations(page, 'the form-error dialog');
  await page.getByTestId('register.dialog.close').click();
  await page.getByTestId('register.confirm_password').fill('Nuv#Join2026');

  // A server error marks nothing: its message shows, not the form-error dialog.
  await overrideRoute(request, 'POST', 'member/registration/validate', {
    status: 500,
    body: { status: false, message: 'The service is busy. Please try again.' },
    times: 1,
  });
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('messageBar')).toContainText(
    'The service is busy. Please try again.',
  );
  await expect(page.getByTestId('register.dialog')).toHaveCount(0);

  // The first code cannot be sent; the resend that works takes the failure away.
  await overrideRoute(request, 'POST', 'member/registration/request-otp', {
    status: 500,
    body: { status: false, message: 'SMS gateway down.' },
    times: 1,
  });
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('otp.error')).toHaveText(
    'The code could not be sent. Please send it again.',
  );
  await page.getByTestId('otp.resend').click();
  await expect(page.getByTestId('otp.error')).toHaveText('');

  await expect(page.getByTestId('otp.code')).toBeVisible();
  await expect(page.getByTestId('otp.message')).toContainText('+60127001234');
  await expect(page.getByTestId('register.contact')).toHaveValue('127001234');
  await expect(page.getByTestId('otp.submit')).toBeDisabled();
  await expectNoAxeViolations(page, 'the one-time password page');
  await expectKind(page, 'otp.code', { inputmode: 'numeric', autocomplete: 'one-time-code' });
  await page.getByTestId('otp.code').fill('111111');
  await page.getByTestId('otp.submit').click();
  await expect(page.getByTestId('otp.error')).toHaveText('The code is wrong or has expired.');
  await page.getByTestId('otp.code').fill('246810');
  await page.screenshot({ path: 'e2e/artifacts/register-otp.png' });
  // Back while the registration is out waits for it: the newcomer still sees the new member ID.
  await overrideRoute(request, 'POST', 'member/registration', { delayMs: 2_000, times: 1 });
  await page.getByTestId('otp.submit').click();
  await expect(page.getByTestId('register.loading')).toBeVisible();
  await page.getByTestId('register.back').click();
  await expect(page.getByTestId('register.page')).toBeVisible();

  await expect(page.getByTestId('registerSuccess.memberId')).toHaveText('100301');
  await expectNoAxeViolations(page, 'the registration success page');
  await page.screenshot({ path: 'e2e/artifacts/register-success.png' });
  await page.getByTestId('registerSuccess.continue').click();

  await expect(page.getByTestId('mainPage')).toBeVisible();
  // Every registration request carried the pictures under the names they were chosen by.
  const names = await uploadedFileNames(request, /^member\/registration\//);
  expect(names.length).toBeGreaterThan(0);
  expect(new Set(names)).toEqual(
    new Set(['identity_image_front=front.png', 'identity_image_back=back.png']),
  );
});
