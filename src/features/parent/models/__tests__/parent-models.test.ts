/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';
import {
  AppCon,
  AppGiaoVien,
  AppHoSoBe,
  AppNguoiThan,
  GioiTinh,
  gioiTinhNhan,
} from '@/features/parent/models/parent-models';
import {
  childIdsOf,
  seedChildRecord,
  seedChildren,
} from '../../../../../stub-server/src/fixtures/content';

const BASE = 'http://stub.test';
/**
 * Local midnight, the value a child's date takes when its text is missing or cannot be read.
 */
const Y2020 = DateTime.local(2020, 1, 1);
/**
 * A marker rather than undefined, so a row can tell a key that is missing from one that holds
 * null. withKey turns it into a deletion.
 */
const ABSENT = Symbol('absent');
/**
 * Marks a row whose parse must throw. As a unique symbol it cannot be mistaken for a parsed value
 * such as undefined, false or an empty list.
 */
const FAIL = Symbol('fail');

type Json = Record<string, unknown>;

/**
 * Changes one key on a shallow copy, so the shared base objects stay intact from one row to the
 * next. With ABSENT the key is removed: withKey(child, 'id', ABSENT) leaves just hoTen.
 */
function withKey(obj: Json, key: string, value: unknown): Json {
  const copy = { ...obj };
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * A small record that both AppCon and AppHoSoBe accept. A failing row therefore fails because of
 * the one key it changes, and both models can run over the same input.
 */
const child: Json = { id: 'hs-01', hoTen: 'Nguyễn Minh Khôi' };

describe('GioiTinh', () => {
  // Out-of-range integers such as 7 and -2 belong here and not with the failures: an unknown code
  // reads as nam, and 2 and 3 alone select another member.
  test.each<[unknown, GioiTinh]>([
    [1, GioiTinh.nam],
    [0, GioiTinh.nam],
    [7, GioiTinh.nam],
    [-2, GioiTinh.nam],
    [null, GioiTinh.nam],
    [ABSENT, GioiTinh.nam],
    [2, GioiTinh.nu],
    [3, GioiTinh.khac],
  ])('gioiTinh %p reads as %s', (value, expected) => {
    // toBe checks identity, so the parse has to hand back the shared member and not an equal copy.
    expect(AppCon.parse(withKey(child, 'gioiTinh', value)).gioiTinh).toBe(expected);
    expect(AppHoSoBe.parse(withKey(child, 'gioiTinh', value)).gioiTinh).toBe(expected);
  });

  // These fail before the code is matched to a member: the reader wants a whole number and does
  // not convert 2.5, the text '2' or true.
  test.each([[2.5], ['2'], [true]])('gioiTinh %p fails', (value) => {
    expect(() => AppCon.parse({ ...child, gioiTinh: value })).toThrow(shape.ShapeError);
  });

  test('members keep their order, codes, text form and words', () => {
    expect(GioiTinh.values.map((g) => [g.code, String(g), gioiTinhNhan(g)])).toEqual([
      [1, 'GioiTinh.nam', 'Nam'],
      [2, 'GioiTinh.nu', 'Nữ'],
      [3, 'GioiTinh.khac', 'Khác'],
    ]);
  });
});

describe("a child's dates", () => {
  test.each<[string, unknown]>([
    ['absent', ABSENT],
    ['null', null],
    ['empty', ''],
    ['unreadable', '14/03/2021'],
  ])('%s gives 1 January 2020 local', (_name, value) => {
    // AppHoSoBe has two dates with the same fallback. The cast on the next line just satisfies the
    // type checker; at run time key is either name.
    for (const key of ['ngaySinh', 'ngayNhapHoc']) {
      const d = AppHoSoBe.parse(withKey(child, key, value))[key as 'ngaySinh'];
      // Both fields are compared because ms alone is not enough: on a machine set to UTC, local
      // and UTC midnight are the same instant, and isUtc tells them apart.
      expect({ ms: d.ms, isUtc: d.isUtc }).toEqual({ ms: Y2020.ms, isUtc: false });
    }
    const born = AppCon.parse(withKey(child, 'ngaySinh', value)).ngaySinh;
    expect(born.ms).toBe(Y2020.ms);
  });

  test('a date-only text is a local date, a number fails', () => {
    const d = AppCon.parse({ ...child, ngaySinh: '2021-03-14' }).ngaySinh;
    expect([d.year, d.month, d.day, d.isUtc]).toEqual([2021, 3, 14, false]);
    // The number has the digits of a date but the wrong JSON type, so it throws, whereas
    // unreadable text falls back to 2020.
    expect(() => AppCon.parse({ ...child, ngaySinh: 20210314 })).toThrow(shape.ShapeError);
  });
});

describe('defaults, fallbacks and failures per key', () => {
  // Each row holds a label, the reader, the base object, the key to change, its new value and the
  // expected result. Some keys here, such as maHocSinh and lopId of AppCon, are dropped from the
  // result yet still fail on a wrong type, which shows that validation comes before the drop.
  const rows: Array<[string, shape.Reader<unknown>, Json, string, unknown, unknown]> = [
    ['AppCon', AppCon, child, 'id', ABSENT, FAIL],
    ['AppCon', AppCon, child, 'id', null, FAIL],
    ['AppCon', AppCon, child, 'maHocSinh', 5, FAIL],
    ['AppCon', AppCon, child, 'lopId', 5, FAIL],
    ['AppCon', AppCon, child, 'hoTen', ABSENT, ''],
    ['AppCon', AppCon, child, 'tenThuongGoi', null, undefined],
    ['AppCon', AppCon, child, 'lopTen', 1, FAIL],
    ['AppCon', AppCon, child, 'tenTruong', ABSENT, undefined],
    ['AppHoSoBe', AppHoSoBe, child, 'id', ABSENT, FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'maHocSinh', ABSENT, ''],
    ['AppHoSoBe', AppHoSoBe, child, 'tenThuongGoi', 5, FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'tenTruong', false, FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'banTru', ABSENT, true],
    ['AppHoSoBe', AppHoSoBe, child, 'banTru', null, true],
    ['AppHoSoBe', AppHoSoBe, child, 'banTru', false, false],
    ['AppHoSoBe', AppHoSoBe, child, 'banTru', 0, FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'soDinhDanh', 1234, FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'phuHuynh', ABSENT, []],
    ['AppHoSoBe', AppHoSoBe, child, 'phuHuynh', { hoTen: 'Lan' }, FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'phuHuynh', ['Lan'], FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'phuHuynh', [{ hoTen: 5 }], FAIL],
    ['AppHoSoBe', AppHoSoBe, child, 'giaoVien', null, []],
    ['AppHoSoBe', AppHoSoBe, child, 'giaoVien', [{ laChuNhiem: 'có' }], FAIL],
    ['AppNguoiThan', AppNguoiThan, {}, 'hoTen', ABSENT, ''],
    ['AppNguoiThan', AppNguoiThan, {}, 'laNguoiLienHeChinh', ABSENT, false],
    ['AppNguoiThan', AppNguoiThan, {}, 'soDienThoai', 901234567, FAIL],
    ['AppGiaoVien', AppGiaoVien, {}, 'laChuNhiem', ABSENT, false],
    ['AppGiaoVien', AppGiaoVien, {}, 'chucVu', null, undefined],
  ];

  test.each(rows)('%s: %s = %p', (_model, schema, base, key, value, expected) => {
    const json = withKey(base, key, value);
    // Compared by identity with the marker, so rows expecting undefined, '' or [] take the other
    // branch.
    if (expected === FAIL) {
      expect(() => schema.parse(json)).toThrow(shape.ShapeError);
    } else {
      // Looks at the changed key alone. With banTru set to null, for example, the parsed banTru
      // must be true.
      expect((schema.parse(json) as Json)[key]).toEqual(expected);
    }
  });

  test('validated keys are dropped', () => {
    // The input carries valid values for the dropped keys, so their absence comes from omit and
    // not from a missing input.
    expect(AppCon.parse({ ...child, maHocSinh: 'HS1', lopId: 'l-1' })).not.toHaveProperty(
      'maHocSinh',
    );
    expect(AppCon.parse({ ...child, lopId: 'l-1' })).not.toHaveProperty('lopId');
    const rec = AppHoSoBe.parse({ ...child, tenThuongGoi: 'Bin', tenTruong: 'Hoa Sen' });
    expect(rec).not.toHaveProperty('tenThuongGoi');
    expect(rec).not.toHaveProperty('tenTruong');
  });

  test('relatives and teachers keep the server order', () => {
    // The main contact is placed second on purpose: a parser that moved laNguoiLienHeChinh to the
    // front would fail here. The first relative has no such key and reads as false.
    const rec = AppHoSoBe.parse({
      ...child,
      phuHuynh: [{ hoTen: 'Mẹ' }, { hoTen: 'Bố', laNguoiLienHeChinh: true }],
      giaoVien: [{ hoTen: 'Cô Hà', laChuNhiem: true }, { hoTen: 'Cô Hương' }],
    });
    expect(rec.phuHuynh.map((p) => [p.hoTen, p.laNguoiLienHeChinh])).toEqual([
      ['Mẹ', false],
      ['Bố', true],
    ]);
    expect(rec.giaoVien.map((g) => g.hoTen)).toEqual(['Cô Hà', 'Cô Hương']);
  });
});

describe('the stand-in fixtures', () => {
  test('the demo parent has two children in two classes', () => {
    // Runs the stub server's data through the app's own parser, so a fixture that drifts from the
    // model breaks here.
    const list = seedChildren('nd-ph-01', BASE).map((c) => AppCon.parse(c));
    expect(list.map((c) => [c.id, c.hoTen, c.lopTen])).toEqual([
      ['hs-01', 'Nguyễn Minh Khôi', 'Lớp Mầm 1'],
      ['hs-02', 'Nguyễn Bảo Ngọc', 'Lớp Chồi 2'],
    ]);
    // The second child has a code other than the fallback, so this also shows that the fixture's
    // gioiTinh is really read.
    expect(list[1].gioiTinh).toBe(GioiTinh.nu);
  });

  test.each(['nd-ph-01', 'nd-ph-02'])('every child record of %s parses in full', (user) => {
    const ids = childIdsOf(user);
    // Without this check an empty id list would skip the loop and the test would pass having
    // parsed nothing.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const rec = AppHoSoBe.parse(seedChildRecord(id, BASE));
      expect(rec.id).toBe(id);
      expect(rec.phuHuynh.length).toBeGreaterThan(0);
      // The homeroom flag defaults to false, so a fixture that leaves it out for every teacher
      // fails here.
      expect(rec.giaoVien.some((g) => g.laChuNhiem)).toBe(true);
    }
  });

  test('the homeroom teacher of Lớp Mầm 1 is the demo teacher', () => {
    const rec = AppHoSoBe.parse(seedChildRecord('hs-01', BASE));
    // If no teacher is flagged, find gives undefined and the optional chain passes it on, so the
    // comparison fails instead of throwing a TypeError.
    expect(rec.giaoVien.find((g) => g.laChuNhiem)?.soDienThoai).toBe('0912345678');
  });
});
