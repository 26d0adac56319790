/*
 * Follows a parent through the notification tab: opening one notice, filtering by kind, then
 * marking everything read. One endpoint serves both marks, with an `id` in the query for a single
 * notice and without one for all. Unread state is read from the accessible label, which ends in
 * "chưa đọc" until the notice is seen.
 */
import { signIn, tab } from './app';
import { expect, test } from './stub';

const TB = '/api/app/thong-bao-ca-nhan';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
});

test('a parent reads a notification, filters by kind and marks everything read', async ({
  page,
  stub,
}) => {
  await signIn(page, '0901234567');
  await tab(page, 'Thông báo').click();
  const arrival = page.getByLabel('Bé đã đến lớp, chưa đọc');
  await expect(arrival).toBeVisible();

  // Its kind opens the child's attendance.
  await arrival.click();
  await expect(
    page.getByText('Điểm danh', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Nghỉ ốm, có đơn xin nghỉ.')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByLabel('Bé đã đến lớp', { exact: true })).toBeVisible();
  // Comparing the whole list of queries shows that opening one notice marked that one and no
  // other.
  await expect
    .poll(async () =>
      (await stub.requests()).filter((r) => r.path === `${TB}/da-xem`).map((r) => r.query),
    )
    .toEqual([{ id: 'tb-nd-ph-01-01' }]);

  await page.getByRole('button', { name: 'Tin nhắn', exact: true }).click();
  await expect(page.getByLabel('Tin nhắn mới từ cô Trần Thu Hà, chưa đọc')).toBeVisible();
  await expect(page.getByLabel('Bé đã đến lớp', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Đọc tất cả' }).click();
  await expect(page.getByLabel('Tin nhắn mới từ cô Trần Thu Hà', { exact: true })).toBeVisible();
  // Leaving out requests with an `id` keeps the earlier single mark from being counted here.
  await expect
    .poll(
      async () =>
        (await stub.requests()).filter((r) => r.path === `${TB}/da-xem` && !r.query.id).length,
    )
    .toBe(1);
});
