/*
 * Pins how the auth models read JSON and write it back. Tables of inputs feed the parsers: some
 * show which gaps take a default, others which wrong types make the parse throw. The writers are
 * checked by the order of their keys and by sending their result through JSON text and parsing it
 * again, which must give the starting value. The colour cases tie together parseHexColor, which
 * reads a school's colour from text, and the branding JSON, which stores the same colour as a
 * number.
 */
import {
  AppHoSo,
  AppLoginResult,
  AppNguoiDung,
  AppToken,
  appHoSoToJson,
  appNguoiDungToJson,
  brandingFromJson,
  brandingToJson,
  brandingTuUser,
  coLogo,
  DEFAULT_BRANDING,
  HoSoPhuHuynh,
  loaiNhan,
  parseHexColor,
  type Branding,
} from '@/features/auth/models/auth-models';

/**
 * Holds all sixteen keys in the order the writer emits them; the key test compares against this
 * order, so a new field belongs here at the same position. canBoId is null and quyen is empty, so
 * the full round trip covers those two cases as well.
 */
const fullUser = {
  id: 'nd-1',
  hoTen: 'Lê Minh Anh',
  soDienThoai: '0987654321',
  email: 'anh.le@example.com',
  anhDaiDienUrl: 'https://cdn.test/a.jpg',
  loai: 2,
  tenantId: 't-1',
  tenTruong: 'Mầm non Ánh Dương',
  phuHuynhId: 'ph-1',
  canBoId: null,
  vaiTro: ['PhuHuynh'],
  quyen: [],
  logoTruongUrl: 'https://cdn.test/logo.png',
  mauChuDaoTruong: '#E8590C',
  sloganTruong: 'Mỗi ngày một niềm vui',
  anThuongHieuNuvita: true,
};

/**
 * Goes through real JSON text, where a key holding undefined disappears but one holding null
 * stays.
 */
const roundTrip = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('AppNguoiDung', () => {
  test.each([
    ['loai 2', { loai: 2 }, 2],
    ['loai 1', { loai: 1 }, 1],
    ['loai 3', { loai: 3 }, 1],
    ['loai 0', { loai: 0 }, 1],
    ['loai null', { loai: null }, 1],
    ['no loai', {}, 1],
  ])('%s gives type %p', (_n, extra, loai) => {
    expect(AppNguoiDung.parse({ id: 'x', ...extra }).loai).toBe(loai);
  });

  test('absent and null keys take their defaults', () => {
    const u = AppNguoiDung.parse({ id: 'x', hoTen: null, vaiTro: null, anThuongHieuNuvita: null });
    // toEqual ignores keys whose value is undefined, so the optional texts need no entry here.
    expect(u).toEqual({
      id: 'x',
      hoTen: '',
      loai: 1,
      tenantId: '',
      vaiTro: [],
      quyen: [],
      anThuongHieuNuvita: false,
    });
  });

  // Elements are turned into text, unlike a single field: 7 in vaiTro reads as '7', while a
  // numeric hoTen fails below.
  test('role and right lists keep every element as text', () => {
    expect(AppNguoiDung.parse({ id: 'x', vaiTro: [7, 'GiaoVien'] }).vaiTro).toEqual([
      '7',
      'GiaoVien',
    ]);
  });

  // A wrong type is refused rather than converted, and id alone has no fallback: null fails for id
  // but reads as '' for hoTen.
  test.each([
    ['no id', { hoTen: 'A' }],
    ['null id', { id: null }],
    ['numeric id', { id: 5 }],
    ['loai as text', { id: 'x', loai: '2' }],
    ['loai as a fraction', { id: 'x', loai: 1.5 }],
    ['hoTen as number', { id: 'x', hoTen: 1 }],
    ['email as object', { id: 'x', email: {} }],
    ['flag as text', { id: 'x', anThuongHieuNuvita: 'true' }],
    ['vaiTro as text', { id: 'x', vaiTro: 'GiaoVien' }],
    ['not an object', ['x']],
  ])('%s fails', (_n, json) => {
    expect(() => AppNguoiDung.parse(json)).toThrow();
  });

  test('written with all sixteen keys in order, absent values as null, and read back equal', () => {
    // Null reads as undefined and is written as null again, so the written object has all sixteen
    // keys although the input had two.
    const sparse = AppNguoiDung.parse({ id: 'x', email: null });
    const json = appNguoiDungToJson(sparse);
    expect(Object.keys(json)).toEqual(Object.keys(fullUser));
    expect(json.hoTen).toBe('');
    expect(json.email).toBeNull();
    expect(AppNguoiDung.parse(roundTrip(json))).toEqual(sparse);

    const full = AppNguoiDung.parse(fullUser);
    expect(roundTrip(appNguoiDungToJson(full))).toEqual(fullUser);
  });
});

