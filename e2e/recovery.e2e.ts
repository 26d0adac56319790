/*
 * Covers the forgotten-password page from the sign-in page and back. The first test goes through a
 * malformed address, a refused code and the right code, then signs in with the new password. The
 * code is read from a stub endpoint in place of a mailbox. The recorded requests show what the
 * page sent and what it stopped itself. The second test covers sending the code again.
 */
import { openAccount } from './app';
import { expect, test } from './stub';

const EMAIL = 'lan.nguyen@example.com';

test('a forgotten password is reset with the e-mailed code and the new one signs in', async ({
  page,
  request,
  stub,
}) => {
  await page.goto('/');
  await page.getByText('Quên mật khẩu?').click();
  // exact tells the page's title from the sign-in link, which has the same words and a question
  // mark.
  await expect(page.getByText('Quên mật khẩu', { exact: true })).toBeVisible();

  // An address with no @ is stopped in the page: the request list checked below has a single send,
  // with the good address.
  await page.getByLabel('Email', { exact: true }).fill('lan.example.com');
  await page.getByRole('button', { name: 'Gửi mã xác nhận' }).click();
  await expect(page.getByText('Vui lòng nhập đúng địa chỉ email.')).toBeVisible();

  // The spaces around the address must be trimmed before sending; the recorded body holds the bare
  // address.
  await page.getByLabel('Email', { exact: true }).fill(`  ${EMAIL} `);
  await page.getByRole('button', { name: 'Gửi mã xác nhận' }).click();
  await expect(
    page.getByText('Đã gửi mã xác nhận tới email. Kiểm tra hộp thư (kể cả Spam).'),
  ).toBeVisible();
  // The address is locked once a code is sent, so the code and the reset refer to the same
  // account.
  await expect(page.getByLabel('Email', { exact: true })).not.toBeEditable();

  const { ma } = (await (await request.get(`/__stub/otp?email=${EMAIL}`)).json()) as {
    ma: string;
  };
  expect(ma).toMatch(/^\d{6}$/);

  // A wrong code is refused by the server and the page stays.
  await page.getByLabel('Mã xác nhận (trong email)').fill(ma === '000000' ? '111111' : '000000');
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('moi-123');
  await page.getByLabel('Nhập lại mật khẩu mới').fill('moi-123');
  await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
  await expect(page.getByText('Mã xác nhận không đúng.')).toBeVisible();

  // The code alone is filled in again, so the password fields must survive the refusal. Its spaces
  // are trimmed like the address's.
  await page.getByLabel('Mã xác nhận (trong email)').fill(` ${ma} `);
  await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
  await expect(page.getByText('Đã đặt lại mật khẩu. Đăng nhập bằng mật khẩu mới.')).toBeVisible();

  const sent = (await stub.requests()).filter((r) =>
    r.path.startsWith('/api/app/auth/quen-mat-khau'),
  );
  // The order is part of the check: one send, the refused reset, the accepted reset. The wrong
  // code varies, hence any string there. The null bearer shows that the calls carry no token.
  expect(sent.map((r) => [r.path, r.body, r.bearer])).toEqual([
    ['/api/app/auth/quen-mat-khau/gui-otp', { email: EMAIL }, null],
    [
      '/api/app/auth/quen-mat-khau/dat-lai',
      { email: EMAIL, ma: expect.any(String), matKhauMoi: 'moi-123' },
      null,
    ],
    ['/api/app/auth/quen-mat-khau/dat-lai', { email: EMAIL, ma, matKhauMoi: 'moi-123' }, null],
  ]);

  // Back on sign-in, with nothing filled in for the user.
  await expect(page.getByLabel('Mật khẩu', { exact: true })).toHaveValue('');
  await page.getByLabel('Số điện thoại').fill('0901234567');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('moi-123');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await openAccount(page);
  await expect(
    page.getByText('Nguyễn Thị Lan', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
});

test('"Gửi lại mã" sends the code again to the locked address', async ({ page, stub }) => {
  await page.goto('/');
  await page.getByText('Quên mật khẩu?').click();
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByRole('button', { name: 'Gửi mã xác nhận' }).click();
  await page.getByRole('button', { name: 'Gửi lại mã' }).click();
  // The success message may still be showing from the first send, so the proof of a second one is
  // the request log, polled until it holds two equal bodies.
  await expect
    .poll(async () =>
      (await stub.requests())
        .filter((r) => r.path === '/api/app/auth/quen-mat-khau/gui-otp')
        .map((r) => r.body),
    )
    .toEqual([{ email: EMAIL }, { email: EMAIL }]);
  await expect(
    page.getByText('Đã gửi mã xác nhận tới email. Kiểm tra hộp thư (kể cả Spam).'),
  ).toBeVisible();
});
