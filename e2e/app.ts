// Roads through the web build that several browser tests take.
import { expect, type Page } from '@playwright/test';

import { seedPasswords } from '../sandbox/seed/passwords';

export function passwordOf(id: string): string {
  const password = seedPasswords[id];
  if (password === undefined) throw new Error(`no seeded password for ${id}`);
  return password;
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login.submit')).toBeVisible();
}

export async function signIn(
  page: Page,
  id: string,
  password: string,
  { agree = true } = {},
): Promise<void> {
  await page.getByTestId('login.id').fill(id);
  await page.getByTestId('login.password').fill(password);
  if (agree) await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
}

/** Opens the sign-in page and signs a seeded member in straight to the home shell. */
export async function signInToHome(page: Page, id: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, id, passwordOf(id));
  await expect(page.getByTestId('mainPage')).toBeVisible();
}

/** From the home shell's cart tab to the checkout confirmation, its shipping block shown. */
export async function openCheckout(page: Page): Promise<void> {
  await page.getByTestId('mainPage.tab.cart').click();
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByTestId('checkoutConfirmation.shipping')).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  if (!(await page.getByTestId('sideBar').isVisible()))
    await page.getByTestId('mainPage.menu').click();
  await expect(page.getByTestId('sideBar')).toBeVisible();
}