describe('AppHoSo', () => {
  test('defaults, types and round trip', () => {
    const p = AppHoSo.parse({ nguoiDungId: 'nd-1', loai: null, anhDaiDienUrl: null });
    expect(p).toEqual({ nguoiDungId: 'nd-1', loai: 1, hoTen: '' });
    const json = appHoSoToJson(p);
    expect(Object.keys(json)).toEqual([
      'nguoiDungId',
      'loai',
      'hoTen',
      'anhDaiDienUrl',
      'tenTruong',
    ]);
    expect(AppHoSo.parse(roundTrip(json))).toEqual(p);
    const parent = { nguoiDungId: 'nd-2', loai: 2, hoTen: 'B', anhDaiDienUrl: 'u', tenTruong: 'T' };
    expect(roundTrip(appHoSoToJson(AppHoSo.parse(parent)))).toEqual(parent);
  });

  test.each([
    ['no nguoiDungId', { loai: 2 }],
    ['loai as text', { nguoiDungId: 'a', loai: '2' }],
    ['hoTen as number', { nguoiDungId: 'a', hoTen: 3 }],
  ])('%s fails', (_n, json) => {
    expect(() => AppHoSo.parse(json)).toThrow();
  });
});

describe('AppToken and AppLoginResult', () => {
  const token = { accessToken: 'tok', hetHan: '2030-01-01T00:00:00Z', hoSo: { id: 'nd-1' } };

  test('reads the token and its user and keeps no expiry', () => {
    const t = AppToken.parse(token);
    expect(t.accessToken).toBe('tok');
    expect(t.hoSo.id).toBe('nd-1');
    // The schema's transform drops hetHan after its type is checked, which is why a number there
    // still fails in the table below.
    expect(t).not.toHaveProperty('hetHan');
    expect(AppToken.parse({ ...token, hetHan: null }).accessToken).toBe('tok');
  });

  test.each([
    ['no accessToken', { hoSo: { id: 'a' } }],
    ['no hoSo', { accessToken: 't' }],
    ['hetHan as number', { ...token, hetHan: 1 }],
    ['a user without id', { accessToken: 't', hoSo: {} }],
  ])('token with %s fails', (_n, json) => {
    expect(() => AppToken.parse(json)).toThrow();
  });

  test('profile list: absent or null gives empty, server order kept', () => {
    expect(AppLoginResult.parse({ token }).hoSoKhaDung).toEqual([]);
    expect(AppLoginResult.parse({ token, hoSoKhaDung: null }).hoSoKhaDung).toEqual([]);
    // The ids come in as b, a, so any sorting in the parser would show up here.
    const r = AppLoginResult.parse({
      token,
      hoSoKhaDung: [{ nguoiDungId: 'b', loai: 2 }, { nguoiDungId: 'a' }],
    });
    expect(r.hoSoKhaDung.map((p) => p.nguoiDungId)).toEqual(['b', 'a']);
  });

  // A single bad profile fails the whole reply; it is not skipped.
  test.each([
    ['no token', { hoSoKhaDung: [] }],
    ['a profile that is not an object', { token, hoSoKhaDung: ['a'] }],
    ['a profile without id', { token, hoSoKhaDung: [{ loai: 1 }] }],
  ])('reply with %s fails', (_n, json) => {
    expect(() => AppLoginResult.parse(json)).toThrow();
  });
});

test('HoSoPhuHuynh: every key optional, of text type', () => {
  expect(HoSoPhuHuynh.parse({ email: 'a@b.vn' })).toEqual({ email: 'a@b.vn' });
  expect(() => HoSoPhuHuynh.parse({ diaChi: 12 })).toThrow();
});

