/*
 * Checks how a stored session behaves across page reloads. A valid one reopens the home page and
 * keeps sending its token, a 401 leads back to sign-in, and a stored API base redirects the calls.
 * The unread-count request serves as the probe, since the home page makes it after each load.
 */
import { openAccount, signIn, tab } from './app';
import { expect, test } from './stub';

const UNREAD = '/api/app/thong-bao-ca-nhan/chua-xem';

test.beforeEach(async ({ page, stub }) => {
  // Naming the fixture makes it run before the page loads, even though its value is not needed
  // here.
  void stub;
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
});

test('a stored sign-in reopens on the home page, and calls carry its token', async ({
  page,
  stub,
}) => {
  await signIn(page, '0901234567');
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  const unreadCalls = async () => (await stub.requests()).filter((r) => r.path === UNREAD).length;
  // The first home's call has reached the server before the reload could cut it off.
  await expect.poll(unreadCalls).toBe(1);
  await page.reload();
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  await openAccount(page);
  await expect(
    page.getByText('Nguyễn Thị Lan', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // One call before the reload and one after it. The exact count also keeps the loop below from
  // passing on an empty list.
  await expect.poll(unreadCalls).toBe(2);
  const calls = (await stub.requests()).filter((r) => r.path === UNREAD);
  for (const c of calls) expect(c.bearer).toMatch(/^tok-nd-ph-01-/);
});

test('a 401 after sign-in returns to the sign-in page', async ({ page, stub }) => {
  await signIn(page, '0912345678');
  await expect(tab(page, 'Lớp học')).toBeVisible();
  // Placed after the sign-in has succeeded, so the refusal meets a stored session when the
  // reloaded home asks for the count.
  await stub.fault({ path: UNREAD, status: 401, body: {} });
  await page.reload();
  await expect(page.getByText('Quên mật khẩu?')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a stored API base sends every call to that address', async ({ page, stub }) => {
  // Another address of the same stand-in, so the calls still reach it.
  const other = new URL(page.url());
  // Both names reach the same machine and the port is kept, but they are different hosts, so the
  // switch shows up in the request URLs.
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  await page.evaluate((base) => localStorage.setItem('pelo_api_base', base), other.origin);
  // The value is stored under the page's own origin, and the app has to start again to pick it up.
  await page.reload();
  const hosts = new Set<string>();
  page.on('request', (r) => {
    // Page assets still come from the original address, so only API paths are collected.
    if (new URL(r.url()).pathname.startsWith('/api/')) hosts.add(new URL(r.url()).host);
  });
  await signIn(page, '0901234567');
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  await expect.poll(async () => (await stub.requests()).some((r) => r.path === UNREAD)).toBe(true);
  // One host in the set means that the sign-in call and those after it went to the stored address.
  expect([...hosts]).toEqual([other.host]);
});
