/*
 * Drives the parent's home screen: choosing another child, opening tiles with unseen counts, the
 * menu and the child's profile, and an answer that arrives after its child was left. The hook sets
 * the date, then signs in and waits for the first child, so each test starts on a loaded home with
 * "Bé Bin" selected. The tests combine what is on screen with the stub's request log, where
 * `hs-01` in a path is that first child.
 */
import type { Page } from '@playwright/test';

import { answerOf, signIn } from './app';
import { expect, test } from './stub';

const TB = '/api/app/thong-bao-ca-nhan';

/**
 * The stand-in's fixtures are dated from Friday 19/09/2025; the page's clock is set to it. The
 * stand-in is reset (by its fixture) before the sign-in, never after it.
 */
test.beforeEach(async ({ page, stub }) => {
  void stub;
  // Set before `goto`, so that the app reads this date from its first script on. The written
  // offset fixes the instant whatever the machine's zone: 09:00 at +07:00 is 02:00 UTC on the same
  // day.
  await page.clock.setSystemTime(new Date('2025-09-19T09:00:00+07:00'));
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  await signIn(page, '0901234567');
  await expect(page.getByText('Bé Bin', { exact: true })).toBeVisible();
});

/**
 * The button's name starts with what the child is called, so finding it also proves which child is
 * selected.
 */
const switcher = (page: Page, called: string) =>
  page.getByRole('button', { name: `${called}, đổi bé` });

test('a parent switches to the second child in "Chọn bé"; a reload keeps that child', async ({
  page,
}) => {
  await expect(page.getByText('Lớp Mầm 1 • Mầm non Hoa Sen')).toBeVisible();
  await expect(page.getByText('Hôm nay • 19/09/2025')).toBeVisible();
  await expect(page.getByText('Có mặt', { exact: true })).toBeVisible();

  await switcher(page, 'Bé Bin').click();
  await expect(page.getByText('Chọn bé')).toBeVisible();
  await expect(page.getByText('Lớp Chồi 2 • 5 tuổi')).toBeVisible();
  await page.getByRole('button', { name: 'Nguyễn Bảo Ngọc' }).click();
  await expect(page.getByText('Chọn bé')).toBeHidden();

  await expect(page.getByText('Bé Na', { exact: true })).toBeVisible();
  await expect(page.getByText('Lớp Chồi 2 • Mầm non Hoa Sen')).toBeVisible();
  await expect(page.getByText('Chưa điểm danh')).toBeVisible();
  await expect(page.getByText('Làm quen chữ cái: o, ô, ơ')).toBeVisible();
  await expect(page.getByText('Văn học: truyện "Chú thỏ con"')).toBeHidden();

  // The reload drops everything held in the page's memory; the second child must come back without
  // being chosen again.
  await page.reload();
  await expect(page.getByText('Bé Na', { exact: true })).toBeVisible();
  await expect(page.getByText('Lớp Chồi 2 • Mầm non Hoa Sen')).toBeVisible();
  await expect(page.getByText('Bé Bin', { exact: true })).toBeHidden();
});

test('"Học phí" with its bubble marks its kinds seen; back on the home the bubble is gone', async ({
  page,
  stub,
}) => {
  // The count is part of the button's name, so this finds the tile only while its bubble shows 2.
  const tile = page.getByRole('button', { name: 'Học phí, 2 chưa xem' });
  await expect(tile).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sức khỏe, 1 chưa xem' })).toBeVisible();
  await tile.click();

  // One tile stands for two kinds, and each gets its own POST. `toEqual` fixes their order and
  // allows no third.
  await expect
    .poll(async () =>
      (await stub.requests())
        .filter((r) => r.path === `${TB}/da-xem-theo-loai`)
        .map((r) => `${r.method} ${String(r.query.loai)}`),
    )
    .toEqual(['POST hoc_phi', 'POST thanh_toan']);
  // The tile opened the tuition page: leave it again.
  await page.getByRole('button', { name: 'Quay lại' }).click();

  // With `exact`, a name still ending in ", 2 chưa xem" would not match. The health tile keeps its
  // 1, so only the opened tile's kinds were marked.
  await expect(page.getByRole('button', { name: 'Học phí', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sức khỏe, 1 chưa xem' })).toBeVisible();
});

test('the menu opens on today; another weekday asks for its number; the profile shows the child', async ({
  page,
  stub,
}) => {
  await page.getByRole('link', { name: 'Thực đơn: Xem tất cả' }).click();
  await expect(page.getByText('Xôi gấc', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^T7/ }).click();
  await expect(page.getByText('Chưa có thực đơn')).toBeVisible();
  await expect(page.getByText('Nhà trường chưa cập nhật thực đơn cho ngày này.')).toBeVisible();
  const days = (await stub.requests())
    .filter((r) => r.path === '/api/app/phu-huynh/con/hs-01/thuc-don')
    .map((r) => r.query.thu);
  // Opening on Friday asks for 6, and the tap on "T7" asks for 7. The exact list also rules out a
  // repeated request or one for another day.
  expect(days).toEqual(['6', '7']);
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await page.getByRole('button', { name: 'Hồ sơ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Hồ sơ bé' })).toBeVisible();
  await expect(page.getByText('Nguyễn Minh Khôi', { exact: true })).toBeVisible();
  // The age follows the clock set in the hook: the March birthday has passed by 19/09/2025, so
  // 2025 - 2021 gives 4.
  await expect(page.getByText('14/03/2021 • 4 tuổi')).toBeVisible();
  await page.getByRole('tab', { name: 'Giáo viên' }).click();
  await expect(page.getByText('Trần Thu Hà', { exact: true })).toBeVisible();
  await expect(page.getByText('Chủ nhiệm', { exact: true })).toBeVisible();
});

test("the first child's day answering late never shows once the second is chosen", async ({
  page,
  stub,
}) => {
  // The first child's day has landed, so the one request left to come is the late one.
  await expect(page.getByText('Có mặt', { exact: true })).toBeVisible();
  const homes = async () =>
    (await stub.requests()).filter((r) => r.path.endsWith('/hs-01/home')).length;
  // The home was already loaded once after the sign-in, so the test waits for one request more
  // than this count, not for a fixed number.
  const before = await homes();
  await stub.fault({ path: '/phu-huynh/con/hs-01/home$', delayMs: 2500, times: 1 });
  // Must be set up before the reload, as it only sees requests sent from now on.
  const lateAnswer = answerOf(page, (url) => url.pathname.endsWith('/hs-01/home'));
  await page.reload();
  // Switch only once the late request is out, else there is no race to lose.
  await expect.poll(homes, { timeout: 20_000, intervals: [100] }).toBe(before + 1);
  await switcher(page, 'Bé Bin').click();
  await page.getByRole('button', { name: 'Nguyễn Bảo Ngọc' }).click();
  await expect(page.getByText('Làm quen chữ cái: o, ô, ơ')).toBeVisible();
  // Without this wait the checks below could pass just because the late answer had not arrived.
  // Here it has landed and the page has had two frames to draw it.
  await lateAnswer();
  await expect(page.getByText('Bé Na', { exact: true })).toBeVisible();
  await expect(page.getByText('Làm quen chữ cái: o, ô, ơ')).toBeVisible();
  await expect(page.getByText('Văn học: truyện "Chú thỏ con"')).toBeHidden();
});
