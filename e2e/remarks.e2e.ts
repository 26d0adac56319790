/*
 * Covers two of a teacher's tasks: writing the day's remarks and sending them to the parents, and
 * working from a child's profile. There is no shared setup, so each test starts with its own
 * opener, `openBoard` or `openProfile`, which loads the app, signs in and walks there from the
 * class tab. After that the tests act on the screen, wait for the confirming message and check the
 * recorded requests.
 */
import type { Page } from '@playwright/test';

import { signIn, tab } from './app';
import { expect, test } from './stub';

const TEACHER = '0912345678';

// The class home's "Nhận xét" opens the board of the teacher's one class.
async function openBoard(page: Page) {
  await page.goto('/');
  await signIn(page, TEACHER);
  await tab(page, 'Lớp học').click();
  // The class shortcuts choose among the loaded classes: wait for them.
  await expect(page.getByText(/\d+ học sinh$/).first()).toBeAttached();
  await page.getByText('Nhận xét', { exact: true }).filter({ visible: true }).first().click();
  // Two classes: the sheet asks which.
  await expect(page.getByText('Chọn lớp', { exact: true })).toBeVisible();
  // The class is picked by its number of children. The same text can also stand on the page under
  // the sheet, so `last()` takes the later one in the document.
  await page.getByText('5 học sinh', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByText('19/09/2025').filter({ visible: true }).first()).toBeVisible();
}

// The class card opens the class, whose children each open their profile.
async function openProfile(page: Page) {
  await page.goto('/');
  await signIn(page, TEACHER);
  await tab(page, 'Lớp học').click();
  await page
    .getByText(/\d+ học sinh$/)
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByText('Nguyễn Minh Khôi', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByText('Hồ sơ học sinh')).toBeVisible();
}

test('a draft, then the whole class sent; the form reopens filled', async ({ page, stub }) => {
  await openBoard(page);
  // The row's name is the child plus a status, and the pattern stops after the comma so that it
  // matches whatever the status is. Later lookups spell out "Nháp" or "Đã gửi" to prove the
  // change.
  const row = page.getByRole('button', { name: /^Đặng Quốc Việt, / });
  await row.click();
  await page.getByText('Tốt', { exact: true }).click();
  await page.getByLabel('Nhận xét chung').fill('Bé vẽ tranh rất đẹp.');
  await page.getByText('Lưu nháp', { exact: true }).click();
  await expect(page.getByText('Đã lưu nháp.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đặng Quốc Việt, Nháp' })).toBeVisible();

  await page.getByText('Gửi tất cả', { exact: true }).click();
  await expect(
    page.getByText('Gửi toàn bộ nhận xét đã soạn của lớp Lớp Mầm 1 ngày 19/09/2025 tới phụ huynh?'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Gửi', exact: true }).click();
  await expect(page.getByText(/^Đã gửi \d+ nhận xét\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đặng Quốc Việt, Đã gửi' })).toBeVisible();
  const sent = (await stub.requests()).filter((r) => r.path.endsWith('/nhan-xet/gui-tat-ca'));
  // The body holds only the day and no list of children; one press of "Gửi tất cả" must give one
  // request.
  expect(sent.map((r) => r.body)).toEqual([{ ngay: '2025-09-19' }]);

  await page.getByRole('button', { name: 'Đặng Quốc Việt, Đã gửi' }).click();
  await expect(page.getByLabel('Nhận xét chung')).toHaveValue('Bé vẽ tranh rất đẹp.');
});

test('the profile: health, progress saved, parents', async ({ page, stub }) => {
  await openProfile(page);
  await expect(page.getByText('Lưu ý sức khỏe: Dị ứng hải sản (tôm, cua)')).toBeVisible();
  await page.getByText('Ghi tiến độ').click();
  await page.getByRole('button', { name: 'Thực hành cuộc sống' }).click();
  await expect(page.getByText('Thành thạo 1/3 bài')).toBeVisible();
  await page.getByRole('button', { name: 'Cài và mở cúc áo: Thành thạo' }).click();
  await expect(page.getByText('Thành thạo 2/3 bài')).toBeVisible();
  await page.getByText('Lưu', { exact: true }).click();
  await expect(page.getByText('Đã lưu tiến độ học tập.')).toBeVisible();
  const saved = (await stub.requests()).find(
    (r) => r.method === 'POST' && r.path.endsWith('/tien-do'),
  );
  const items = (saved?.body as { items: Array<Record<string, unknown>> }).items;
  // This lesson was not touched in the test, yet it is sent with its status and note. The save
  // carries earlier results along, and this check guards the note against being dropped.
  expect(items[0]).toEqual({
    baiHocId: 'mts-tl-01',
    trangThai: 3,
    ghiChu: 'Bé rót gọn gàng, không còn làm đổ.',
  });
  // The lesson just marked, which took the count from 1/3 to 2/3. Its status 3 is the same as that
  // of the first item.
  expect(items[1]).toMatchObject({ baiHocId: 'mts-tl-02', trangThai: 3 });

  // Pages stacked under the current one may keep their own back buttons in the document; `last()`
  // takes the one that comes latest.
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(page.getByRole('button', { name: 'Chưa có app Nguyễn Văn Hùng' })).toBeDisabled();
  await page.getByRole('button', { name: 'Nhắn tin Nguyễn Thị Lan' }).click();
  const opened = (await stub.requests()).filter((r) => r.path.endsWith('/hoi-thoai/mo'));
  // The click can return before its request is recorded, so the log is read again until the
  // expected entry is there.
  await expect
    .poll(async () =>
      (await stub.requests()).filter((r) => r.path.endsWith('/hoi-thoai/mo')).map((r) => r.body),
    )
    .toEqual([{ taiKhoanPhuHuynhId: 'ph-01', hoSoTreId: 'hs-01' }]);
  // `opened` was read right after the click, when the request may or may not have been logged: 0
  // and 1 are both fine, 2 would mean a double send.
  expect(opened.length).toBeLessThanOrEqual(1);
});