test('loaiNhan', () => {
  expect(loaiNhan(1)).toBe('Giáo viên');
  expect(loaiNhan(2)).toBe('Phụ huynh');
});

describe('parseHexColor', () => {
  // After one leading '#' is removed, three digits are doubled, so '#1a3' becomes 11aa33 and then
  // 0xff11aa33. Only outer spaces are trimmed and only one '#' is dropped. Eight digits are
  // refused, so a text colour cannot carry its own alpha.
  test.each([
    ['#2563eb', 0xff2563eb],
    ['2563EB', 0xff2563eb],
    ['  #2563EB \n', 0xff2563eb],
    ['#abc', 0xffaabbcc],
    ['abc', 0xffaabbcc],
    ['#1a3', 0xff11aa33],
    ['#000000', 0xff000000],
    ['#ffffff', 0xffffffff],
    ['#ff2563eb', undefined],
    ['#abcd', undefined],
    ['0x2563eb', undefined],
    ['#2563eg', undefined],
    ['#25 63eb', undefined],
    ['##2563eb', undefined],
    ['blue', undefined],
    ['', undefined],
    ['#', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (input, expected) => {
    expect(parseHexColor(input)).toBe(expected);
  });

  // As a signed 32-bit number opaque white would be -1; the unsigned form is 4294967295.
  test('results are unsigned', () => {
    expect(parseHexColor('#ffffff')).toBeGreaterThan(2 ** 31);
  });
});

describe('Branding', () => {
  // 4280640491 is 0xff2563eb in decimal, and -14326805 plus 2 ** 32 gives the same number, so the
  // signed and unsigned forms read alike.
  test.each([
    ['no primary', {}, 0xff2563eb],
    ['null primary', { primary: null }, 0xff2563eb],
    ['primary 4280640491', { primary: 4280640491 }, 0xff2563eb],
    ['a fraction is cut toward zero', { primary: 4280640491.9 }, 0xff2563eb],
    ['a signed 32-bit value', { primary: -14326805 }, 0xff2563eb],
  ])('%s', (_n, json, primary) => {
    expect(brandingFromJson(json).primary).toBe(primary);
  });

  test.each([
    ['primary as text', { primary: '4280640491' }],
    ['flag as number', { anThuongHieuNuvita: 1 }],
    ['logo as number', { logoUrl: 1 }],
    ['not an object', 'x'],
  ])('%s fails', (_n, json) => {
    expect(() => brandingFromJson(json)).toThrow();
  });

  test.each<[string, Branding]>([
    ['default', DEFAULT_BRANDING],
    [
      'full',
      { primary: 0xffe8590c, logoUrl: 'l', tenTruong: 'T', slogan: 'S', anThuongHieuNuvita: true },
    ],
  ])('%s branding survives its stored text', (_n, b) => {
    // The default has no logo, name or slogan: they are written as null and read back as
    // undefined, which toEqual treats as absent.
    const json = brandingToJson(b);
    expect(Object.keys(json)).toEqual([
      'primary',
      'logoUrl',
      'tenTruong',
      'slogan',
      'anThuongHieuNuvita',
    ]);
    expect(brandingFromJson(roundTrip(json))).toEqual(b);
  });

  test('from a user: colour parsed, unreadable colour falls back to the default', () => {
    const u = AppNguoiDung.parse(fullUser);
    expect(brandingTuUser(u)).toEqual({
      primary: 0xffe8590c,
      logoUrl: 'https://cdn.test/logo.png',
      tenTruong: 'Mầm non Ánh Dương',
      slogan: 'Mỗi ngày một niềm vui',
      anThuongHieuNuvita: true,
    });
    // The field's type has no null, so null is turned into undefined, the absent colour.
    for (const mau of ['#ff2563eb', '', 'xanh', null]) {
      expect(brandingTuUser({ ...u, mauChuDaoTruong: mau ?? undefined }).primary).toBe(0xff2563eb);
    }
  });

  test.each([
    [undefined, false],
    ['', false],
    ['https://cdn.test/logo.png', true],
  ])('coLogo with %p is %p', (logoUrl, expected) => {
    expect(coLogo({ ...DEFAULT_BRANDING, logoUrl })).toBe(expected);
  });
});
