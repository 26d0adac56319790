/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';
import {
  BuaAn,
  DanThuoc,
  DiemDanhNgay,
  DiemDanhThang,
  DonNghi,
  GiaoDich,
  HocPhi,
  HomeData,
  KyThu,
  Moc,
  NhanXet,
  NhanXetItem,
  QrThanhToan,
} from '@/features/parent/models/feature-models';
import {
  seedDanThuoc,
  seedDiemDanh,
  seedDonNghi,
  seedHocPhi,
  seedHocPhiQr,
  seedHome,
  seedLichHoatDong,
  seedNhanXet,
  seedNhanXetBoard,
  seedThucDon,
} from '../../../../../stub-server/src/fixtures/day';

/**
 * Passed to the seeds that take a base address. This suite just parses what they return, so
 * nothing is fetched from it.
 */
const BASE = 'http://stub.test';
/**
 * What the date fields fall back to: midnight local time, not UTC.
 */
const Y2000 = DateTime.local(2000, 1, 1);
/**
 * ABSENT and FAIL are symbols because no JSON value can equal one. A row can therefore expect
 * undefined, null or an empty list without being mistaken for a marker.
 */
const ABSENT = Symbol('absent');
const FAIL = Symbol('fail');

type Json = Record<string, unknown>;

/**
 * Sets or removes one key on a copy. The base objects are shared by many rows, so a key deleted in
 * place would be missing from the rows after it too.
 */
