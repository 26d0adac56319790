import type { Page } from '@playwright/test';

import { expect } from './stub';

export const phoneField = (page: Page) => page.getByLabel('Số điện thoại', { exact: true });
export const passwordField = (page: Page) => page.getByLabel('Mật khẩu', { exact: true });

export async function signIn(page: Page, phone: string, password = '123456') {
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByText('Quên mật khẩu?')).toBeVisible();
}
