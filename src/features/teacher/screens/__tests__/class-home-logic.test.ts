/*
 * Tests the rules behind the class home, the conversation list and the photo tagging of the feed
 * without drawing a screen. Small builders parse partial objects into models, and the functions
 * under test turn them into counts, row keys, texts or a tagging callback. The to-do card works in
 * two steps: the counts are taken from the dashboard or, without one, from the lists, and then
 * decide which rows appear. Tagging receives its dependencies as an object, so each test can make
 * a single step fail.
 */
import { ApiException } from '@/core/network/api-exception';
import { TheHocSinh } from '@/features/parent/models/feature-models';
import {
  AppHocSinhLop,
  DanThuocGv,
  DonNghiGv,
  GvDashboard,
  HoiThoaiGv,
} from '@/features/teacher/models/teacher-models';

import { demNgaySinhNhat, demViec, diemDanhConLai, todoRows } from '../class/class-home-logic';
import { bannerGanTheText, ganTheAnhFeed, type GanTheAnhDeps } from '../class/gan-the-anh';
import { phuDeHoiThoai } from '../NhanTinGvTab';

const dash = (v: Record<string, unknown>) => GvDashboard.parse(v);
/**
 * The second parameter is the array index that map passes along, which gives each item its own id.
 */
const don = (trangThai: number, i: number) =>
  DonNghiGv.parse({ id: `d${i}`, hoSoTreId: `t${i}`, trangThai });
const thuoc = (daTiepNhan: boolean, i: number) => DanThuocGv.parse({ id: `m${i}`, daTiepNhan });
const ht = (soChuaDoc: number, i: number) => HoiThoaiGv.parse({ id: `c${i}`, soChuaDoc });

describe('the class home to-do card', () => {
  // Without a dashboard these give 2 requests in state 1, 2 medicines not yet received, and 2 + 0
  // + 3 = 5 unread messages.
  const LISTS = {
    don: [1, 2, 3, 1].map(don),
    thuoc: [false, true, false].map(thuoc),
    ht: [2, 0, 3].map(ht),
  };

  // In the first case the dashboard's 0 for medicine wins over the two in the list, so that row is
  // missing. The unsent comments add a row although they are not part of the three counts. In the
  // last case, counts absent from the dashboard read as 0 and do not fall back to the lists, while
  // the attendance row still shows.
  test.each([
    [
      'with the dashboard its counts win over the lists',
      dash({
        tongSiSo: 8,
        daDiemDanh: 5,
        choDuyet: 7,
        thuocChoXuLy: 0,
        nhanXetChuaGui: 2,
        tinChuaDoc: 1,
      }),
      { donNghi: 7, danThuoc: 0, tinChuaDoc: 1 },
      ['diemDanh', 'donNghi', 'nhanXet', 'tinNhan'],
    ],
    [
      'without it only leave requests in state 1, unreceived medicine and unread are counted',
      undefined,
      { donNghi: 2, danThuoc: 2, tinChuaDoc: 5 },
      ['donNghi', 'danThuoc', 'tinNhan'],
    ],
    [
      'all done: no row',
      dash({ tongSiSo: 0 }),
      { donNghi: 0, danThuoc: 0, tinChuaDoc: 0 },
      ['diemDanh'],
    ],
  ])('%s', (_, d, counts, rows) => {
    const dem = demViec(d, LISTS.don, LISTS.thuoc, LISTS.ht);
    expect(dem).toEqual(counts);
    expect(todoRows(d, dem)).toEqual(rows);
  });

  test('without the dashboard and with no lists loaded, nothing is left to do', () => {
    const dem = demViec(undefined, undefined, undefined, undefined);
    expect(dem).toEqual({ donNghi: 0, danThuoc: 0, tinChuaDoc: 0 });
    // Attendance and comments depend on the dashboard, so without one neither gets a row.
    expect(todoRows(undefined, dem)).toEqual([]);
  });

  // The result is the number still unmarked, 8 - 5 = 3, or 'xong' once the marked reach the roll.
  // A roll of 0 gives 0 and not 'xong', however many are marked.
  test.each([
    [0, 0, 0],
    [8, 5, 3],
    [8, 8, 'xong'],
    [3, 4, 'xong'],
    // More marked than enrolled in a class without a roll: the pill never reads below 0.
    [0, 2, 0],
  ])('%i enrolled, %i marked: %s', (tongSiSo, daDiemDanh, right) => {
    expect(diemDanhConLai(dash({ tongSiSo, daDiemDanh }))).toBe(right);
  });

  test.each([
    [0, 'Hôm nay 🎉'],
    [1, 'Ngày mai'],
    [5, 'Còn 5 ngày'],
  ])('birthday in %i days reads "%s"', (n, text) => {
    expect(demNgaySinhNhat(n)).toBe(text);
  });
});

