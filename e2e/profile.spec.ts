// The member's profile in the web build against the sandbox: opened from the side menu, the
// personal details edited and saved, an address added and deleted, and the password changed
// from the title bar's menu; every page reached passes the accessibility check.
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { openMenu, passwordOf, signInToHome } from './app';
import { resetSandbox } from './sandbox';

// The tests here save a new email, gender, address and password, yet each one counts on the same
// starting member: the first expects the gender Female, the second saves Male. resetSandbox throws
// when the reset is not answered with success, so a test does not run on leftovers.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Needs a member already signed in, because it starts from the side menu. It returns once the
 * profile body is visible, so callers can go straight to rows, slots and the title bar's menu.
 */
async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('sideBar.account').click();
  await expect(page.getByTestId('profile.body')).toBeVisible();
}

test('the profile shows the member, the personal and bank details and the address slots', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openProfile(page);
  await expect(page.getByTestId('profile.name')).toHaveText('Lee Hui Min');
  await expect(page.getByTestId('profile.memberId')).toContainText('100231');
  await expect(page.getByTestId('profile.row.gender.value')).toHaveText('Female');
  await expect(page.getByTestId('profile.row.nationality.value')).toHaveText('Malaysia');
  await expect(page.getByTestId('profile.row.bank_name.value')).toHaveText('Bank Seri Nusa Berhad');
  await expect(page.getByTestId('addressList.0.text')).toContainText('Jalan Bunga Raya');
  // A slot without an address still shows, with the text for "add address". The address book test
  // fills this same slot 1.
  await expect(page.getByTestId('addressList.1.text')).toHaveText('新增地址');
  // The band's picture stays inside its band, off the personal section below.
  const picture = await page.getByTestId('profile.header').boundingBox();
  // The band is the direct parent of the picture's element, reached with the XPath step "..", so a
  // wrapper put between the two would change what is measured.
  const band = await page.getByTestId('profile.header').locator('..').boundingBox();
  // boundingBox gives null for an element that is not visible. Checking first makes the non-null
  // assertions below hold.
  expect(picture).not.toBeNull();
  expect(band).not.toBeNull();
  // Half a pixel of slack allows for fractional layout. With a band at y 60 and 140 high, the
  // picture may start at 59.5 and end at 200.5.
  expect(picture!.y).toBeGreaterThanOrEqual(band!.y - 0.5);
  expect(picture!.y + picture!.height).toBeLessThanOrEqual(band!.y + band!.height + 0.5);
  // Without this cap, a band stretched by an oversized picture would still contain it and pass
  // both checks above.
  expect(band!.height).toBeLessThanOrEqual(140);
  await page.screenshot({ path: 'e2e/artifacts/profile.png' });
  await expectNoAxeViolations(page, 'the profile page');
});

test('the personal details: a refused save marks the field, a good one shows in the rows', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openProfile(page);
  await page.getByTestId('profile.personal.edit').click();
  await page.getByTestId('profile.field.email').fill('not-an-address');
  await page.getByTestId('profile.personal.save').click();
  await expect(page.getByTestId('profile.field.email.error')).toBeVisible();
  // A refused save also moves the focus to the marked field and stays in edit mode, which is why
  // the next fills need no second click on edit.
  await expect(page.getByTestId('profile.field.email')).toBeFocused();
  await expectNoAxeViolations(page, 'the personal details in edit mode');

  await page.getByTestId('profile.field.email').fill('hm.lee@example.com');
  await page.getByTestId('profile.field.contact').fill('0129998888');
  await page.getByTestId('profile.field.gender').click();
  // Entry 0 is Male, as the row shows after the save. It differs from the starting Female, so the
  // row proves that the choice was stored.
  await page.getByTestId('profile.field.gender.0').click();
  await page.getByTestId('profile.personal.save').click();
  await expect(page.getByTestId('profile.row.email.value')).toHaveText('hm.lee@example.com');
  await expect(page.getByTestId('profile.row.contact.value')).toHaveText('0129998888');
  await expect(page.getByTestId('profile.row.gender.value')).toHaveText('Male');

  // The saved values are the page's now: editing and cancelling comes back to them.
  await page.getByTestId('profile.personal.edit').click();
  await page.getByTestId('profile.field.email').fill('typed@example.com');
  await page.getByTestId('profile.personal.cancel').click();
  await expect(page.getByTestId('profile.row.email.value')).toHaveText('hm.lee@example.com');
  // Gender was not touched in the second edit. Female here would mean that cancelling went back to
  // the values from before the save.
  await expect(page.getByTestId('profile.row.gender.value')).toHaveText('Male');
});

