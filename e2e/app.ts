import type { Locator, Page } from '@playwright/test';

import { expect } from './stub';

export const phoneField = (page: Page) => page.getByLabel('Số điện thoại', { exact: true });
export const passwordField = (page: Page) => page.getByLabel('Mật khẩu', { exact: true });

/** Types the credentials and sends them; for a sign-in that is meant to fail. */
export async function submitSignIn(page: Page, phone: string, password = '123456') {
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

/** The home shell's bar, or the first-run slides that open over it. */
export const signedIn = (page: Page) =>
  tab(page, 'Cá nhân')
    .or(page.getByRole('button', { name: 'Bỏ qua', exact: true }))
    .filter({ visible: true })
    .first();

/** Signs in; resolves once the signed-in shell (or the first-run slides) is on screen. */
export async function signIn(page: Page, phone: string, password = '123456') {
  await submitSignIn(page, phone, password);
  await expect(signedIn(page)).toBeVisible();
}

/** A tab of the home shell's bottom bar, by its label (a badge adds to the name). */
export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}`) });

/** Opens "Cá nhân", where the signed-in user's name and type are shown. */
export async function openAccount(page: Page) {
  await tab(page, 'Cá nhân').click();
  await expect(
    page.getByRole('button', { name: 'Sửa thông tin cá nhân', exact: true }),
  ).toBeVisible();
}

export async function signOut(page: Page) {
  await openAccount(page);
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).first().click();
  // The confirmation dialog's own button, once the dialog is there (else "last" is the card's).
  await expect(page.getByText('Bạn có chắc muốn đăng xuất khỏi Nuvita Tavo?')).toBeVisible();
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).last().click();
  await expect(page.getByText('Quên mật khẩu?')).toBeVisible();
}

/**
 * A press held until what it opens is shown (a press released early is a tap).
 */
export async function longPress(page: Page, target: Locator, opens: Locator) {
  await target.hover();
  await page.mouse.down();
  await expect(opens).toBeVisible();
  await page.mouse.up();
}

/**
 * Watches for the first request matching `matches` sent from now on; the returned wait resolves
 * once its answer has reached the page and the page has drawn what it made of it.
 */
export function answerOf(page: Page, matches: (url: URL, method: string) => boolean) {
  const request = page.waitForRequest((r) => matches(new URL(r.url()), r.method()), {
    timeout: 0,
  });
  // A journey that fails before it waits must not leave the rejection unhandled.
  request.catch(() => undefined);
  return async () => {
    await (await (await request).response())?.finished();
    await drawn(page);
  };
}

/**
 * Resolves once the page has drawn two more frames: work it had already queued (a handler's
 * update, the render of a pushed page) has reached the screen by then. Needs the page's own
 * timers (not `page.clock.install`).
 */
export async function drawn(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 0),
      ),
  );
}
