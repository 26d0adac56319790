/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';
import { GioiTinh } from '@/features/parent/models/parent-models';
import { AppTuyen, DiemDanhXeItem } from '@/features/teacher/models/dua-don-models';
import {
  AppHocSinhLop,
  AppLop,
  ChamAnItem,
  DanThuocGv,
  DiemDanhItem,
  DonNghiGv,
  GvDashboard,
  HocSinhChiTiet,
  HoiThoaiGv,
  MtsBai,
  MtsTree,
  PhuHuynhLienHe,
  SinhNhatTre,
} from '@/features/teacher/models/teacher-models';
import { seedAccounts } from '../../../../../stub-server/src/fixtures/accounts';
import { ChatState } from '../../../../../stub-server/src/fixtures/chat';
import { TeacherState } from '../../../../../stub-server/src/fixtures/teacher-state';
import {
  birthdaysJson,
  classesJson,
  pupil,
  pupilJson,
  relativesOf,
  routeJson,
  seedLeave,
  seedMedicine,
  seedRoutes,
} from '../../../../../stub-server/src/fixtures/teacher';

/**
 * Handed to the fixtures that take a base address; the tests here only parse the records and send
 * no request to it.
 */
const BASE = 'http://stub.test';
/**
 * The date that a missing or unreadable day falls back to, as local midnight.
 */
const Y2000 = DateTime.local(2000, 1, 1);
/**
 * A unique marker for "leave this key out". Neither null nor undefined could stand for it: null is
 * itself one of the inputs tried, and a key set to undefined is still a key.
 */
const ABSENT = Symbol('absent');
type Json = Record<string, unknown>;

/**
 * Works on a shallow copy because the table rows share one base record, such as `leave`; changing
 * it in place would carry one row's value into the next. Null is stored as given, so the null and
 * absent cases stay apart.
 */
const withKey = (obj: Json, k: string, v: unknown): Json => {
  const copy = { ...obj };
  if (v === ABSENT) delete copy[k];
  else copy[k] = v;
  return copy;
};

// The records come from the stub server's own fixtures, so a key retyped on one side alone, or a
// required key renamed, fails here.
describe('each model reads a full record of the stand-in', () => {
  const state = new TeacherState();
  // The first lesson of the first group in the first area. It is read while the tests are being
  // collected because `test.each` needs its rows then, and the values test below relies on this
  // same lesson.
  const lesson = state.tree('hs-01').linhVuc[0].nhom[0].bai[0];
  test.each<[string, shape.Reader<unknown>, Json]>([
    ['AppLop', AppLop, classesJson('nd-gv-01')[0]],
    ['AppHocSinhLop', AppHocSinhLop, pupilJson(pupil('hs-03')!, BASE)],
    ['DonNghiGv', DonNghiGv, seedLeave('nd-gv-01')[0]],
    ['DanThuocGv', DanThuocGv, seedMedicine('nd-gv-01', BASE)[0]],
    ['PhuHuynhLienHe', PhuHuynhLienHe, { ...relativesOf('hs-01')[0] }],
    ['MtsBai', MtsBai, lesson],
    ['MtsTree', MtsTree, { ...state.tree('hs-01') }],
    ['AppTuyen', AppTuyen, routeJson(seedRoutes()[0])],
  ])('%s', (_name, model, json) => {
    // Shows only that the record is accepted; the next test looks at the values.
    expect(() => model.parse(json)).not.toThrow();
  });

  test('values come through as sent', () => {
    // `toEqual` pins the whole record, so a further field with a value would fail it, while the
    // `toMatchObject` checks below look only at the keys they list.
    expect(AppLop.parse(classesJson('nd-gv-01')[0])).toEqual({
      id: 'lop-mam-1',
      ten: 'Lớp Mầm 1',
      siSo: 5,
      coSoTen: 'Cơ sở Thanh Xuân',
      laChuNhiem: true,
    });
    // Two keys change form on the way in: `gioiTinh` becomes the enum value and `ngaySinh` a local
    // date.
    expect(AppHocSinhLop.parse(pupilJson(pupil('hs-04')!, BASE))).toMatchObject({
      id: 'hs-04',
      maHocSinh: 'HS2023003',
      gioiTinh: GioiTinh.nu,
      ngaySinh: DateTime.local(2021, 9, 25),
    });
    expect(MtsBai.parse(lesson)).toMatchObject({ doTuoiTu: 30, doTuoiDen: 48, trangThai: 3 });
    const birthdays = birthdaysJson('nd-gv-01', BASE).map((b) => SinhNhatTre.parse(b));
    // The order counts: the nearer birthday comes first, 3 days before 6. `hoSoTreId` is missing
    // from the expected objects because the model drops it after checking it, and `toEqual` would
    // fail if it came through.
    expect(birthdays).toEqual([
      { hoTen: 'Vũ Ngọc Hân', anhDaiDienUrl: undefined, tuoi: 4, conMayNgay: 3 },
      { hoTen: 'Phạm An Nhiên', anhDaiDienUrl: undefined, tuoi: 4, conMayNgay: 6 },
    ]);
  });
});