describe('conversation subtitles', () => {
  // The child's name goes before the message for a parent. With no message the separator stays,
  // and the exact comparison includes its trailing space.
  test.each([
    ['group with a last message', { laNhom: true, tinCuoi: 'Chào' }, 'Chào'],
    ['group without', { laNhom: true }, 'Nhóm chat của lớp'],
    [
      'parent with child and message',
      { laNhom: false, treTen: 'Khôi', tinCuoi: 'Dạ' },
      'Bé Khôi • Dạ',
    ],
    ['parent with child, no message', { laNhom: false, treTen: 'Khôi' }, 'Bé Khôi • '],
    ['parent without child', { laNhom: false, tinCuoi: 'Dạ' }, 'Dạ'],
    ['parent without anything', { laNhom: false }, 'Chưa có tin nhắn'],
  ])('%s', (_, h, text) => {
    expect(phuDeHoiThoai(HoiThoaiGv.parse({ id: 'c', ...h }))).toBe(text);
  });
});

describe('the feed tagging banner', () => {
  // The ampersand joins the two parts only when both are above 0; undefined means there is no
  // banner to show.
  test.each([
    [2, 0, 'Có 2 ảnh chưa được gắn thẻ'],
    [2, 3, 'Có 2 ảnh & 3 học sinh chưa được gắn thẻ'],
    [0, 3, 'Có 3 học sinh chưa được gắn thẻ'],
    [0, 0, undefined],
  ])('%i photos, %i students', (a, h, text) => {
    expect(bannerGanTheText(a, h)).toBe(text);
  });
});

describe('tagging one photo from the viewer', () => {
  const A = 'http://x/a.png';
  const B = 'http://x/b.png';
  const tag = (hoSoTreId: string, hoTen: string, anhUrl?: string) =>
    TheHocSinh.parse({ hoSoTreId, hoTen, anhUrl });
  const KIDS = [AppHocSinhLop.parse({ id: 'hs-1', hoTen: 'Khôi' })];

  // By default the picker returns an empty array, meaning the teacher confirmed with nobody
  // chosen. That differs from undefined, which means the teacher backed out.
  function deps(over: Partial<GanTheAnhDeps> = {}) {
    const d = {
      hocSinhGanThe: jest.fn(async () => KIDS),
      ganTheAnh: jest.fn(async (): Promise<TheHocSinh[]> => []),
      chon: jest.fn(async (): Promise<string[] | undefined> => []),
      shown: jest.fn(() => true),
      reloadFeed: jest.fn(),
      ...over,
    };
    return d;
  }

  test('preselects the photo’s tags, sends [] for none and returns no names', async () => {
    const d = deps({ ganTheAnh: jest.fn(async () => [tag('hs-2', 'Ngọc', B)]) });
    // Only tags whose address is photo A are preselected, so hs-2 on photo B is left out.
    const f = ganTheAnhFeed(
      'bd-1',
      [tag('hs-1', 'Khôi', A), tag('hs-3', 'An', A), tag('hs-2', 'Ngọc', B)],
      d,
    );
    // The reply holds a tag for photo B alone, so photo A has no names left. An empty array is a
    // successful result; undefined is kept for a tagging that did not go through.
    await expect(f(A)).resolves.toEqual([]);
    expect(d.chon).toHaveBeenCalledWith(KIDS, ['hs-1', 'hs-3']);
    expect(d.ganTheAnh).toHaveBeenCalledWith('bd-1', A, []);
    expect(d.reloadFeed).toHaveBeenCalledTimes(1);
  });

  test('a second tagging starts from what the first returned', async () => {
    // The second tag in the reply has no photo address, so it adds no second "Khôi" to the names
    // for photo A.
    const d = deps({
      chon: jest.fn(async () => ['hs-1']),
      ganTheAnh: jest.fn(async () => [tag('hs-1', 'Khôi', A), tag('hs-1', 'Khôi')]),
    });
    const f = ganTheAnhFeed('bd-1', [], d);
    await expect(f(A)).resolves.toEqual(['Khôi']);
    // The same callback has to be used again: it remembers the tags from the first reply, while a
    // new one would start from the empty list.
    await f(A);
    expect(d.chon).toHaveBeenLastCalledWith(KIDS, ['hs-1']);
  });

  // Failures resolve to undefined and do not reject, so the caller needs no error handling of its
  // own.
  test.each<[string, Partial<GanTheAnhDeps>]>([
    ['the teacher backs out', { chon: jest.fn(async () => undefined) }],
    ['the tab is gone', { shown: () => false }],
    ['the students fail', { hocSinhGanThe: jest.fn(async () => Promise.reject(new Error('x'))) }],
    [
      'the tagging fails',
      { ganTheAnh: jest.fn(async () => Promise.reject(new ApiException('Lỗi'))) },
    ],
  ])('%s: nothing is returned and the feed is not reloaded', async (_, over) => {
    const d = deps({ chon: jest.fn(async () => ['hs-1']), ...over });
    await expect(ganTheAnhFeed('bd-1', [], d)(A)).resolves.toBeUndefined();
    expect(d.reloadFeed).not.toHaveBeenCalled();
  });

  test('once the tab is gone the picker never opens', async () => {
    // The check comes before the picker, so leaving the tab while the students load does not bring
    // up a dialog elsewhere.
    const d = deps({ shown: () => false });
    await ganTheAnhFeed('bd-1', [], d)(A);
    expect(d.chon).not.toHaveBeenCalled();
  });
});