test('the address book: a new address in the blank slot, then deleted again', async ({ page }) => {
  await signInToHome(page, '100231');
  await openProfile(page);
  await page.getByTestId('addressList.1').click();
  await expect(page.getByTestId('addressForm')).toBeVisible();
  await page.getByTestId('addressForm.country').click();
  await page.getByTestId('addressForm.country.0').click();
  await page.getByTestId('addressForm.address1').fill('8, Jalan Teknologi');
  await page.getByTestId('addressForm.postcode').fill('47810');
  await page.getByTestId('addressForm.city').fill('Kota Damansara');
  await page.getByTestId('addressForm.region').click();
  await page.getByTestId('addressForm.region.0').click();
  await expectNoAxeViolations(page, 'the address editor');
  await page.getByTestId('profile.address.save').click();
  await expect(page.getByTestId('addressList.1.text')).toContainText('8, Jalan Teknologi');

  // The same click that opened an empty editor on the blank slot now opens the stored address,
  // where it can be deleted.
  await page.getByTestId('addressList.1').click();
  await page.getByTestId('profile.address.delete').click();
  await expect(page.getByTestId('profile.confirm')).toBeVisible();
  await page.getByTestId('profile.confirm.remove').click();
  // Deleting empties the slot instead of removing it, and slot 0 keeping its street shows that the
  // right address went.
  await expect(page.getByTestId('addressList.1.text')).toHaveText('新增地址');
  await expect(page.getByTestId('addressList.0.text')).toContainText('Jalan Bunga Raya');
});

test('the password change from the menu: a mismatch is marked, then the change closes the page', async ({
  page,
}) => {
  await signInToHome(page, '100231');
  await openProfile(page);
  await page.getByTestId('profile.menu').click();
  await page.getByTestId('profile.menu.change_password').click();
  await expect(page.getByTestId('changePassword.submit')).toBeVisible();
  await page.getByTestId('changePassword.current_password').fill(passwordOf('100231'));
  // Longer than registration takes: marked in its field, not cut and sent.
  await page.getByTestId('changePassword.new_password').fill('Fresh-pass-42-'.padEnd(31, 'x'));
  // The base text has 14 characters, so padEnd adds 17 to reach 31, one over the limit of 30. Both
  // fields get the same text, which leaves length as the only complaint.
  await page.getByTestId('changePassword.confirm_password').fill('Fresh-pass-42-'.padEnd(31, 'x'));
  await page.getByTestId('changePassword.submit').click();
  await expect(page.getByTestId('changePassword.new_password.error')).toHaveText(
    '密码最多只能有 30 个字符。',
  );
  await page.getByTestId('changePassword.new_password').fill('Fresh-pass-42');
  // Both values have 13 characters and differ only in the last digit, so the length check passes
  // and the mismatch is what gets marked.
  await page.getByTestId('changePassword.confirm_password').fill('Fresh-pass-43');
  await page.getByTestId('changePassword.submit').click();
  await expect(page.getByTestId('changePassword.confirm_password.error')).toHaveText(
    'Password not match',
  );
  await expectNoAxeViolations(page, 'the password change');

  // Only the confirmation is typed again: the refused submits leave the current and the new
  // password in their fields.
  await page.getByTestId('changePassword.confirm_password').fill('Fresh-pass-42');
  await page.getByTestId('changePassword.submit').click();
  await expect(page.getByTestId('changePassword.dialog')).toBeVisible();
  await page.getByTestId('changePassword.close').click();
  await expect(page.getByTestId('profile.body')).toBeVisible();
});
