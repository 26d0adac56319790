import { expect, test } from './stub';

test('the app loads with no page error and shows its first screen', async ({ page, stub }) => {
  void stub;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Nuvita Tavo').first()).toBeVisible();
  expect(errors).toEqual([]);
});
