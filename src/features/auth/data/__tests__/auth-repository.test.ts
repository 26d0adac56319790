/** @jest-environment node */
import { ApiException, ParseError } from '@/core/network/api-exception';
import { SessionSignal } from '@/core/network/session-signal';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { startStub, type TestStub } from '@/test-utils/stub';

/**
 * One stub and one repository serve the whole file, so whatever a test changes on the server side
 * lasts until the next `reset`.
 */
let stub: TestStub;
let repo: AuthRepository;
beforeAll(async () => {
  stub = await startStub();
  repo = new AuthRepository(stub.client);
});
afterAll(() => stub.close());
// Tests here change passwords and profiles, while others sign in with `123456` or read the
// original details, so the stub's state goes back before each one. The expiry flag lives in a
// store outside the stub and needs its own reset: the 401 test leaves it true. Silencing
// `console.log` with a spy also records its calls, which the recovery test reads.
beforeEach(() => {
  stub.state.reset();
  SessionSignal.setState({ expired: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the code back from the stub the way a person would read it from the mail. This request
 * must stay out of `stub.requests()`, because the recovery test expects exactly two entries there
 * although it calls this in between.
 */
const otpOf = async (email: string) =>
  (await stub.http.get<{ ma: string | null }>('/__stub/otp', { params: { email } })).data.ma;

describe('sign-in and profile switch', () => {
  test('sign-in sends no token even while one is stored, and reads the reply', async () => {
    // Without a stored token, `bearer: null` would hold even if `login` lost its `anon` option.
    await stub.store.setToken('tok-stale');
    const r = await repo.login('0987654321', '123456');
    expect(stub.lastRequest()).toMatchObject({
      path: '/api/app/auth/login',
      bearer: null,
      body: { soDienThoai: '0987654321', matKhau: '123456' },
    });
    expect(r.token.hoSo).toMatchObject({ id: 'nd-gv-02', loai: 1, mauChuDaoTruong: '#E8590C' });
    // The order counts: `toEqual` compares arrays position by position, and the controller keeps
    // the profiles in this order.
    expect(r.hoSoKhaDung.map((p) => [p.nguoiDungId, p.loai])).toEqual([
      ['nd-gv-02', 1],
      ['nd-ph-02', 2],
    ]);
  });

  test('a wrong password is the server message and no expiry', async () => {
    await expect(repo.login('0987654321', 'sai')).rejects.toEqual(
      new ApiException('Số điện thoại hoặc mật khẩu không đúng.'),
    );
    expect(SessionSignal.getState().expired).toBe(false);
  });

  test('switch with an explicit token sends that token, not the stored one', async () => {
    // The repository only returns the token and leaves storing it to its caller, so the test can
    // put a different one in the store and see which is sent.
    const { token } = await repo.login('0987654321', '123456');
    await stub.store.setToken('tok-stale');
    const t = await repo.switchProfile('nd-ph-02', token.accessToken);
    expect(stub.lastRequest()).toMatchObject({
      path: '/api/app/auth/switch',
      bearer: token.accessToken,
      body: { nguoiDungId: 'nd-ph-02' },
    });
    expect(t.hoSo).toMatchObject({ id: 'nd-ph-02', loai: 2 });
    // The switch issues a new token, so a caller has to keep the one from this reply, as the
    // controller does in `_persist`.
    expect(t.accessToken).not.toBe(token.accessToken);
  });

  test('switch without a token uses the stored one; another account profile is refused', async () => {
    await stub.signIn('0987654321');
    await expect(repo.switchProfile('nd-ph-02')).resolves.toMatchObject({
      hoSo: { id: 'nd-ph-02' },
    });
    await expect(repo.switchProfile('nd-ph-01')).rejects.toEqual(
      new ApiException('Không tìm thấy hồ sơ.'),
    );
  });

  test('a 401 on the switch marks the sign-in expired', async () => {
    await stub.store.setToken('tok-unknown');
    await expect(repo.switchProfile('nd-ph-02')).rejects.toEqual(
      new ApiException('Phiên đăng nhập đã hết hạn.'),
    );
    // The repository catches nothing and sets no flag itself, so this is raised below it, in the
    // client. The wrong-password test above is the counterpart: a refused sign-in must leave the
    // flag alone.
    expect(SessionSignal.getState().expired).toBe(true);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has assigned `repo`. A direct call here would run on undefined.
  test.each([
    ['login', () => repo.login('0901234567', '123456')],
    ['switchProfile', () => repo.switchProfile('x', 't')],
    ['capNhatHoSo', () => repo.capNhatHoSo({ hoTen: 'A', email: '' })],
    ['hoSoPhuHuynh', () => repo.hoSoPhuHuynh()],
  ])('%s with a null payload is a parse error', async (_n, call) => {
    // The path is a shared part of all four endpoints, so one fault answers each row, and
    // arguments such as `x` and `t` need not exist on the server.
    stub.fault({ path: '/api/app/auth/', body: { thanhCong: true, duLieu: null } });
    // Turning the rejection into a value lets both checks look at the same error. If the call
    // succeeded, `err` would be its result and the first check would fail.
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ParseError);
    expect(err).not.toBeInstanceOf(ApiException);
  });
});

describe('password recovery', () => {
  const email = 'lan.nguyen@example.com';

  test('goes without a token, even one left from an expired sign-in', async () => {
    await stub.store.setToken('tok-expired');
    await repo.guiOtpQuenMk(email);
    const ma = await otpOf(email);
    expect(ma).toMatch(/^\d{6}$/);
    expect(console.log).toHaveBeenCalledWith(`[stub] OTP for ${email}: ${ma}`);
    // The fallback only satisfies the type; a null code would already have failed the six-digit
    // match.
    await repo.datLaiMatKhau(email, ma ?? '', 'moi-654321');
    expect(stub.requests().map((r) => [r.path, r.bearer])).toEqual([
      ['/api/app/auth/quen-mat-khau/gui-otp', null],
      ['/api/app/auth/quen-mat-khau/dat-lai', null],
    ]);
    expect(stub.lastRequest()?.body).toEqual({ email, ma, matKhauMoi: 'moi-654321' });
    expect(SessionSignal.getState().expired).toBe(false);
  });

  test('the new password signs in, the old one no longer; the code works once', async () => {
    await repo.guiOtpQuenMk(email);
    const ma = (await otpOf(email)) ?? '';
    // An added digit makes the code wrong whatever was drawn: 123456 becomes 1234560. A fixed
    // wrong code could match by chance. The next call also shows that a failed try does not use
    // the code up.
    await expect(repo.datLaiMatKhau(email, `${ma}0`, 'x23456')).rejects.toEqual(
      new ApiException('Mã xác nhận không đúng.'),
    );
    await repo.datLaiMatKhau(email, ma, 'moi-654321');
    await expect(repo.datLaiMatKhau(email, ma, 'lai-654321')).rejects.toEqual(
      new ApiException('Mã xác nhận không đúng.'),
    );
    await expect(repo.login('0901234567', '123456')).rejects.toBeInstanceOf(ApiException);
    await expect(repo.login('0901234567', 'moi-654321')).resolves.toBeDefined();
  });

  test('an unknown e-mail is refused', async () => {
    await expect(repo.guiOtpQuenMk('ai@example.com')).rejects.toEqual(
      new ApiException('Email chưa được đăng ký với nhà trường.'),
    );
  });

  test('a success reply without duLieu completes', async () => {
    // The recovery calls parse with `ignore`, so a missing payload is fine here, whereas the
    // `objectOf` calls above reject a null one.
    stub.fault({ path: 'gui-otp', body: { thanhCong: true } });
    await expect(repo.guiOtpQuenMk(email)).resolves.toBeUndefined();
  });
});

describe('signed-in account calls', () => {
  test('password change checks the old password', async () => {
    await stub.signIn('0912345678');
    await expect(repo.doiMatKhau('sai', 'moi-654321')).rejects.toEqual(
      new ApiException('Mật khẩu hiện tại không đúng.'),
    );
    await repo.doiMatKhau('123456', 'moi-654321');
    expect(stub.lastRequest()?.body).toEqual({ matKhauCu: '123456', matKhauMoi: 'moi-654321' });
    await expect(repo.login('0912345678', 'moi-654321')).resolves.toBeDefined();
  });

  test('profile update body: a parent with a photo, then without', async () => {
    await stub.signIn('0901234567');
    const u = await repo.capNhatHoSo({
      hoTen: 'Nguyễn Thị Lan Anh',
      email: 'lan@example.com',
      anhDaiDienUrl: 'https://cdn.test/a.jpg',
      diaChi: '1 Láng Hạ',
      noiLamViec: 'Công ty Sao Mai',
    });
    let body = stub.lastRequest()?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['hoTen', 'email', 'anhDaiDienUrl', 'diaChi', 'noiLamViec']);
    expect(u).toMatchObject({
      hoTen: 'Nguyễn Thị Lan Anh',
      email: 'lan@example.com',
      anhDaiDienUrl: 'https://cdn.test/a.jpg',
    });
    // The update reply was checked for name, e-mail and photo only; reading the details back shows
    // that the address and workplace were stored too.
    expect(await repo.hoSoPhuHuynh()).toEqual({
      email: 'lan@example.com',
      diaChi: '1 Láng Hạ',
      noiLamViec: 'Công ty Sao Mai',
    });

    // Null and empty differ: the null photo is left out of the body, while `''` passes through
    // `??` unchanged and is sent.
    await repo.capNhatHoSo({
      hoTen: 'Lan',
      email: '',
      anhDaiDienUrl: null,
      diaChi: '',
      noiLamViec: '',
    });
    body = stub.lastRequest()?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['hoTen', 'email', 'diaChi', 'noiLamViec']);
  });

  test('profile update body for a teacher: addresses as JSON null', async () => {
    await stub.signIn('0912345678');
    const u = await repo.capNhatHoSo({ hoTen: 'Trần Thu Hà', email: 'ha@example.com' });
    const body = stub.lastRequest()?.body as Record<string, unknown>;
    // An undefined value would vanish when the body is turned into JSON; `?? null` in
    // `capNhatHoSo` keeps both keys present.
    expect(Object.keys(body)).toEqual(['hoTen', 'email', 'diaChi', 'noiLamViec']);
    expect(body).toEqual({
      hoTen: 'Trần Thu Hà',
      email: 'ha@example.com',
      diaChi: null,
      noiLamViec: null,
    });
    expect(u).toMatchObject({ id: 'nd-gv-01', loai: 1, hoTen: 'Trần Thu Hà' });
  });

  test('a profile update with fields never loaded sends null, and the server keeps them', async () => {
    await stub.signIn('0901234567');
    await repo.capNhatHoSo({ hoTen: 'Lan', email: null, diaChi: null, noiLamViec: '' });
    expect(stub.lastRequest()?.body).toEqual({
      hoTen: 'Lan',
      email: null,
      diaChi: null,
      noiLamViec: '',
    });
    // Null kept the stored e-mail and address, while the empty string really cleared the
    // workplace.
    expect(await repo.hoSoPhuHuynh()).toEqual({
      email: 'lan.nguyen@example.com',
      diaChi: '12 Nguyễn Trãi, Thanh Xuân, Hà Nội',
      noiLamViec: '',
    });
  });

  // Nulls from the server come out as absent fields, so `{ email: null }` reads as `{}` and
  // callers have just undefined to handle.
  test.each([
    ['only an e-mail', { email: 'a@b.vn' }, { email: 'a@b.vn' }],
    ['nulls', { email: null, diaChi: null, noiLamViec: null }, {}],
    ['an empty object', {}, {}],
  ])('parent details with %s', async (_n, duLieu, expected) => {
    stub.fault({ path: 'ho-so-phu-huynh', body: { thanhCong: true, duLieu } });
    const r = await repo.hoSoPhuHuynh();
    expect(r).toEqual(expected);
    expect(r.diaChi).toBeUndefined();
  });

  // Null is tolerated, but a wrong type fails the whole reply instead of dropping the one field.
  test.each([
    ['a number address', { diaChi: 12 }],
    ['a list', ['a']],
    ['a text', 'a@b.vn'],
  ])('parent details with %s fail', async (_n, duLieu) => {
    stub.fault({ path: 'ho-so-phu-huynh', body: { thanhCong: true, duLieu } });
    await expect(repo.hoSoPhuHuynh()).rejects.toBeInstanceOf(ParseError);
  });

  test('parent details of the signed-in parent from the stand-in', async () => {
    await stub.signIn('0901234567');
    expect(await repo.hoSoPhuHuynh()).toEqual({
      email: 'lan.nguyen@example.com',
      diaChi: '12 Nguyễn Trãi, Thanh Xuân, Hà Nội',
      noiLamViec: 'Công ty Sao Mai',
    });
    // Shows that this call carries the stored token, unlike the `anon` ones.
    expect(stub.lastRequest()?.bearer).toMatch(/^tok-/);
  });
});
