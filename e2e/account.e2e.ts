/*
 * Drives the account tab as a parent, as a teacher and as an account with both profiles:
 * notification settings, guide pages, password, name, training lessons and the role switch. The
 * local `openAccount` signs in and lands on the tab, `row` finds an entry by its exact name and
 * `back` leaves the page that entry opened. Most checks read the screen; for settings and the
 * profile, the tests also compare the body the server received. The hook marks the first-run
 * slides as seen before any sign-in, because they would cover the tabs these helpers tap.
 */
import type { Page } from '@playwright/test';

import { passwordField, phoneField, signIn } from './app';
import { expect, test } from './stub';

const PARENT = '0901234567';
const TEACHER = '0912345678';
const BOTH = '0987654321';

/** The shell's bottom tab of that label. */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The button role matters as much as the name: "Thông báo" is both an entry here and a tab of the
 * bottom bar, and only the entry is a button.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openAccount(page: Page, phone: string, password = '123456') {
  await signIn(page, phone, password);
  await tab(page, 'Cá nhân').click();
  await expect(row(page, 'Sửa thông tin cá nhân')).toBeVisible();
}

/**
 * Takes the last match because pages underneath can stay mounted with a back button of their own;
 * the page on top comes last.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
}

/** Signs out from the account tab, through its confirmation. */
async function signOutHere(page: Page) {
  // The card comes first, the dialog's button after it.
  await row(page, 'Đăng xuất').first().click();
  await expect(page.getByText('Bạn có chắc muốn đăng xuất khỏi Nuvita Tavo?')).toBeVisible();
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).last().click();
  await expect(page.getByText('Quên mật khẩu?')).toBeVisible();
}

test.beforeEach(async ({ page, stub }) => {
  void stub;
  await page.goto('/');
  // The first-run slides were seen on this device: they would cover the tabs after sign-in.
  await page.evaluate(() => {
    // `localStorage` belongs to an origin, so these flags can be written only after `goto` has
    // loaded the app.
    localStorage.setItem('pelo_flag_onboarding_ph', '1');
    localStorage.setItem('pelo_flag_onboarding_gv', '1');
  });
  await expect(page.getByText('Xin chào')).toBeVisible();
});

