/*
 * Checks how the app behaves as a web page: its language, its address and history, and the layout
 * of a long list. Pages opened inside the app leave the address at /home, yet the browser's back
 * closes them one at a time and a reload drops them all.
 */
import { signIn, tab } from './app';
import { expect, test } from './stub';

test('the page is in Vietnamese', async ({ page, stub }) => {
  void stub;
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
});

test('pushed pages keep the address; back leaves them; a reload lands on the home', async ({
  page,
  stub,
}) => {
  void stub;
  await page.goto('/');
  await signIn(page, '0912345678');
  await expect(page.getByText('Lớp phụ trách').first()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByText('Lớp Mầm 1', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('Danh sách học sinh')).toBeVisible();
  await page.getByText('Nguyễn Minh Khôi').filter({ visible: true }).first().click();
  await expect(page.getByText('Hồ sơ học sinh')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // The browser's back closes the page on top.
  await page.goBack();
  await expect(page.getByText('Danh sách học sinh')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  await page.reload();
  // Waiting for the tab comes first: on a page still loading, the count of zero below would pass
  // at once.
  await expect(tab(page, 'Lớp học')).toBeVisible();
  await expect(page.getByText('Danh sách học sinh')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('the feed keeps its chip row whole over a long list', async ({ page, stub }) => {
  void stub;
  await page.goto('/');
  await signIn(page, '0987654321');
  await tab(page, 'Thông báo').click();
  const chip = page.getByRole('button', { name: 'Tất cả', exact: true });
  await expect(chip).toBeVisible();
  // The list is longer than the screen.
  await expect(page.getByText('Tập huấn phần mềm')).toBeAttached();
  // Two levels up from the chip is the row that holds it.
  const row = chip.locator('xpath=../..');
  // Polled until the layout settles; a row squeezed by the long list would stay under 48.
  await expect.poll(async () => (await row.boundingBox())?.height).toBe(48);
  const box = (await chip.boundingBox())!;
  const rowBox = (await row.boundingBox())!;
  // The chip must lie inside the row from top to bottom: with the row at 100, between 100 and 148.
  expect(box.y).toBeGreaterThanOrEqual(rowBox.y);
  expect(box.y + box.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
});
