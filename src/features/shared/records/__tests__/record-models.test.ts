/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';

import {
  AppBaoCao,
  AppBaoCaoChiTiet,
  AppChiSoKetQua,
  AppQuanSat,
  LinhVucTienDo,
} from '../record-models';
import { tenTepPhieu, laPdf } from '../phieu-pdf';

/**
 * Symbols cannot occur in JSON, so these markers are never mistaken for a real input or an
 * expected value.
 */
const ABSENT = Symbol('absent');
const FAIL = Symbol('fail');
/**
 * Stands for the moment of parsing, which is not known yet when the table is built.
 */
const NOW = Symbol('now');
type Json = Record<string, unknown>;

/**
 * Works on a copy because the base objects are shared by many rows. ABSENT removes the key
 * altogether, whereas null stays as a value, so the two cases are tested apart.
 */
const withKey = (obj: Json, key: string, value: unknown): Json => {
  const copy = { ...obj };
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
};

/**
 * Columns: model name, reader, base object, key to change, value to put there, expected result or
 * marker.
 */
type Row = [string, shape.Reader<unknown>, Json, string, unknown, unknown];

describe('record models: defaults, fallbacks and wrong types', () => {
  // An id alone is enough for these models, so each row below changes exactly one thing in a valid
  // object.
  const note = { id: 'qs-1' };
  const report = { id: 'bc-1' };
  // Missing or null optional fields take a default, and a wrong type throws. Dates are the
  // exception: a value that cannot be read gives the current time, so true yields now while
  // 20250917 yields 17 September. Photo items are turned into text one by one, yet a value that is
  // not a list still throws. Counts must be whole numbers: 1.5 and "3" both fail.
  const rows: Row[] = [
    ['AppQuanSat', AppQuanSat, note, 'id', ABSENT, FAIL],
    ['AppQuanSat', AppQuanSat, note, 'id', null, FAIL],
    ['AppQuanSat', AppQuanSat, note, 'id', 7, FAIL],
    ['AppQuanSat', AppQuanSat, note, 'ngay', '2025-09-17', DateTime.local(2025, 9, 17)],
    [
      'AppQuanSat',
      AppQuanSat,
      note,
      'ngay',
      '2025-09-17T08:30:00',
      DateTime.local(2025, 9, 17, 8, 30),
    ],
    // Any JSON type: its text form is read as a date.
    ['AppQuanSat', AppQuanSat, note, 'ngay', 20250917, DateTime.local(2025, 9, 17)],
    ['AppQuanSat', AppQuanSat, note, 'ngay', true, NOW],
    ['AppQuanSat', AppQuanSat, note, 'ngay', 'hôm qua', NOW],
    ['AppQuanSat', AppQuanSat, note, 'ngay', null, NOW],
    ['AppQuanSat', AppQuanSat, note, 'ngay', ABSENT, NOW],
    ['AppQuanSat', AppQuanSat, note, 'linhVuc', ABSENT, undefined],
    ['AppQuanSat', AppQuanSat, note, 'linhVuc', 1, FAIL],
    ['AppQuanSat', AppQuanSat, note, 'noiDung', ABSENT, ''],
    ['AppQuanSat', AppQuanSat, note, 'noiDung', ['x'], FAIL],
    ['AppQuanSat', AppQuanSat, note, 'anh', null, []],
    ['AppQuanSat', AppQuanSat, note, 'anh', 'a.png', FAIL],
    ['AppQuanSat', AppQuanSat, note, 'anh', [1, 'a.png', true], ['1', 'a.png', 'true']],
    ['AppQuanSat', AppQuanSat, note, 'tenNguoiGhi', ABSENT, undefined],
    ['AppQuanSat', AppQuanSat, note, 'tenNguoiGhi', 2, FAIL],
    ['AppBaoCao', AppBaoCao, report, 'id', ABSENT, FAIL],
    ['AppBaoCao', AppBaoCao, report, 'id', 5, FAIL],
    ['AppBaoCao', AppBaoCao, report, 'tieuDe', ABSENT, ''],
    ['AppBaoCao', AppBaoCao, report, 'tieuDe', 1, FAIL],
    ['AppBaoCao', AppBaoCao, report, 'tuNgay', 'x', NOW],
    ['AppBaoCao', AppBaoCao, report, 'denNgay', ABSENT, NOW],
    ['AppBaoCao', AppBaoCao, report, 'daGui', ABSENT, false],
    ['AppBaoCao', AppBaoCao, report, 'daGui', 'true', FAIL],
    ['AppBaoCao', AppBaoCao, report, 'tenNguoiLap', 5, FAIL],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'id', ABSENT, FAIL],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'id', 1, FAIL],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'tenNguoiLap', null, undefined],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'nhanXetChung', ABSENT, undefined],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'nhanXetChung', false, FAIL],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'tienDo', null, []],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'tienDo', ['Toán'], FAIL],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'quanSat', ABSENT, []],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'quanSat', [{ noiDung: 'không id' }], FAIL],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, report, 'quanSat', {}, FAIL],
    ['LinhVucTienDo', LinhVucTienDo, {}, 'linhVuc', ABSENT, ''],
    ['LinhVucTienDo', LinhVucTienDo, {}, 'soGioiThieu', ABSENT, 0],
    ['LinhVucTienDo', LinhVucTienDo, {}, 'soLuyen', 1.5, FAIL],
    ['LinhVucTienDo', LinhVucTienDo, {}, 'soThanhThao', '3', FAIL],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'id', 1, FAIL],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'linhVuc', ABSENT, ''],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'maChiSo', null, ''],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'noiDung', 2, FAIL],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'ketQua', ABSENT, 0],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'ketQua', 3, 3],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'ketQua', 1.5, FAIL],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'ketQua', '1', FAIL],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'cs' }, 'chuan', 1, FAIL],
  ];

  test.each(rows)('%s: %s = %p', (_m, schema, base, key, value, expected) => {
    const json = withKey(base, key, value);
    // Handled first, because parse itself throws here and there is no result to compare.
    if (expected === FAIL) {
      expect(() => schema.parse(json)).toThrow(shape.ShapeError);
      return;
    }
    // The fallback date is read from the clock during parse, so it can only be bounded: not before
    // this moment and not after the check below.
    const before = Date.now();
    const got = (schema.parse(json) as Json)[key];
    if (expected === NOW) {
      const d = got as DateTime;
      // The fallback must be local time, like the dates read from text.
      expect(d.isUtc).toBe(false);
      expect(d.ms).toBeGreaterThanOrEqual(before);
      expect(d.ms).toBeLessThanOrEqual(Date.now());
    } else {
      expect(got).toEqual(expected);
    }
  });

  // The table above shows that a wrong type in these keys makes parse throw. Here they are valid,
  // or simply present, and still missing from the result, so code must not expect to read them
  // from a parsed record.
  test.each<[string, shape.Reader<unknown>, Json, string[]]>([
    ['AppBaoCao', AppBaoCao, { id: 'b', tenNguoiLap: 'Hà' }, ['tenNguoiLap']],
    ['AppBaoCaoChiTiet', AppBaoCaoChiTiet, { id: 'b' }, ['id']],
    ['AppChiSoKetQua', AppChiSoKetQua, { id: 'c', chuan: 'MOET' }, ['chuan']],
  ])('%s keeps no field for its validated keys', (_m, schema, json, dropped) => {
    const parsed = schema.parse(json) as Json;
    for (const k of dropped) expect(parsed).not.toHaveProperty(k);
  });

  // One bad item rejects the good one beside it: nothing is skipped, so a screen gets either the
  // full list or an error.
  test('a list with one numeric id fails whole', () => {
    expect(() => shape.array(AppBaoCao).parse([{ id: 'a' }, { id: 2 }])).toThrow(shape.ShapeError);
  });

  // The parsed object must stay writable. ketQua starts at its default of 0 and is then set to 2
  // on the same object, so freezing results would break this.
  test('a result is changed in place by its selector', () => {
    const item = AppChiSoKetQua.parse({ id: 'c' });
    item.ketQua = 2;
    expect(item.ketQua).toBe(2);
  });
});

