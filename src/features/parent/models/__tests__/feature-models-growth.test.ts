/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';
import {
  BaiGanDay,
  DanhGiaChiTiet,
  DiemDo,
  HanhTrinh,
  HanhTrinhVung,
  KyDanhGia,
  NhomTieuChi,
  SucKhoe,
  TieuChiKq,
} from '@/features/parent/models/feature-models';
import {
  seedDanhGia,
  seedDanhGiaChiTiet,
  seedHanhTrinh,
  seedSucKhoe,
} from '../../../../../stub-server/src/fixtures/day';

/**
 * Fallback the date tests expect for missing or unreadable text. It is local midnight, and
 * expectDate compares the UTC flag as well as the milliseconds, so a UTC version of the same day
 * would not match.
 */
const Y2000 = DateTime.local(2000, 1, 1);
/**
 * A symbol cannot come out of JSON, so a row can ask for a missing key without clashing with null,
 * which stays a real value to test.
 */
const ABSENT = Symbol('absent');
/**
 * Marks a row whose parse must throw. Being a symbol, it stays distinct from undefined, which is a
 * legitimate expected result for optional fields such as ghiChu.
 */
const FAIL = Symbol('fail');

type Json = Record<string, unknown>;

/**
 * Works on a shallow copy, because base objects such as criterion and measurement are shared
 * between rows and a change made for one row would leak into the next.
 */