function withKey(obj: Json, key: string, value: unknown): Json {
  const copy = { ...obj };
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * Compares the instant and the UTC flag, since the same ms with the other flag would show a
 * different clock time. The instance check comes first, so a missing date fails there and not on
 * reading ms.
 */
const expectDate = (actual: unknown, expected: DateTime) => {
  expect(actual).toBeInstanceOf(DateTime);
  const d = actual as DateTime;
  expect({ ms: d.ms, isUtc: d.isUtc }).toEqual({ ms: expected.ms, isUtc: expected.isUtc });
};

// Small valid objects of the models with a required key; each row below changes one key.
const remark: Json = { hoSoTreId: 'hs-01', ngay: '2025-09-19' };
const boardRow: Json = { hoSoTreId: 'hs-01', hoTen: 'Nguyễn Minh Khôi' };
const medicine: Json = { id: 'dth-1', tuNgay: '2025-09-18', denNgay: '2025-09-20' };
const leave: Json = { id: 'dn-1', tuNgay: '2025-09-22', denNgay: '2025-09-22' };
const period: Json = { dotThuId: 'dot-1', dienGiai: 'Học phí tháng 9/2025' };
/**
 * Neither key is required by the model: without ngay the date falls back to 2000, and without
 * trangThai the status is 0.
 */
const day: Json = { ngay: '2025-09-19', trangThai: 1 };

/**
 * The fourth entry is both the JSON key written and the field read back. A key that is checked but
 * has no field can therefore appear in these rows with FAIL alone; the test on dropped keys covers
 * the rest.
 */
type Row = [string, shape.Reader<unknown>, Json, string, unknown, unknown];

// A missing or null id throws, while other missing keys take a default: undefined, '', false, a
// number or an empty list, depending on the field. A value of the wrong type throws instead of
// taking the default. The dishes in mon are the lenient spot: ['Cơm', 2] becomes ['Cơm', '2'],
// though a bare text in place of the list still throws.
describe('defaults, fallbacks and failures per key', () => {
  // model, schema, base object, key, value (or ABSENT), field value (or FAIL)
  const rows: Row[] = [
    ['NhanXet', NhanXet, remark, 'hoSoTreId', ABSENT, FAIL],
    ['NhanXet', NhanXet, remark, 'hoSoTreId', null, FAIL],
    ['NhanXet', NhanXet, remark, 'hoSoTreId', 1, FAIL],
    ['NhanXet', NhanXet, remark, 'noiDung', ABSENT, undefined],
    ['NhanXet', NhanXet, remark, 'noiDung', 3, FAIL],
    ['NhanXet', NhanXet, remark, 'mucDo', null, undefined],
    ['NhanXet', NhanXet, remark, 'mucDo', 2, 2],
    ['NhanXet', NhanXet, remark, 'mucDo', 2.5, FAIL],
    ['NhanXet', NhanXet, remark, 'mucDo', '2', FAIL],
    ['NhanXet', NhanXet, remark, 'mucDoTen', ABSENT, undefined],
    ['NhanXet', NhanXet, remark, 'beNgoan', ABSENT, false],
    ['NhanXet', NhanXet, remark, 'beNgoan', 1, FAIL],
    ['NhanXet', NhanXet, remark, 'nxAnUong', ABSENT, undefined],
    ['NhanXet', NhanXet, remark, 'nxSucKhoe', false, FAIL],
    ['NhanXet', NhanXet, remark, 'anh', ABSENT, []],
    ['NhanXet', NhanXet, remark, 'anh', 'a.png', FAIL],
    ['NhanXet', NhanXet, remark, 'daGui', 'true', FAIL],
    ['NhanXetItem', NhanXetItem, boardRow, 'hoSoTreId', ABSENT, FAIL],
    ['NhanXetItem', NhanXetItem, boardRow, 'hoTen', ABSENT, ''],
    ['NhanXetItem', NhanXetItem, boardRow, 'anhDaiDienUrl', null, undefined],
    ['NhanXetItem', NhanXetItem, boardRow, 'coNhanXet', ABSENT, false],
    ['NhanXetItem', NhanXetItem, boardRow, 'daGui', null, false],
    ['NhanXetItem', NhanXetItem, boardRow, 'daGui', 'false', FAIL],
    ['NhanXetItem', NhanXetItem, boardRow, 'mucDo', 1.5, FAIL],
    ['DiemDanhNgay', DiemDanhNgay, day, 'trangThai', ABSENT, 0],
    ['DiemDanhNgay', DiemDanhNgay, day, 'trangThai', 7, 7],
    ['DiemDanhNgay', DiemDanhNgay, day, 'trangThai', '1', FAIL],
    ['DiemDanhNgay', DiemDanhNgay, day, 'trangThaiTen', ABSENT, ''],
    ['DiemDanhNgay', DiemDanhNgay, day, 'diMuon', null, false],
    ['DiemDanhNgay', DiemDanhNgay, day, 'ghiChu', ABSENT, undefined],
    ['DiemDanhNgay', DiemDanhNgay, day, 'gio', '07:42', '07:42'],
    ['DiemDanhNgay', DiemDanhNgay, day, 'gio', 742, FAIL],
    ['DiemDanhThang', DiemDanhThang, {}, 'soDiHoc', ABSENT, 0],
    ['DiemDanhThang', DiemDanhThang, {}, 'soNghiCoPhep', null, 0],
    ['DiemDanhThang', DiemDanhThang, {}, 'soNghiKhongPhep', 1.5, FAIL],
    ['DiemDanhThang', DiemDanhThang, {}, 'soMuon', '2', FAIL],
    ['DiemDanhThang', DiemDanhThang, {}, 'items', null, []],
    ['DiemDanhThang', DiemDanhThang, {}, 'items', [day, 'x'], FAIL],
    ['DiemDanhThang', DiemDanhThang, {}, 'items', [{ trangThai: 'x' }], FAIL],
    ['DiemDanhThang', DiemDanhThang, {}, 'items', day, FAIL],
    ['Moc', Moc, {}, 'ten', ABSENT, ''],
    ['Moc', Moc, {}, 'noiDung', null, ''],
    ['Moc', Moc, {}, 'noiDung', ['Ăn sáng'], FAIL],
    ['BuaAn', BuaAn, {}, 'bua', ABSENT, 0],
    ['BuaAn', BuaAn, {}, 'bua', 2.5, FAIL],
    ['BuaAn', BuaAn, {}, 'buaTen', ABSENT, ''],
    ['BuaAn', BuaAn, {}, 'mon', ['Cơm', 2], ['Cơm', '2']],
    ['BuaAn', BuaAn, {}, 'mon', 'Cơm', FAIL],
    ['HomeData', HomeData, {}, 'diemDanhHomNay', ABSENT, undefined],
    ['HomeData', HomeData, {}, 'diemDanhHomNay', null, undefined],
    ['HomeData', HomeData, {}, 'diemDanhHomNay', [day], FAIL],
    ['HomeData', HomeData, {}, 'diemDanhHomNay', 'có mặt', FAIL],
    ['HomeData', HomeData, {}, 'diemDanhHomNay', { diMuon: 'x' }, FAIL],
    ['HomeData', HomeData, {}, 'thucDon', ABSENT, []],
    ['HomeData', HomeData, {}, 'thucDon', [{ mon: 'Cơm' }], FAIL],
    ['HomeData', HomeData, {}, 'hoatDong', null, []],
    ['HomeData', HomeData, {}, 'hoatDong', [null], FAIL],
    ['DanThuoc', DanThuoc, medicine, 'id', ABSENT, FAIL],
    ['DanThuoc', DanThuoc, medicine, 'loai', '1', FAIL],
    ['DanThuoc', DanThuoc, medicine, 'loaiTen', ABSENT, ''],
    ['DanThuoc', DanThuoc, medicine, 'noiDung', ABSENT, undefined],
    ['DanThuoc', DanThuoc, medicine, 'anh', 'a.png', FAIL],
    ['DanThuoc', DanThuoc, medicine, 'nguoiGui', 5, FAIL],
    ['DanThuoc', DanThuoc, medicine, 'daTiepNhan', ABSENT, false],
    ['DanThuoc', DanThuoc, medicine, 'trangThaiDung', ABSENT, 0],
    ['DanThuoc', DanThuoc, medicine, 'trangThaiDung', 1.5, FAIL],
    ['DanThuoc', DanThuoc, medicine, 'trangThaiDungTen', null, ''],
    ['DanThuoc', DanThuoc, medicine, 'tenNguoiXuLy', true, FAIL],
    ['DonNghi', DonNghi, leave, 'id', null, FAIL],
    ['DonNghi', DonNghi, leave, 'soNgay', ABSENT, 1],
    ['DonNghi', DonNghi, leave, 'soNgay', null, 1],
    ['DonNghi', DonNghi, leave, 'soNgay', 3, 3],
    ['DonNghi', DonNghi, leave, 'soNgay', 1.5, FAIL],
    ['DonNghi', DonNghi, leave, 'loai', 'ốm', FAIL],
    ['DonNghi', DonNghi, leave, 'loaiTen', ABSENT, ''],
    ['DonNghi', DonNghi, leave, 'lyDo', ABSENT, undefined],
    ['DonNghi', DonNghi, leave, 'trangThai', ABSENT, 1],
    ['DonNghi', DonNghi, leave, 'trangThai', 3, 3],
    ['DonNghi', DonNghi, leave, 'trangThai', '2', FAIL],
    ['DonNghi', DonNghi, leave, 'trangThaiTen', ABSENT, ''],
    ['DonNghi', DonNghi, leave, 'ghiChuDuyet', 1, FAIL],
    ['HocPhi', HocPhi, {}, 'tongPhaiThu', '5760000', FAIL],
    ['HocPhi', HocPhi, {}, 'tongDaThu', ABSENT, 0],
    ['HocPhi', HocPhi, {}, 'tongDaThu', 3500000, 3500000],
    ['HocPhi', HocPhi, {}, 'conLai', null, 0],
    ['HocPhi', HocPhi, {}, 'conLai', '2260000', FAIL],
    ['HocPhi', HocPhi, {}, 'tienThua', 12.5, 12.5],
    ['HocPhi', HocPhi, {}, 'ky', ABSENT, []],
    ['HocPhi', HocPhi, {}, 'ky', [{ dienGiai: 'Học phí' }], FAIL],
    ['HocPhi', HocPhi, {}, 'ky', [{ ...period, lichSu: [{ soTien: '1' }] }], FAIL],
    ['KyThu', KyThu, period, 'dotThuId', ABSENT, FAIL],
    ['KyThu', KyThu, period, 'dotThuId', 12, FAIL],
    ['KyThu', KyThu, period, 'dienGiai', ABSENT, ''],
    ['KyThu', KyThu, period, 'tongThu', ABSENT, 0],
    ['KyThu', KyThu, period, 'daThu', true, FAIL],
    ['KyThu', KyThu, period, 'conLai', 0.5, 0.5],
    ['KyThu', KyThu, period, 'trangThai', ABSENT, 1],
    ['KyThu', KyThu, period, 'trangThai', 2.5, FAIL],
    ['KyThu', KyThu, period, 'lichSu', null, []],
    ['KyThu', KyThu, period, 'lichSu', {}, FAIL],
    ['GiaoDich', GiaoDich, {}, 'hinhThuc', '1', FAIL],
    ['GiaoDich', GiaoDich, {}, 'hinhThucTen', ABSENT, ''],
    ['GiaoDich', GiaoDich, {}, 'nguoiThu', 1, FAIL],
    ['GiaoDich', GiaoDich, {}, 'soTien', ABSENT, 0],
    ['GiaoDich', GiaoDich, {}, 'soTien', '1000000', FAIL],
    ['GiaoDich', GiaoDich, {}, 'ghiChu', false, FAIL],
    ['QrThanhToan', QrThanhToan, {}, 'qrUrl', ABSENT, ''],
    ['QrThanhToan', QrThanhToan, {}, 'qrUrl', 1, FAIL],
    ['QrThanhToan', QrThanhToan, {}, 'soTien', null, 0],
    ['QrThanhToan', QrThanhToan, {}, 'soTien', '150000', FAIL],
    ['QrThanhToan', QrThanhToan, {}, 'noiDung', ABSENT, ''],
    ['QrThanhToan', QrThanhToan, {}, 'soTaiKhoan', ABSENT, undefined],
    ['QrThanhToan', QrThanhToan, {}, 'soTaiKhoan', 1027654321, FAIL],
    ['QrThanhToan', QrThanhToan, {}, 'tenChuTaiKhoan', null, undefined],
    ['QrThanhToan', QrThanhToan, {}, 'tenNganHang', ABSENT, undefined],
  ];

  // Amounts take fractions, as with conLai 0.5 and tienThua 12.5, while counts and codes must be
  // whole, so soNgay 1.5 and bua 2.5 throw. A code outside the usual ones passes through:
  // trangThai 7 stays 7.
  test.each(rows)('%s: %s = %p', (_model, schema, base, key, value, expected) => {
    // A missing number does not mean 0 everywhere. soNgay falls back to 1, as does trangThai in
    // DonNghi and KyThu, but trangThai in DiemDanhNgay falls back to 0.
    const json = withKey(base, key, value);
    if (expected === FAIL) {
      // A fault deep inside climbs out as the same error type. One payment with soTien '1' inside
      // lichSu fails its period, and with it the whole HocPhi.
      expect(() => schema.parse(json)).toThrow(shape.ShapeError);
    } else {
      const parsed = schema.parse(json) as Json;
      // toEqual compares lists by content; toBe would fail on them, as the parsed list is not the
      // object written in the row.
      expect(parsed[key]).toEqual(expected);
    }
  });

  test.each<[string, shape.Reader<unknown>, Json, string]>([
    ['NhanXet', NhanXet, remark, 'ngay'],
    ['DiemDanhNgay', DiemDanhNgay, day, 'ngay'],
    ['DanThuoc', DanThuoc, medicine, 'tuNgay'],
    ['DanThuoc', DanThuoc, medicine, 'denNgay'],
    ['DonNghi', DonNghi, leave, 'tuNgay'],
    ['DonNghi', DonNghi, leave, 'denNgay'],
    ['GiaoDich', GiaoDich, {}, 'thoiGian'],
  ])('%s: %s is read as a date, 1 January 2000 when absent or unreadable', (_m, s, base, key) => {
    // Parses the base object with this one key changed and hands back the field of the same name.
    const read = (v: unknown) => (s.parse(withKey(base, key, v)) as Json)[key];
    // A date without a zone is read as local midnight, so the day shown does not shift with the
    // device's zone.
    expectDate(read('2025-09-18'), DateTime.local(2025, 9, 18));
    // A time with an offset is turned into UTC: 10:15 at +07:00 less seven hours is 03:15, with
    // the UTC flag set.
    expectDate(read('2025-09-05T10:15:00+07:00'), DateTime.utc(2025, 9, 5, 3, 15));
    // The day-first text counts as unreadable and is not guessed at. All four inputs end in the
    // same date, so a caller cannot tell a missing date from a malformed one.
    for (const v of [ABSENT, null, '', '18/09/2025']) expectDate(read(v), Y2000);
    // The fallback covers text that cannot be read as a date, not a wrong type: a number throws
    // even when its digits look like one.
    expect(() => read(20250918)).toThrow(shape.ShapeError);
  });

  // The last column lists keys that are checked while parsing but not kept. A bad value in one
  // still fails the record, as the FAIL rows above show, although a caller cannot read it
  // afterwards.
  test.each<[string, shape.Reader<unknown>, Json, string[]]>([
    ['NhanXet', NhanXet, { ...remark, daGui: true }, ['hoSoTreId', 'daGui']],
    ['NhanXetItem', NhanXetItem, { ...boardRow, mucDo: 1 }, ['mucDo']],
    [
      'DanThuoc',
      DanThuoc,
      { ...medicine, loai: 1, anh: ['a.png'], nguoiGui: 'Lan', tenNguoiXuLy: 'Hà' },
      ['id', 'loai', 'anh', 'nguoiGui', 'tenNguoiXuLy'],
    ],
    [
      'DonNghi',
      DonNghi,
      { ...leave, loai: 1, ghiChuDuyet: 'Đã nhận' },
      ['id', 'loai', 'ghiChuDuyet'],
    ],
    ['HocPhi', HocPhi, { tongPhaiThu: 100 }, ['tongPhaiThu']],
    [
      'GiaoDich',
      GiaoDich,
      { hinhThuc: 1, nguoiThu: 'Hoa', ghiChu: 'x' },
      ['hinhThuc', 'nguoiThu', 'ghiChu'],
    ],
  ])('%s keeps no field for its validated keys', (_m, schema, json, dropped) => {
    const parsed = schema.parse(json) as Json;
    // The inputs hold a valid value for the dropped keys, so their absence comes from the model.
    // toHaveProperty would also find a field that is present but undefined, so the field must be
    // gone altogether.
    for (const k of dropped) expect(parsed).not.toHaveProperty(k);
  });
});

describe('whole replies', () => {
  test('an amount written as 150 and as 150.0 gives the same value', () => {
    const a = QrThanhToan.parse(JSON.parse('{"soTien":150}'));
    // Parsed from text because the question is how the server writes the number. JavaScript has
    // one number type, so 150.0 arrives as 150.
    const b = QrThanhToan.parse(JSON.parse('{"soTien":150.0}'));
    expect(a.soTien).toBe(150);
    expect(b.soTien).toBe(a.soTien);
  });

  test('a home reply reads today, the meals and the timetable in order', () => {
    const home = HomeData.parse({
      diemDanhHomNay: { ...day, gio: '07:42' },
      thucDon: [
        { bua: 1, buaTen: 'Bữa sáng', mon: ['Xôi gấc'] },
        { bua: 2, buaTen: 'Bữa trưa' },
      ],
      hoatDong: [{ ten: '07:00 - 08:00', noiDung: 'Đón trẻ' }, {}],
    });
    // diMuon is not in the input: the nested record goes through the reader of DiemDanhNgay and
    // gets its default of false.
    expect(home.diemDanhHomNay).toMatchObject({ trangThai: 1, gio: '07:42', diMuon: false });
    expect(home.thucDon.map((b) => [b.bua, b.mon])).toEqual([
      [1, ['Xôi gấc']],
      [2, []],
    ]);
    // The empty second entry is kept with blank texts instead of being dropped, so places in the
    // list match the server's.
    expect(home.hoatDong).toEqual([
      { ten: '07:00 - 08:00', noiDung: 'Đón trẻ' },
      { ten: '', noiDung: '' },
    ]);
  });

  test('one bad remark fails the whole list', () => {
    const list = shape.array(NhanXet);
    // The first remark is valid and still lost: the list reader passes the error of the second one
    // on and returns no partial list.
    expect(() => list.parse([remark, { ...remark, mucDo: 2.5 }])).toThrow(shape.ShapeError);
  });
});

describe('the stand-in fixtures', () => {
  // Keys a model reads; a fixture key outside them would be silently dropped, i.e. a typo.
  function keysOf(schema: shape.Reader<unknown>): string[] {
    // A reader without keys gives an empty list, so its fixture keys would be reported as unknown
    // instead of slipping through.
    return [...(schema.keys ?? [])];
  }

  const kids = ['hs-01', 'hs-02'];
  // Weekdays are numbered from 2 for Monday to 8 for Sunday.
  const weekdays = [2, 3, 4, 5, 6, 7, 8];
  // The seeds give undefined for an unknown child; both ids are known, which is what the non-null
  // marks here rely on.
  const months = kids.map((id) => seedDiemDanh(id)!);
  const fees = kids.map((id) => seedHocPhi(id)!);
  // The periods of both children in one list, hs-01's first, because fees follows the order of
  // kids.
  const periods = fees.flatMap((f) => f.ky);
  const homes = kids.map((id) => seedHome(id)!);

  // The key check below looks at the top level of an item alone. Nested records therefore have
  // rows of their own: periods are taken out of the fees for KyThu, and payments out of the
  // periods for GiaoDich.
  const cases: Array<[string, shape.Reader<unknown>, Json[]]> = [
    ['NhanXet', NhanXet, kids.flatMap((id) => seedNhanXet(id, BASE)!)],
    [
      'NhanXetItem',
      NhanXetItem,
      ['lop-mam-1', 'lop-choi-2'].flatMap((l) => seedNhanXetBoard(l, BASE)!),
    ],
    ['HomeData', HomeData, homes],
    ['DiemDanhThang', DiemDanhThang, months],
    ['DiemDanhNgay', DiemDanhNgay, months.flatMap((m) => m.items)],
    ['Moc', Moc, kids.flatMap((id) => weekdays.flatMap((t) => seedLichHoatDong(id, t)!))],
    ['BuaAn', BuaAn, kids.flatMap((id) => weekdays.flatMap((t) => seedThucDon(id, t)!))],
    ['DanThuoc', DanThuoc, kids.flatMap((id) => seedDanThuoc(id, BASE)!)],
    ['DonNghi', DonNghi, kids.flatMap((id) => seedDonNghi(id)!)],
    ['HocPhi', HocPhi, fees],
    ['KyThu', KyThu, periods],
    ['GiaoDich', GiaoDich, periods.flatMap((k) => k.lichSu)],
    [
      'QrThanhToan',
      QrThanhToan,
      kids.flatMap((id, i) => fees[i].ky.map((k) => seedHocPhiQr(id, k.dotThuId, BASE)!)),
    ],
  ];

  test.each(cases)('every %s parses and uses only known keys', (_m, schema, items) => {
    // Without this an empty fixture list would pass, as the loop would have nothing to check.
    expect(items.length).toBeGreaterThan(0);
    const known = keysOf(schema);
    for (const item of items) {
      expect(() => schema.parse(item)).not.toThrow();
      // Comparing the stray names with an empty list, rather than counting them, makes a failure
      // print the misspelt key.
      expect(Object.keys(item).filter((k) => !known.includes(k))).toEqual([]);
    }
  });

  test('the fixtures carry what the screens need to show', () => {
    // A weekday menu, an empty Sunday, and a meal number without its own icon.
    expect(seedThucDon('hs-01', 2)!.length).toBeGreaterThan(0);
    expect(seedThucDon('hs-01', 8)).toEqual([]);
    expect(seedThucDon('hs-01', 6)!.some((b) => b.bua > 4)).toBe(true);

    // One child checked in today, the other not yet.
    const [khoi, ngoc] = homes.map((h) => HomeData.parse(h));
    expect(khoi.diemDanhHomNay).toMatchObject({ trangThai: 1, gio: '07:42' });
    expect(ngoc.diemDanhHomNay).toBeUndefined();

    for (const m of months.map((x) => DiemDanhThang.parse(x))) {
      // The month's totals are read from the reply and not worked out by the model, so the fixture
      // has to keep them in step with its days. Status 1 feeds soDiHoc and 2 feeds soNghiCoPhep.
      // Lateness is a flag beside the status, so one day can count in soMuon as well as in another
      // total.
      const count = (s: number) => m.items.filter((d) => d.trangThai === s).length;
      expect([m.soDiHoc, m.soNghiCoPhep, m.soMuon]).toEqual([
        count(1),
        count(2),
        m.items.filter((d) => d.diMuon).length,
      ]);
    }
    // Gathered over both children, so neither month has to hold the four statuses alone. Set
    // equality works both ways: a missing status fails, and so does an extra one.
    const statuses = new Set(months.flatMap((m) => m.items.map((d) => d.trangThai)));
    expect(statuses).toEqual(new Set([0, 1, 2, 3]));

    for (const f of fees.map((x) => HocPhi.parse(x))) {
      // What is still owed overall must equal the sum over the periods. The sum starts at 0, so a
      // child without periods would have to owe 0.
      expect(f.conLai).toBe(f.ky.reduce((a, k) => a + k.conLai, 0));
    }
    expect(new Set(periods.map((k) => k.trangThai))).toEqual(new Set([1, 2, 3]));
    // find takes the first match, and hs-01's periods come first. The QR below is asked for hs-01,
    // so that child must have a period with status 2.
    const owed = periods.find((k) => k.trangThai === 2)!;
    // The QR code asks for what is left of the period, conLai, and not for its full amount.
    expect(QrThanhToan.parse(seedHocPhiQr('hs-01', owed.dotThuId, BASE)).soTien).toBe(owed.conLai);

    const leaves = kids.flatMap((id) => seedDonNghi(id)!);
    expect(new Set(leaves.map((d) => d.trangThai))).toEqual(new Set([1, 2, 3]));
  });

  test('unknown children and periods give nothing, and each call gives fresh objects', () => {
    // An unknown child gives undefined, unlike the empty list that a known child gets for a Sunday
    // menu, so the two cases can be told apart.
    expect(seedHome('hs-99')).toBeUndefined();
    expect(seedHocPhiQr('hs-01', 'dot-x', BASE)).toBeUndefined();
    expect(seedNhanXetBoard('lop-x', BASE)).toBeUndefined();
    const a = seedDiemDanh('hs-01')!;
    a.items.pop();
    // If the seed holds 15 days, pop leaves a with 14 and a new call must still give 14 + 1. A
    // shared list would be one short, and a change made in one test would show up in others.
    expect(seedDiemDanh('hs-01')!.items).toHaveLength(a.items.length + 1);
  });
});