describe('the report sheet file', () => {
  // Each replaced character gives one underscore, so runs are not merged: "../../etc" keeps its
  // dots and becomes ".._.._etc". An accented letter is replaced as well, which turns "bé" into
  // "b_".
  test.each([
    ['abc', 'phieu_danh_gia_abc.pdf'],
    ['bc/2025/09', 'phieu_danh_gia_bc_2025_09.pdf'],
    ['../../etc', 'phieu_danh_gia_.._.._etc.pdf'],
    ['a\\b:c*d?e"f<g>h|i j', 'phieu_danh_gia_a_b_c_d_e_f_g_h_i_j.pdf'],
    ['bé-1.v_2', 'phieu_danh_gia_b_-1.v_2.pdf'],
  ])('the id %p is written as %p', (id, name) => {
    expect(tenTepPhieu(id)).toBe(name);
    // name equals the result by the line above, so this holds for the produced file name too: an
    // id can add no folder to it.
    expect(name).not.toContain('/');
  });

  // The check looks at how the content begins, so an HTML error page delivered in place of the
  // sheet is refused, and so is a marker that does not stand at the very start.
  test.each([
    ['%PDF-1.4\n', true],
    ['%PDF-', false],
    ['<html>Bad gateway</html>', false],
    ['', false],
    [' %PDF-1.4', false],
  ])('%p is a PDF: %p', (text, yes) => {
    // laPdf works on bytes, so the sample text is encoded first.
    expect(laPdf(new TextEncoder().encode(text))).toBe(yes);
  });
});
