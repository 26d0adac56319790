/*
 * Tests a parent's two kinds of request to the school, leave and medicine, including a reload that
 * fails after a successful send. The setup fixes the clock at an early hour, signs the parent in
 * and stops at the notification feed, from where each test opens its page through a card. The
 * tests fill in the form, check the new entry in the list and then compare the recorded POSTs. The
 * failure test makes one GET fail, to show that the error comes from the reload and the request
 * itself is kept.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { signIn, tab } from './app';
import { expect, test } from './stub';

/**
 * Built from this folder, so the photo is found whatever directory the tests are started from.
 */
const PHOTO = path.join(__dirname, '..', 'stub-server', 'assets', 'sample-photo.jpg');
const CON = '/api/app/phu-huynh/con';

/**
 * Puts a backslash before each regex character so a title is matched literally: "a.b" becomes
 * "a\.b". In the replacement, `$&` stands for the matched character.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A notification's card, read or not. */
const card = (page: Page, title: string) =>
  page.getByLabel(new RegExp(`^${escape(title)}(, chưa đọc)?$`));

// Naming the `stub` fixture makes Playwright set it up before this hook runs, even though the hook
// does not use it.
test.beforeEach(async ({ page, stub: _stub }) => {
  // Before 07:00 in Vietnam the UTC date is still yesterday.
  await page.clock.setSystemTime(new Date('2025-09-19T06:30:00+07:00'));
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  await signIn(page, '0901234567');
  await tab(page, 'Thông báo').click();
});