describe('absent keys take their defaults', () => {
  // Each row holds a name, a model, the smallest input that shows the case and the part of the
  // result to compare. The required id is always there, since without it the parse would throw
  // before any default applied.
  test.each<[string, shape.Reader<unknown>, Json, Json]>([
    ['AppLop, only id', AppLop, { id: 'l' }, { id: 'l', ten: '', siSo: 0, laChuNhiem: false }],
    [
      'ChamAnItem counts as registered for meals',
      ChamAnItem,
      { hoSoTreId: 'h' },
      { dangKyAn: true, anSang: 0, anTrua: 0, anXe: 0, hoTen: '' },
    ],
    [
      'ChamAnItem with dangKyAn false',
      ChamAnItem,
      { hoSoTreId: 'h', dangKyAn: false },
      { dangKyAn: false },
    ],
    [
      'DonNghiGv: one day, waiting, the child id not kept',
      DonNghiGv,
      { id: 'd', hoSoTreId: 'h' },
      { soNgay: 1, trangThai: 1, tuNgay: Y2000, denNgay: Y2000, loaiTen: '', trangThaiTen: '' },
    ],
    [
      'DiemDanhItem present by default',
      DiemDanhItem,
      { hoSoTreId: 'h' },
      { trangThai: 1, diMuon: false },
    ],
    [
      'HocSinhChiTiet keeps gioiTinh 2 as a number',
      HocSinhChiTiet,
      { id: 'h', gioiTinh: 2 },
      { gioiTinh: 2 },
    ],
    [
      'HocSinhChiTiet without gioiTinh is 1',
      HocSinhChiTiet,
      { id: 'h' },
      { gioiTinh: 1, phuHuynh: [] },
    ],
    [
      'GvDashboard from an empty object',
      GvDashboard,
      {},
      {
        tongSiSo: 0,
        daDiemDanh: 0,
        choDuyet: 0,
        thuocChoXuLy: 0,
        nhanXetChuaGui: 0,
        tinChuaDoc: 0,
        diHoc: 0,
        nghiHoc: 0,
        chuaDiemDanh: 0,
        baiDangHomNay: 0,
        sinhNhat: [],
      },
    ],
    ['MtsBai, not started', MtsBai, { baiHocId: 'b', doTuoiTu: null }, { trangThai: 0, ten: '' }],
    [
      'DiemDanhXeItem, nulls',
      DiemDanhXeItem,
      { hoSoTreId: 'h', daLenXe: null },
      { daLenXe: false, vang: false },
    ],
  ])('%s', (_name, model, json, expected) => {
    // Compares only the listed keys, so a key that should have been dropped goes unnoticed here;
    // the next test checks those with `not.toHaveProperty`.
    expect(model.parse(json)).toMatchObject(expected);
  });

  // An optional key sent as null comes out as undefined, so screens have one empty value to test
  // for. The dropped keys are present in the input because the models still require them.
  test('optional keys stay empty; required keys that are not kept are dropped', () => {
    expect(AppLop.parse({ id: 'l', coSoTen: null }).coSoTen).toBeUndefined();
    expect(MtsBai.parse({ baiHocId: 'b' }).doTuoiTu).toBeUndefined();
    expect(DonNghiGv.parse({ id: 'd', hoSoTreId: 'h' })).not.toHaveProperty('hoSoTreId');
    expect(SinhNhatTre.parse({ hoSoTreId: 'h' })).not.toHaveProperty('hoSoTreId');
  });
});

describe('dates and text lists', () => {
  const leave = { id: 'd', hoSoTreId: 'h' };
  // A time without a zone is read as local and one ending in Z stays UTC. Text in another layout,
  // such as 22/09/2025, takes the fallback and does not fail the record; a date sent as a number
  // does fail, as the wrong-type table below shows.
  test.each<[unknown, DateTime]>([
    ['2025-09-22', DateTime.local(2025, 9, 22)],
    ['2025-09-22T08:30:00', DateTime.local(2025, 9, 22, 8, 30)],
    ['2025-09-22T01:30:00Z', DateTime.utc(2025, 9, 22, 1, 30)],
    ['22/09/2025', Y2000],
    ['', Y2000],
    [null, Y2000],
    [ABSENT, Y2000],
  ])('tuNgay %p', (value, expected) => {
    expect(DonNghiGv.parse(withKey(leave, 'tuNgay', value)).tuNgay).toEqual(expected);
  });

  test.each<[unknown, string[]]>([
    [
      ['http://a/1.png', 5],
      ['http://a/1.png', '5'],
    ],
    [null, []],
    [ABSENT, []],
  ])('anh %p', (value, expected) => {
    // Elements are turned into text one by one, so 5 becomes '5', but the value itself must be an
    // array: a single text is refused in the wrong-type table below.
    expect(DanThuocGv.parse(withKey({ id: 't' }, 'anh', value)).anh).toEqual(expected);
  });

  test('gioiTinh of a class list child', () => {
    const g = (v: unknown) => AppHocSinhLop.parse(withKey({ id: 'h' }, 'gioiTinh', v)).gioiTinh;
    // Only 1, 2 and 3 have meanings of their own. Unknown numbers such as 0 and 7 read as `nam`,
    // just like null and a missing key, so they never fail the record.
    expect([1, 2, 3, 0, 7, null, ABSENT].map(g)).toEqual([
      GioiTinh.nam,
      GioiTinh.nu,
      GioiTinh.khac,
      GioiTinh.nam,
      GioiTinh.nam,
      GioiTinh.nam,
      GioiTinh.nam,
    ]);
  });
});

