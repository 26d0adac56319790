/*
 * Checks the parent's tuition and health pages against the stub server. The hook signs the
 * two-role account in as a parent, `openFromNotification` reaches a page through a notice, and the
 * tuition tests go on to the QR sheet and its transfer confirmation. Failures are staged at two
 * levels: `stub.fault` makes the server fail a call, while `page.route` answers the image request
 * inside the browser.
 */
import type { Page } from '@playwright/test';

import { signIn, tab } from './app';
import { expect, test } from './stub';

// The parent's home has no shortcuts yet, so these pages are opened as a tap on a notification
// opens them: the both-roles account's parent profile has notices about fees and measurements.

const P = '/api/app/phu-huynh/con/hs-11';

// The stand-in is reset before signing in, not after.
test.beforeEach(async ({ page, stub: _reset }) => {
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  // Has to be stored before the sign-in: without it this account opens with its teacher profile,
  // and the parent's tab awaited below would not appear.
  await page.evaluate(() => localStorage.setItem('pelo_last_loai', '2'));
  await signIn(page, '0987654321');
  await expect(tab(page, 'Trang chủ')).toBeVisible();
});

/**
 * The optional suffix lets a notice match whether read or unread, and the anchors keep longer
 * titles out. The title goes into the pattern unescaped, so it must hold no characters special to
 * a regular expression.
 */
async function openFromNotification(page: Page, title: string) {
  await tab(page, 'Thông báo').click();
  await page.getByLabel(new RegExp(`^${title}(, chưa đọc)?$`)).click();
}

const confirm = (page: Page) => page.getByRole('button', { name: 'Tôi đã chuyển khoản' });

test.describe('tuition', () => {
  test("open a period's QR, see the code and the amount; a double tap tells the school once", async ({
    page,
    stub,
  }) => {
    await openFromNotification(page, 'Học phí tháng 10');
    await expect(page.getByText('Các kỳ thu')).toBeVisible();
    await expect(page.getByText('Học phí tháng 10/2025')).toBeVisible();
    await page.getByRole('button', { name: 'Quét QR thanh toán' }).click();

    const code = page.getByRole('img', { name: 'Mã QR chuyển khoản' });
    await expect(code).toBeVisible();
    await expect(page.getByLabel('Đang tải mã QR')).toHaveCount(0);
    // The amount can also stand in the list beneath the sheet, hence `last()`.
    await expect(page.getByText('3.200.000đ').last()).toBeVisible();
    await expect(page.getByText('Nội dung: AD2022007 HP T10 2025')).toBeVisible();

    await confirm(page).dblclick();
    await expect(
      page.getByText('Đã gửi xác nhận tới nhà trường. Cảm ơn quý phụ huynh!'),
    ).toBeVisible();
    await expect(confirm(page)).toHaveCount(0);
    const sent = (await stub.requests()).filter(
      (r) => r.method === 'POST' && r.path === `${P}/hoc-phi/xac-nhan`,
    );
    // Comparing the full list checks the count and the content at once: two clicks, one POST, with
    // 3.200.000đ sent as the plain number 3200000.
    expect(sent.map((r) => r.body)).toEqual([{ soTien: 3200000, kyThu: 'Học phí tháng 10/2025' }]);
  });

  test('with the confirmation failing, the sheet stays and says so', async ({ page, stub }) => {
    await openFromNotification(page, 'Học phí tháng 10');
    await page.getByRole('button', { name: 'Quét QR thanh toán' }).click();
    await expect(confirm(page)).toBeVisible();
    // Set once the sheet is open, and limited to the confirmation path, so the page itself loads
    // normally.
    await stub.fault({ path: '/hoc-phi/xac-nhan$', status: 500 });
    await confirm(page).click();
    await expect(page.getByText('Gửi xác nhận thất bại, vui lòng thử lại.')).toBeVisible();
    await expect(confirm(page)).toBeVisible();
    await expect(page.getByText('Nội dung: AD2022007 HP T10 2025')).toBeVisible();
  });

  test('a code that cannot be loaded shows the broken image', async ({ page }) => {
    // The route must be in place before the sheet opens and asks for the image.
    await page.route('**/stub-qr/**', (route) => route.fulfill({ status: 404 }));
    await openFromNotification(page, 'Đã nhận thanh toán');
    await page.getByRole('button', { name: 'Quét QR thanh toán' }).click();
    await expect(page.getByLabel('Không tải được mã QR')).toBeVisible();
    // A missing image does not take the confirmation away.
    await expect(confirm(page)).toBeVisible();
  });
});

test('health: both charts marked from "Đ1", the history newest first', async ({ page }) => {
  await openFromNotification(page, 'Kết quả cân đo tháng 9');
  await expect(page.getByText('Đợt: Khám sức khỏe đầu năm 2025-2026')).toBeVisible();
  for (const title of ['Phát triển chiều cao (cm)', 'Phát triển cân nặng (kg)']) {
    // Both charts carry the same marks, so each search is kept inside its own chart.
    const chart = page.getByLabel(title);
    await expect(chart.getByText('Đ1', { exact: true })).toBeVisible();
    await expect(chart.getByText('Đ3', { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Lịch sử cân đo')).toBeVisible();
  const rows = page.getByText(/cm · .*kg · BMI/);
  // Given an array, `toHaveText` checks the number of rows and their order too. The figures agree
  // with each other: 19.1 / 1.143² is about 14.6.
  await expect(rows).toHaveText([
    '114.3cm · 19.1kg · BMI 14.6',
    '111cm · 18kg · BMI 14.6',
    '108.5cm · 17.2kg · BMI 14.6',
  ]);
  await expect(page.getByText('14/01/2025')).toBeVisible();
});