test('a parent asks for three days of leave from the notification of a leave request', async ({
  page,
  stub,
}) => {
  // No home page yet: the feed's leave entry opens the page as push routing does.
  await card(page, 'Đơn nghỉ đã được duyệt').click();
  await expect(page.getByRole('heading', { name: 'Xin nghỉ' })).toBeVisible();

  await page.getByRole('button', { name: 'Xin nghỉ', exact: true }).click();
  await expect(page.getByText('Thêm đơn xin nghỉ')).toBeVisible();
  // 06:30 at +07:00 is 23:30 UTC on 18/09, so a default date taken from the UTC day would read
  // 18/09/2025 and fail here.
  await expect(page.getByRole('button', { name: 'Từ ngày: 19/09/2025' })).toBeVisible();
  // The browser's Back closes the calendar and keeps the form under it.
  const choose = page.getByRole('button', { name: 'Chọn', exact: true });
  await page.getByRole('button', { name: 'Đến ngày: 19/09/2025' }).click();
  await expect(choose).toBeVisible();
  await page.goBack();
  await expect(choose).toBeHidden();
  await expect(page.getByText('Thêm đơn xin nghỉ')).toBeVisible();
  await page.getByRole('button', { name: 'Đến ngày: 19/09/2025' }).click();
  await page.getByRole('button', { name: '21/09/2025' }).click();
  await choose.click();
  await expect(page.getByRole('button', { name: 'Đến ngày: 21/09/2025' })).toBeVisible();
  await page.getByRole('radio', { name: 'Việc riêng' }).click();
  await page.getByLabel('Lý do xin nghỉ').fill('Gia đình về quê');
  await page.getByText('Gửi đơn', { exact: true }).click();

  await expect(page.getByText('Đã gửi đơn xin nghỉ.')).toBeVisible();
  await expect(page.getByText('Thêm đơn xin nghỉ')).toBeHidden();
  // Matches only texts that are a whole period, date → date. The first one must be the new
  // request, so the list has to put it on top.
  const periods = page.getByText(/^\d\d\/\d\d\/\d{4} → \d\d\/\d\d\/\d{4}$/);
  await expect(periods.first()).toHaveText('19/09/2025 → 21/09/2025');
  // Both ends count: 19, 20 and 21 September make 3 days.
  await expect(page.getByText('Việc riêng • 3 ngày')).toBeVisible();
  const pill = page.getByText('Chờ duyệt').first();
  await expect(pill).toHaveCSS('color', 'rgb(245, 158, 11)');

  const sent = (await stub.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${CON}/hs-01/don-nghi`,
  );
  // `truSuatAn` is never touched in this test, so `true` is what the form sends by default. The
  // list of one also rules out a second send.
  expect(sent.map((r) => r.body)).toEqual([
    {
      tuNgay: '2025-09-19',
      denNgay: '2025-09-21',
      loai: 2,
      lyDo: 'Gia đình về quê',
      truSuatAn: true,
    },
  ]);
});

test('a parent sends medicine instructions with two photos', async ({ page, stub }) => {
  await card(page, 'Cô đã cho bé uống thuốc').click();
  await expect(page.getByRole('heading', { name: 'Dặn thuốc' })).toBeVisible();

  await page.getByRole('button', { name: 'Dặn thuốc', exact: true }).click();
  await expect(page.getByText('Thêm đơn dặn thuốc')).toBeVisible();
  await page.getByLabel('Nội dung dặn thuốc').fill('Siro ho 5 ml sau ăn trưa');
  // The wait must start before the click that opens the chooser, or the event could fire unheard.
  // It is awaited only afterwards, as awaiting it here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Thêm ảnh', { exact: true }).click();
  // The same file is given twice; both picks must be kept, not merged into one.
  await (await chooser).setFiles([PHOTO, PHOTO]);
  await expect(page.getByTestId('picked-photo')).toHaveCount(2);
  await page.getByText('Gửi', { exact: true }).click();

  await expect(page.getByText('Đã gửi dặn thuốc.')).toBeVisible();
  await expect(page.getByText('Thêm đơn dặn thuốc')).toBeHidden();
  await expect(page.getByText('Siro ho 5 ml sau ăn trưa')).toBeVisible();
  await expect(page.getByText('19/09/2025 → 19/09/2025').first()).toBeVisible();

  const log = (await stub.requests()).filter(
    (r) =>
      r.method === 'POST' &&
      (r.path === '/api/media/upload' || r.path === `${CON}/hs-02/dan-thuoc`),
  );
  // The order matters: both uploads come before the instruction, whose `anh` then holds two
  // entries.
  expect(log.map((r) => r.path)).toEqual([
    '/api/media/upload',
    '/api/media/upload',
    `${CON}/hs-02/dan-thuoc`,
  ]);
  const body = log[2].body as Record<string, unknown>;
  // Compares the complete key list in its order, so an added, missing or moved field fails, which
  // `toMatchObject` below would let pass for an added one.
  expect(Object.keys(body)).toEqual(['loai', 'tuNgay', 'denNgay', 'noiDung', 'anh']);
  expect(body).toMatchObject({
    loai: 2,
    tuNgay: '2025-09-19',
    denNgay: '2025-09-19',
    noiDung: 'Siro ho 5 ml sau ăn trưa',
  });
  expect(body.anh).toHaveLength(2);
});

test('a failed reload after a leave request shows the error; "Thử lại" shows the new request', async ({
  page,
  stub,
}) => {
  await card(page, 'Đơn nghỉ đã được duyệt').click();
  await expect(page.getByRole('heading', { name: 'Xin nghỉ' })).toBeVisible();
  const periods = page.getByText(/^\d\d\/\d\d\/\d{4} → \d\d\/\d\d\/\d{4}$/);
  // `count()` does not wait, so the list must be on screen before its size is taken.
  await expect(periods.first()).toBeVisible();
  const before = await periods.count();

  // The send goes through; the list fetched after it does not.
  await stub.fault({ path: `${CON}/hs-01/don-nghi$`, method: 'GET', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Xin nghỉ', exact: true }).click();
  await page.getByLabel('Lý do xin nghỉ').fill('Đi khám răng');
  await page.getByText('Gửi đơn', { exact: true }).click();

  await expect(page.getByText('Đã có lỗi xảy ra', { exact: true })).toBeVisible();
  await expect(periods).toHaveCount(0);
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Đi khám răng')).toBeVisible();
  // One more than before shows that the send had worked although the reload failed. The single
  // POST below shows that "Thử lại" fetched the list again without sending the form twice.
  await expect(periods).toHaveCount(before + 1);
  const sent = (await stub.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${CON}/hs-01/don-nghi`,
  );
  expect(sent).toHaveLength(1);
});