test("a parent's account tab: who is signed in, settings that stay on the server", async ({
  page,
  stub,
}) => {
  await openAccount(page, PARENT);
  await expect(
    page.getByText('Nguyễn Thị Lan', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByText('Phụ huynh • 0901234567')).toBeVisible();
  await expect(
    page.getByText('Mầm non Hoa Sen', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  // An absent entry also counts as zero before the tab is drawn, so these two checks come after
  // the name and school have been seen.
  await expect(row(page, 'Đào tạo chuyên môn')).toHaveCount(0);
  await expect(row(page, 'Chuyển vai trò (GV ↔ PH)')).toHaveCount(0);
  await expect(page.getByText('Nuvita Tavo • Kết nối yêu thương')).toBeVisible();

  await row(page, 'Thông báo').click();
  const hocPhi = page.getByRole('switch', { name: 'Học phí' });
  await expect(hocPhi).toBeChecked();
  await hocPhi.click();
  await expect(hocPhi).not.toBeChecked();
  // The switch can flip before its request is logged, hence the poll. A length of exactly one also
  // shows that one tap saves once.
  await expect
    .poll(async () =>
      (await stub.requests()).filter(
        (r) => r.method === 'POST' && r.path === '/api/app/tuy-chon-thong-bao',
      ),
    )
    .toHaveLength(1);
  const saved = (await stub.requests()).find(
    (r) => r.path === '/api/app/tuy-chon-thong-bao' && r.method === 'POST',
  );
  // One tap sends the whole list, not just the changed kind. "Học phí" covers two kinds: `hoc_phi`
  // and `thanh_toan` both turn false while the other five stay true.
  expect(saved?.body).toEqual({
    items: [
      { loai: 'diem_danh', bat: true },
      { loai: 'bai_dang', bat: true },
      { loai: 'binh_luan', bat: true },
      { loai: 'nhan_xet', bat: true },
      { loai: 'hoc_phi', bat: false },
      { loai: 'thanh_toan', bat: false },
      { loai: 'tin_nhan', bat: true },
    ],
  });
  // Closing and reopening the page shows that the choice was kept beyond the page's own state, and
  // that another switch was left as it was.
  await back(page);
  await row(page, 'Thông báo').click();
  await expect(page.getByRole('switch', { name: 'Học phí' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Tin nhắn' })).toBeChecked();
  await back(page);

  await row(page, 'Hướng dẫn sử dụng').click();
  await expect(page.getByText('Đồng hành cùng con mỗi ngày')).toBeVisible();
  await page.getByRole('button', { name: 'Quên mật khẩu thì làm thế nào?' }).click();
  await expect(page.getByText(/^Ở màn hình đăng nhập/)).toBeVisible();
  await back(page);

  await row(page, 'Điều khoản & chính sách').click();
  await expect(page.getByText('Chính sách lưu trữ ảnh/video')).toBeVisible();
  await back(page);
  await expect(row(page, 'Sửa thông tin cá nhân')).toBeVisible();
});

test('a teacher changes the password, signs out with confirmation and signs in with the new one', async ({
  page,
}) => {
  await openAccount(page, TEACHER);
  await expect(page.getByText('Giáo viên • 0912345678')).toBeVisible();
  await expect(row(page, 'Đào tạo chuyên môn')).toBeVisible();

  await row(page, 'Đổi mật khẩu').click();
  await page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill('sai-mat-khau');
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('moi-654321');
  await page.getByLabel('Nhập lại mật khẩu mới', { exact: true }).fill('moi-654321');
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await expect(page.getByText('Mật khẩu hiện tại không đúng.')).toBeVisible();
  // The dialog stays open with what was typed.
  await page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill('123456');
  // Only the current password was typed again. This save can succeed only if the dialog kept both
  // copies of `moi-654321` after the refusal.
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await expect(page.getByText('Đổi mật khẩu thành công.')).toBeVisible();
  await expect(page.getByLabel('Mật khẩu hiện tại', { exact: true })).toHaveCount(0);

  // "Huỷ" signs nothing out.
  await row(page, 'Đăng xuất').first().click();
  await page.getByRole('button', { name: 'Huỷ', exact: true }).click();
  await expect(row(page, 'Sửa thông tin cá nhân')).toBeVisible();
  await signOutHere(page);

  // The old password has to be refused first: that shows the change took effect for signing in,
  // not only in the dialog's message. The phone number stays in its field, so only the password is
  // filled again below.
  await phoneField(page).fill(TEACHER);
  await passwordField(page).fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByText('Số điện thoại hoặc mật khẩu không đúng.')).toBeVisible();
  await passwordField(page).fill('moi-654321');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await tab(page, 'Cá nhân').click();
  await expect(
    page.getByText('Trần Thu Hà', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
});

test('a teacher edits the name and sees it on the tab', async ({ page, stub }) => {
  await openAccount(page, TEACHER);
  await row(page, 'Sửa thông tin cá nhân').click();
  const name = page.getByLabel('Họ và tên', { exact: true });
  await expect(name).toHaveValue('Trần Thu Hà');
  // A teacher's form has no home address, yet the request checked below still carries the address
  // fields, as null.
  await expect(page.getByLabel('Địa chỉ nhà')).toHaveCount(0);
  // A name made of spaces counts as empty and is stopped with a message.
  await name.fill('   ');
  await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(page.getByText('Vui lòng nhập họ tên.')).toBeVisible();
  await name.fill('  Trần Thu Hằng ');
  await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(page.getByText('Đã cập nhật hồ sơ.')).toBeVisible();
  await expect(
    page.getByText('Trần Thu Hằng', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  const sent = (await stub.requests()).find((r) => r.path === '/api/app/auth/cap-nhat-ho-so');
  // `find` returns the first profile update in the log. Had the blank name been sent, it would be
  // found here and the comparison would fail. The typed "  Trần Thu Hằng " arrives without its
  // outer spaces, and the email goes back although it was not edited.
  expect(sent?.body).toEqual({
    hoTen: 'Trần Thu Hằng',
    email: 'ha.tran@example.com',
    diaChi: null,
    noiLamViec: null,
  });
});

test('a teacher works through a training lesson', async ({ page }) => {
  await openAccount(page, TEACHER);
  await row(page, 'Đào tạo chuyên môn').click();
  await expect(page.getByText('1/4 bài đã hoàn thành')).toBeVisible();
  await page.getByText('Chăm sóc và giáo dục trẻ mầm non').click();
  await page.getByText('Giấc ngủ trưa của trẻ').click();
  await expect(page.getByText(/^Phòng ngủ thoáng mát/)).toBeVisible();
  // Marking this lesson moves the course from 1/4 to 2/4. The button then offers to undo the mark.
  await page.getByRole('button', { name: 'Đánh dấu đã hoàn thành' }).click();
  await expect(page.getByRole('button', { name: 'Đã hoàn thành - bỏ đánh dấu' })).toBeVisible();
  await back(page);
  // The course list stays mounted under the course page.
  await expect(page.getByText('2/4 bài đã hoàn thành').last()).toBeVisible();
  await back(page);
  // Two lessons of four, shown as a percentage on the course list: the list has picked up the
  // change made two pages deeper.
  await expect(page.getByText('50%')).toBeVisible();
});

test('a course list that fails to reload shows its error; "Thử lại" brings it back', async ({
  page,
  stub,
}) => {
  await openAccount(page, TEACHER);
  await row(page, 'Đào tạo chuyên môn').click();
  await page.getByText('Chăm sóc và giáo dục trẻ mầm non').click();
  await expect(page.getByText('Giấc ngủ trưa của trẻ')).toBeVisible();
  // Closing the course reloads the list; that reload fails once.
  await stub.fault({ path: '^/api/dao-tao/khoa$', method: 'GET', status: 500, times: 1 });
  await back(page);
  await expect(page.getByText('Không tải được khóa đào tạo. Kéo để thử lại.')).toBeVisible();
  // The progress loaded earlier must not stay on screen beside the error, where it would pass for
  // current data.
  await expect(page.getByText('1/4 bài đã hoàn thành')).toBeHidden();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('1/4 bài đã hoàn thành')).toBeVisible();
});

test('an account with both profiles switches to the other role and back', async ({ page }) => {
  await openAccount(page, BOTH);
  // "Lớp học" is a teacher's tab and "Trang chủ" a parent's, so the bottom bar tells which role's
  // shell is on screen.
  await expect(tab(page, 'Lớp học')).toBeVisible();
  await expect(page.getByText('Giáo viên • 0987654321')).toBeVisible();
  await expect(page.getByText('Mầm non Ánh Dương • Kết nối yêu thương')).toBeVisible();

  await row(page, 'Chuyển vai trò (GV ↔ PH)').click();
  await expect(page.getByText('Chuyển hồ sơ')).toBeVisible();
  await page.getByRole('button', { name: 'Lê Minh Anh, Phụ huynh' }).click();
  await expect(page.getByText('Phụ huynh • 0987654321')).toBeVisible();
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  // The teacher's tab has to leave the tree. The wait for "Trang chủ" comes first, so that this is
  // checked once the parent's bar is up.
  await expect(tab(page, 'Lớp học')).toHaveCount(0);
  await expect(row(page, 'Đào tạo chuyên môn')).toHaveCount(0);

  // The switch leaves the account tab open, so the way back starts from the same entry without
  // tapping a tab.
  await row(page, 'Chuyển vai trò (GV ↔ PH)').click();
  await page.getByRole('button', { name: 'Lê Minh Anh, Giáo viên' }).click();
  await expect(tab(page, 'Lớp học')).toBeVisible();
  await expect(page.getByText('Giáo viên • 0987654321')).toBeVisible();
  // Signs out after two switches, to see that the confirmation and the return to the sign-in page
  // still work then.
  await signOutHere(page);
});
