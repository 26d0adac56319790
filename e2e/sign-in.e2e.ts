/*
 * Drives the sign-in page in the browser: good and bad credentials, an unreachable server, the
 * field checks, and what the page remembers after a sign-out. The setup loads the page and waits
 * for its greeting, so a test body starts with the form on screen. Journeys that need an account
 * inside the app go through signIn and signOut, while the failure cases use submitSignIn or the
 * fields themselves and then check the form they are still on.
 */
import { openAccount, passwordField, phoneField, signIn, signOut, submitSignIn, tab } from './app';
import { expect, test } from './stub';

test.beforeEach(async ({ page, stub }) => {
  void stub;
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
});

for (const { who, phone, name } of [
  { who: 'parent', phone: '0901234567', name: 'Nguyễn Thị Lan' },
  { who: 'teacher', phone: '0912345678', name: 'Trần Thu Hà' },
]) {
  test(`the ${who} demo account signs in and reaches the home page`, async ({ page }) => {
    await signIn(page, phone);
    await expect(tab(page, 'Cá nhân')).toBeVisible();
    await openAccount(page);
    // The name may be drawn more than once, so one visible match is enough; hidden copies don't
    // count.
    await expect(
      page.getByText(name, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
  });
}

test('the both-roles account opens in the type used last on the device', async ({ page }) => {
  // The browser store starts without a last-used type, and this account then opens as a teacher.
  await signIn(page, '0987654321');
  await expect(tab(page, 'Lớp học')).toBeVisible();
  await openAccount(page);
  await expect(page.getByText('Lê Minh Anh').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText(/^Giáo viên •/)).toBeVisible();
  await signOut(page);

  // With '2' stored, the next sign-in opens the parent profile. It has to be in place before the
  // form is submitted.
  await page.evaluate(() => localStorage.setItem('pelo_last_loai', '2'));
  // Only the password is typed again, because the phone field still holds the number after a
  // sign-out.
  await passwordField(page).fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  await openAccount(page);
  await expect(page.getByText(/^Phụ huynh •/)).toBeVisible();
  await expect(page.getByText('Lê Minh Anh').filter({ visible: true }).first()).toBeVisible();
});

test('a wrong password shows the server message and keeps both fields', async ({ page }) => {
  await submitSignIn(page, '0901234567', 'sai-mat-khau');
  await expect(page.getByText('Số điện thoại hoặc mật khẩu không đúng.')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('0901234567');
  await expect(passwordField(page)).toHaveValue('sai-mat-khau');
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeEnabled();
});

test('an unreachable server shows the connection message', async ({ page }) => {
  // The route is added after the page has loaded, so the form is there and only its calls under
  // /api/ are refused.
  await page.route('**/api/**', (r) => r.abort('connectionrefused'));
  await submitSignIn(page, '0901234567');
  await expect(page.getByText('Không kết nối được máy chủ. Kiểm tra mạng.')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('0901234567');
});

test('the field checks run on submit and send nothing', async ({ page, stub }) => {
  // Seven digits fail the phone check and the untouched password fails its own, so one submit
  // shows both messages.
  await phoneField(page).fill(' 1234567 ');
  // The field keeps only digits and +, so the spaces never arrive.
  await expect(phoneField(page)).toHaveValue('1234567');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByText('Số điện thoại không hợp lệ')).toBeVisible();
  await expect(page.getByText('Vui lòng nhập mật khẩu')).toBeVisible();

  // Typed key by key onto the existing text: a and b are dropped and 8 is appended, so 1234567
  // becomes 12345678, which passes the check.
  await phoneField(page).pressSequentially('ab8');
  await expect(phoneField(page)).toHaveValue('12345678');
  // A single space counts as a password, so this submit gets through to the server, which refuses
  // it.
  await passwordField(page).fill(' ');
  await passwordField(page).press('Enter');
  await expect(page.getByText('Số điện thoại hoặc mật khẩu không đúng.')).toBeVisible();

  // Read after the server's message has appeared, so the second submit is already logged. A login
  // sent by the first submit would make this list two entries long.
  const logins = (await stub.requests()).filter((r) => r.path === '/api/app/auth/login');
  expect(logins.map((r) => r.body)).toEqual([{ soDienThoai: '12345678', matKhau: ' ' }]);
});

test('after sign-out the phone is filled in and the greeting wears the school', async ({
  page,
}) => {
  // The state before any sign-in, so that the school's name and logo further down can only come
  // from the account.
  await expect(page.getByText('Đăng nhập để tiếp tục cùng Nuvita Tavo')).toBeVisible();
  await expect(page.getByTestId('school-logo')).toHaveCount(0);

  await signIn(page, '0901234567');
  await signOut(page);

  await expect(phoneField(page)).toHaveValue('0901234567');
  await expect(passwordField(page)).toHaveValue('');
  await expect(page.getByText('Đăng nhập để tiếp tục cùng Mầm non Hoa Sen')).toBeVisible();
  await expect(page.getByTestId('school-logo').locator('img')).toHaveAttribute(
    'src',
    /logo-hoa-sen\.png$/,
  );
  // This school keeps the product brand in the footer.
  await expect(page.getByText('Nuvita Tavo • Kết nối yêu thương')).toBeVisible();

  // The look and the phone survive a restart.
  await page.reload();
  await expect(page.getByText('Đăng nhập để tiếp tục cùng Mầm non Hoa Sen')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('0901234567');
});

test('a school that hides the product brand names itself in the footer', async ({ page }) => {
  await signIn(page, '0987654321');
  await signOut(page);
  await expect(page.getByText('Mầm non Ánh Dương • Kết nối yêu thương')).toBeVisible();
});