describe('a wrong type or a missing required key fails the record', () => {
  // Nothing is converted to fit: '5' is not a number, 0 is not false and 1.5 is not a whole
  // number. A fault deep inside counts against the outermost record, so one lesson without an id
  // fails the whole tree.
  test.each<[string, shape.Reader<unknown>, Json]>([
    ['AppLop, empty object', AppLop, {}],
    ['AppLop, id a number', AppLop, { id: 1 }],
    ['AppLop, siSo a text', AppLop, { id: 'l', siSo: '5' }],
    ['DonNghiGv without hoSoTreId', DonNghiGv, { id: 'd' }],
    ['SinhNhatTre without hoSoTreId', SinhNhatTre, {}],
    ['HoiThoaiGv, soChuaDoc with a fraction', HoiThoaiGv, { id: 'c', soChuaDoc: 1.5 }],
    ['AppHocSinhLop, ngaySinh a number', AppHocSinhLop, { id: 'h', ngaySinh: 20210314 }],
    ['DanThuocGv, anh a single text', DanThuocGv, { id: 't', anh: 'http://a/1.png' }],
    ['ChamAnItem, dangKyAn a text', ChamAnItem, { hoSoTreId: 'h', dangKyAn: 'true' }],
    ['GvDashboard, a birthday not an object', GvDashboard, { sinhNhat: ['hs-01'] }],
    ['GvDashboard, a birthday without its child', GvDashboard, { sinhNhat: [{ hoTen: 'A' }] }],
    ['MtsTree, a lesson without id', MtsTree, { linhVuc: [{ nhom: [{ bai: [{ ten: 'x' }] }] }] }],
    ['HocSinhChiTiet, a relative without account id', HocSinhChiTiet, { id: 'h', phuHuynh: [{}] }],
    ['AppTuyen, soTre a text', AppTuyen, { id: 't', soTre: '3' }],
    ['DiemDanhXeItem, vang a number', DiemDanhXeItem, { hoSoTreId: 'h', vang: 0 }],
  ])('%s', (_name, model, json) => {
    // Asks for the reader's own error class, so an accidental TypeError inside a model would not
    // pass as a refusal.
    expect(() => model.parse(json)).toThrow(shape.ShapeError);
  });
});

describe('conversation titles', () => {
  // An empty group name stays empty, because only a missing one gets the default. A group ignores
  // the parent's name, and the brackets need both relation and child: with the relation alone, the
  // title is just the name.
  test.each<[Json, string]>([
    [{ laNhom: true }, 'Nhóm lớp'],
    [{ laNhom: true, tenNhom: '' }, ''],
    [{ laNhom: true, tenNhom: 'Phụ huynh Lớp Mầm 1', phuHuynhTen: 'X' }, 'Phụ huynh Lớp Mầm 1'],
    [{}, 'Phụ huynh'],
    [{ phuHuynhTen: 'Nguyễn Thị Lan', quanHeTen: 'Mẹ' }, 'Nguyễn Thị Lan'],
    [{ quanHeTen: 'Mẹ', treTen: 'Khôi' }, 'Phụ huynh (Mẹ bé Khôi)'],
    [
      { phuHuynhTen: 'Nguyễn Thị Lan', quanHeTen: 'Mẹ', treTen: 'Nguyễn Minh Khôi' },
      'Nguyễn Thị Lan (Mẹ bé Nguyễn Minh Khôi)',
    ],
  ])('%p reads %p', (json, title) => {
    // `id` is added here because the model requires it; the title itself is worked out during the
    // parse and is not a key of the input.
    expect(HoiThoaiGv.parse({ id: 'c', ...json }).moTaDayDu).toBe(title);
  });

  test('the stand-in conversations parse', () => {
    const chat = new ChatState();
    // Picked by position, so reordering the seeded accounts changes whose conversations are listed
    // below.
    const teacher = seedAccounts()[1].users[0];
    const list = chat.ofTeacher(teacher, BASE).map((c) => HoiThoaiGv.parse(chat.teacherJson(c)));
    expect(list.map((c) => c.moTaDayDu)).toEqual([
      'Nguyễn Thị Lan (Mẹ bé Nguyễn Minh Khôi)',
      'Phụ huynh Lớp Mầm 1',
      'Trần Văn Nam (Bố bé Trần Gia Bảo)',
      'Thông báo Lớp Chồi 2',
    ]);
  });
});
