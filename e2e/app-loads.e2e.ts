/*
 * Smoke test: the app starts without an uncaught error and reaches the sign-in screen.
 */
import { expect, test } from './stub';

test('the app loads with no page error and shows the sign-in screen', async ({ page, stub }) => {
  void stub;
  const errors: string[] = [];
  // Registered before `goto`, or errors thrown during loading would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  await expect(page.getByText('Đăng nhập để tiếp tục cùng Nuvita Tavo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  expect(errors).toEqual([]);
});
