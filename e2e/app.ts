import type { Page } from '@playwright/test';

import { expect } from './stub';

export const phoneField = (page: Page) => page.getByLabel('Số điện thoại', { exact: true });
export const passwordField = (page: Page) => page.getByLabel('Mật khẩu', { exact: true });

export async function signIn(page: Page, phone: string, password = '123456') {
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

/** A tab of the home shell's bottom bar, by its label (a badge adds to the name). */
export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}`) });

/** Opens "Cá nhân", where the signed-in user's name and type are shown. */
export async function openAccount(page: Page) {
  await tab(page, 'Cá nhân').click();
}

export async function signOut(page: Page) {
  await openAccount(page);
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).first().click();
  // The confirmation dialog's own button.
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).last().click();
  await expect(page.getByText('Quên mật khẩu?')).toBeVisible();
}