function withKey(obj: Json, key: string, value: unknown): Json {
  const copy = { ...obj };
  // Deleting makes the key truly missing, as in a reply that omits it; assigning undefined would
  // leave the key in place.
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * Compares the instant and the UTC flag rather than the whole object. Checking the class first
 * makes the cast below it hold at run time.
 */
const expectDate = (actual: unknown, expected: DateTime) => {
  expect(actual).toBeInstanceOf(DateTime);
  const d = actual as DateTime;
  expect({ ms: d.ms, isUtc: d.isUtc }).toEqual({ ms: expected.ms, isUtc: expected.isUtc });
};

/**
 * Valid base for TieuChiKq, also nested inside the nhom and tieuChi rows. It has no ghiChu, so the
 * row that removes that key is simply the base as it stands.
 */
const criterion: Json = { noiDung: 'Đếm trong phạm vi 5', mucDat: 2 };
const measurement: Json = { ngay: '2025-09-09', canNang: 16.3, chieuCao: 102 };

type Row = [string, shape.Reader<unknown>, Json, string, unknown, unknown];

// Starting from a base that parses and changing one key ties a failure to that key. An empty
// object serves as the base where the model has a default for whatever is missing.
describe('defaults, fallbacks and failures per key', () => {
  // model, schema, base object, key, value (or ABSENT), field value (or FAIL)
  const rows: Row[] = [
    ['KyDanhGia', KyDanhGia, {}, 'dot', ABSENT, ''],
    ['KyDanhGia', KyDanhGia, {}, 'dot', null, ''],
    ['KyDanhGia', KyDanhGia, {}, 'dot', 2025, FAIL],
    ['KyDanhGia', KyDanhGia, {}, 'ngay', 20250523, FAIL],
    ['KyDanhGia', KyDanhGia, {}, 'soTieuChi', ABSENT, 0],
    ['KyDanhGia', KyDanhGia, {}, 'soTieuChi', 9, 9],
    ['KyDanhGia', KyDanhGia, {}, 'soTot', null, 0],
    ['KyDanhGia', KyDanhGia, {}, 'soDat', 2.5, FAIL],
    ['KyDanhGia', KyDanhGia, {}, 'soCanCoGang', '1', FAIL],
    ['DanhGiaChiTiet', DanhGiaChiTiet, {}, 'dot', 1, FAIL],
    ['DanhGiaChiTiet', DanhGiaChiTiet, {}, 'nhom', ABSENT, []],
    ['DanhGiaChiTiet', DanhGiaChiTiet, {}, 'nhom', {}, FAIL],
    ['DanhGiaChiTiet', DanhGiaChiTiet, {}, 'nhom', ['Thể chất'], FAIL],
    [
      'DanhGiaChiTiet',
      DanhGiaChiTiet,
      {},
      'nhom',
      [{ tieuChi: [{ ...criterion, mucDat: 2.5 }] }],
      FAIL,
    ],
    ['NhomTieuChi', NhomTieuChi, {}, 'linhVuc', ABSENT, ''],
    ['NhomTieuChi', NhomTieuChi, {}, 'linhVuc', 1, FAIL],
    ['NhomTieuChi', NhomTieuChi, {}, 'tieuChi', null, []],
    ['NhomTieuChi', NhomTieuChi, {}, 'tieuChi', [criterion, 3], FAIL],
    ['TieuChiKq', TieuChiKq, criterion, 'noiDung', ABSENT, ''],
    ['TieuChiKq', TieuChiKq, criterion, 'mucDat', ABSENT, 0],
    ['TieuChiKq', TieuChiKq, criterion, 'mucDat', 2.5, FAIL],
    ['TieuChiKq', TieuChiKq, criterion, 'mucDat', '2', FAIL],
    ['TieuChiKq', TieuChiKq, criterion, 'ghiChu', ABSENT, undefined],
    ['TieuChiKq', TieuChiKq, criterion, 'ghiChu', false, FAIL],
    ['HanhTrinh', HanhTrinh, {}, 'chuongTrinhTen', ABSENT, undefined],
    ['HanhTrinh', HanhTrinh, {}, 'chuongTrinhTen', 1, FAIL],
    ['HanhTrinh', HanhTrinh, {}, 'tongBai', '128', FAIL],
    ['HanhTrinh', HanhTrinh, {}, 'soDaGioiThieu', 26, 26],
    ['HanhTrinh', HanhTrinh, {}, 'soDangLuyen', 1.5, FAIL],
    ['HanhTrinh', HanhTrinh, {}, 'soThanhThao', null, 0],
    ['HanhTrinh', HanhTrinh, {}, 'linhVuc', [{ ten: 'Toán', tongBai: '28' }], FAIL],
    ['HanhTrinh', HanhTrinh, {}, 'ganDay', 'Tháp hồng', FAIL],
    ['HanhTrinhVung', HanhTrinhVung, {}, 'ten', ABSENT, ''],
    ['HanhTrinhVung', HanhTrinhVung, {}, 'tongBai', ABSENT, 0],
    ['HanhTrinhVung', HanhTrinhVung, {}, 'daGioiThieu', null, 0],
    ['HanhTrinhVung', HanhTrinhVung, {}, 'dangLuyen', true, FAIL],
    ['HanhTrinhVung', HanhTrinhVung, {}, 'thanhThao', 0.5, FAIL],
    ['BaiGanDay', BaiGanDay, {}, 'baiTen', ABSENT, ''],
    ['BaiGanDay', BaiGanDay, {}, 'linhVucTen', null, undefined],
    ['BaiGanDay', BaiGanDay, {}, 'linhVucTen', 2, FAIL],
    ['BaiGanDay', BaiGanDay, {}, 'trangThai', ABSENT, 0],
    // Out-of-range codes are kept: the screen clamps them.
    ['BaiGanDay', BaiGanDay, {}, 'trangThai', 5, 5],
    ['BaiGanDay', BaiGanDay, {}, 'trangThai', 2.5, FAIL],
    ['BaiGanDay', BaiGanDay, {}, 'trangThaiTen', ABSENT, ''],
    ['SucKhoe', SucKhoe, {}, 'ngaySinh', 20210314, FAIL],
    ['SucKhoe', SucKhoe, {}, 'ngaySinh', { ngay: '2021-03-14' }, FAIL],
    ['SucKhoe', SucKhoe, {}, 'items', ABSENT, []],
    ['SucKhoe', SucKhoe, {}, 'items', [{ ...measurement, canNang: '14' }], FAIL],
    ['SucKhoe', SucKhoe, {}, 'items', [measurement, null], FAIL],
    ['DiemDo', DiemDo, measurement, 'dot', ABSENT, undefined],
    ['DiemDo', DiemDo, measurement, 'dot', 1, FAIL],
    ['DiemDo', DiemDo, measurement, 'canNang', ABSENT, 0],
    ['DiemDo', DiemDo, measurement, 'canNang', 14, 14],
    ['DiemDo', DiemDo, measurement, 'canNang', '14', FAIL],
    ['DiemDo', DiemDo, measurement, 'chieuCao', null, 0],
    ['DiemDo', DiemDo, measurement, 'chieuCao', '102', FAIL],
    ['DiemDo', DiemDo, measurement, 'bmi', ABSENT, 0],
    ['DiemDo', DiemDo, measurement, 'bmi', 15.67, 15.67],
    ['DiemDo', DiemDo, measurement, 'theChat', 1.5, FAIL],
    ['DiemDo', DiemDo, measurement, 'theChatTen', ABSENT, ''],
    ['DiemDo', DiemDo, measurement, 'theChatTen', 1, FAIL],
  ];

  test.each(rows)('%s: %s = %p', (_model, schema, base, key, value, expected) => {
    const json = withKey(base, key, value);
    // The marker is compared by identity before anything is parsed, so a failing row never reaches
    // the field comparison.
    if (expected === FAIL) {
      // Naming ShapeError matters: a reader that crashed with some other error, such as a
      // TypeError on null, would not satisfy the row.
      expect(() => schema.parse(json)).toThrow(shape.ShapeError);
    } else {
      const parsed = schema.parse(json) as Json;
      // toEqual treats a missing property and one set to undefined alike, so rows expecting
      // undefined do not tell the two apart. The tests with not.toHaveProperty are stricter.
      expect(parsed[key]).toEqual(expected);
    }
  });

  test.each<[string, shape.Reader<unknown>, Json, string]>([
    ['BaiGanDay', BaiGanDay, {}, 'ngay'],
    ['DiemDo', DiemDo, measurement, 'ngay'],
  ])('%s: %s is read as a date, 1 January 2000 when absent or unreadable', (_m, s, base, key) => {
    // Parses the base with one replaced date and hands back just that field. Errors pass through,
    // which the last assertion relies on.
    const read = (v: unknown) => (s.parse(withKey(base, key, v)) as Json)[key];
    expectDate(read('2025-09-09'), DateTime.local(2025, 9, 9));
    // Text that is not a date, such as 'tháng 9', falls back just like a missing value instead of
    // failing the whole reply.
    for (const v of [ABSENT, null, '', 'tháng 9']) expectDate(read(v), Y2000);
    // A number is the wrong type, not unreadable text, so it throws even though its digits spell
    // out a day.
    expect(() => read(20250909)).toThrow(shape.ShapeError);
  });

  // Only validated: a string, readable or not, parses and leaves nothing behind.
  test.each<[string, shape.Reader<unknown>, string]>([
    ['KyDanhGia', KyDanhGia, 'ngay'],
    ['SucKhoe', SucKhoe, 'ngaySinh'],
  ])('%s: a %s that is absent, null or any text parses', (_m, schema, key) => {
    for (const v of [ABSENT, null, '', 'không rõ', '2021-03-14']) {
      // Even the readable '2021-03-14' must not appear on the result. Being unstored does not mean
      // unchecked: the table above shows a number under these same keys failing.
      expect(schema.parse(withKey({}, key, v))).not.toHaveProperty(key);
    }
  });

  // Each listed key carries a valid value here, so its absence afterwards comes from the model and
  // not from the input. For DiemDo, theChat 1 parses and is dropped, while 1.5 is refused in the
  // table above.
  test.each<[string, shape.Reader<unknown>, Json, string[]]>([
    ['KyDanhGia', KyDanhGia, { dot: 'Cuối năm', ngay: '2025-05-23' }, ['ngay']],
    ['DanhGiaChiTiet', DanhGiaChiTiet, { dot: 'Cuối năm' }, ['dot']],
    ['HanhTrinh', HanhTrinh, { tongBai: 128 }, ['tongBai']],
    ['SucKhoe', SucKhoe, { ngaySinh: '2021-03-14' }, ['ngaySinh']],
    ['DiemDo', DiemDo, { ...measurement, theChat: 1 }, ['theChat']],
  ])('%s keeps no field for its validated keys', (_m, schema, json, dropped) => {
    const parsed = schema.parse(json) as Json;
    for (const k of dropped) expect(parsed).not.toHaveProperty(k);
  });
});

describe('whole replies', () => {
  test('a journey without areas and recent lessons has empty lists and zero counts', () => {
    // tongBai is missing from the expected object on purpose: it is validated but not stored, and
    // a stored 0 would make this comparison fail.
    expect(HanhTrinh.parse({ chuongTrinhTen: 'Montessori' })).toEqual({
      chuongTrinhTen: 'Montessori',
      soDaGioiThieu: 0,
      soDangLuyen: 0,
      soThanhThao: 0,
      linhVuc: [],
      ganDay: [],
    });
  });

  test('a weight written as an integer is read as the same real', () => {
    // Going through JSON text covers both spellings a server may send; JSON.parse turns 14 and
    // 14.0 into the same number. The records lack every other key, so defaults fill the rest.
    const record = SucKhoe.parse(JSON.parse('{"items":[{"canNang":14},{"canNang":14.0}]}'));
    expect(record.items.map((d) => d.canNang)).toEqual([14, 14]);
  });
});

describe('the stand-in fixtures', () => {
  // A reader without a key list yields an empty array, which would make every key of its fixtures
  // count as unknown.
  function keysOf(schema: shape.Reader<unknown>): string[] {
    return [...(schema.keys ?? [])];
  }

  // The order matters: periods and journeys are built from this list and later looked up by the
  // same index.
  const kids = ['hs-01', 'hs-02'];
  const periods = kids.map((id) => seedDanhGia(id)!);
  // One detail per child and period, found by the period's dot. This runs while the describe body
  // is being collected, since test.each needs its table before any test starts.
  const details = kids.flatMap((id, i) => periods[i].map((p) => seedDanhGiaChiTiet(id, p.dot)!));
  const groups = details.flatMap((d) => d.nhom);
  const journeys = kids.map((id) => seedHanhTrinh(id)!);
  const growth = kids.map((id) => seedSucKhoe(id)!);

  // Nested objects get rows of their own because the unknown-key check looks at the top level of
  // an item. A misspelt key inside a tieuChi entry shows up in the TieuChiKq row, not in the
  // DanhGiaChiTiet one.
  const cases: Array<[string, shape.Reader<unknown>, Json[]]> = [
    ['KyDanhGia', KyDanhGia, periods.flat()],
    ['DanhGiaChiTiet', DanhGiaChiTiet, details],
    ['NhomTieuChi', NhomTieuChi, groups],
    ['TieuChiKq', TieuChiKq, groups.flatMap((g) => g.tieuChi)],
    ['HanhTrinh', HanhTrinh, journeys],
    ['HanhTrinhVung', HanhTrinhVung, journeys.flatMap((j) => j.linhVuc)],
    ['BaiGanDay', BaiGanDay, journeys.flatMap((j) => j.ganDay)],
    ['SucKhoe', SucKhoe, growth],
    ['DiemDo', DiemDo, growth.flatMap((g) => g.items)],
  ];

  test.each(cases)('every %s parses and uses only known keys', (_m, schema, items) => {
    // Without this, an empty fixture list would skip the loop and pass without testing anything.
    expect(items.length).toBeGreaterThan(0);
    const known = keysOf(schema);
    for (const item of items) {
      expect(() => schema.parse(item)).not.toThrow();
      // Comparing the leftover keys with an empty list, rather than testing a flag, makes a
      // failure name the offending keys.
      expect(Object.keys(item).filter((k) => !known.includes(k))).toEqual([]);
    }
  });

  test('the counts agree with the details they summarise', () => {
    for (const [i, id] of kids.entries()) {
      for (const p of periods[i].map((x) => KyDanhGia.parse(x))) {
        const levels = DanhGiaChiTiet.parse(seedDanhGiaChiTiet(id, p.dot))
          .nhom.flatMap((g) => g.tieuChi)
          .map((t) => t.mucDat);
        // Counts the criteria at one level. With levels 3, 3, 2 and 1 the expected totals are
        // soTot 2, soDat 1 and soCanCoGang 1; a criterion at the default level 0 would enter none
        // of them.
        const n = (m: number) => levels.filter((l) => l === m).length;
        expect([p.soTot, p.soDat, p.soCanCoGang]).toEqual([n(3), n(2), n(1)]);
      }
      const j = HanhTrinh.parse(journeys[i]);
      // The journey total must equal the sum over its areas, so editing one area's thanhThao in
      // the fixture means editing soThanhThao too.
      expect(j.soThanhThao).toBe(j.linhVuc.reduce((a, v) => a + v.thanhThao, 0));
    }
    // An unknown period or child gives undefined, not an empty reply, which is why the setup above
    // needs its non-null assertions.
    expect(seedDanhGiaChiTiet('hs-01', 'không có')).toBeUndefined();
    expect(seedSucKhoe('hs-99')).toBeUndefined();
  });
});
