/*
 * Pins down which page a notification's data leads to, given who is signed in and which child is
 * selected. The first table feeds plain data to the pure lookup and compares the page and its
 * params; the second demands a TypeError for values of the wrong type. The last test goes through
 * the function that really navigates, with no navigator mounted, and expects a plain false.
 */
import { moTuThongBaoRef, targetOf } from '@/core/push/push-routing';
import type { AuthState } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';

/**
 * Builds the sign-in state from a profile kind. Without one it is the state during the restore,
 * when no profile is known yet; otherwise the profile goes through the real model's parser, so the
 * fixture has to stay valid for it.
 */
const as = (loai: number | undefined): AuthState =>
  loai === undefined
    ? { status: 'checking', hoSo: undefined, profiles: [] }
    : { status: 'signedIn', hoSo: AppNguoiDung.parse({ id: 'u1', loai }), profiles: [] };

const PARENT = as(2);
const TEACHER = as(1);
const RESTORING = as(undefined);

/**
 * The expected conversation page; a row passes `laNhom` only where the data should turn it on.
 */
const chat = (page: string, cuocId: string, title: string, laNhom = false) => ({
  page,
  params: { cuocId, title, laNhom, chiGiaoVien: false },
});
const child = (page: string, hoSoTreId: string) => ({ page, params: { hoSoTreId } });

// Precedence shown by the rows: a post wins over a conversation, and a conversation needs no
// child. Other kinds depend on the role, and the parent ones also need a child.
describe('what a notification opens', () => {
  // Columns: case name, sign-in state, selected child, notification data, expected target. An
  // expected undefined means that the notification opens nothing.
  test.each<[string, AuthState, string | undefined, Record<string, unknown>, unknown]>([
    [
      'a post, for a teacher',
      TEACHER,
      undefined,
      { baiDangId: 'p1', loai: 'diem_danh' },
      { page: 'PostDetail', params: { baiDangId: 'p1' } },
    ],
    [
      'a post over a conversation',
      PARENT,
      'hs1',
      { baiDangId: 'p1', cuocId: 'c1' },
      { page: 'PostDetail', params: { baiDangId: 'p1' } },
    ],
    [
      'a parent conversation, title trimmed',
      PARENT,
      undefined,
      { cuocId: 'c1', tenHoiThoai: '  Lớp Mầm  ' },
      chat('Chat', 'c1', 'Lớp Mầm'),
    ],
    [
      'a blank title, parent',
      PARENT,
      undefined,
      { cuocId: 'c1', tenHoiThoai: '   ' },
      chat('Chat', 'c1', 'Nhà trường'),
    ],
    [
      'a blank title, teacher',
      TEACHER,
      undefined,
      { cuocId: 'c1', tenHoiThoai: '   ' },
      chat('ChatGv', 'c1', 'Tin nhắn'),
    ],
    [
      'laNhom "1"',
      TEACHER,
      undefined,
      { cuocId: 'c1', laNhom: '1' },
      chat('ChatGv', 'c1', 'Tin nhắn', true),
    ],
    [
      'laNhom true',
      PARENT,
      undefined,
      { cuocId: 'c1', laNhom: true },
      chat('Chat', 'c1', 'Nhà trường', true),
    ],
    [
      'laNhom "true"',
      PARENT,
      undefined,
      { cuocId: 'c1', laNhom: 'true' },
      chat('Chat', 'c1', 'Nhà trường'),
    ],
    ['laNhom 1', PARENT, undefined, { cuocId: 'c1', laNhom: 1 }, chat('Chat', 'c1', 'Nhà trường')],
    [
      'a conversation before the restore, as a parent',
      RESTORING,
      undefined,
      { cuocId: 'c1' },
      chat('Chat', 'c1', 'Nhà trường'),
    ],
    [
      'an empty baiDangId falls through',
      PARENT,
      'hs1',
      { baiDangId: '', loai: 'nhan_xet' },
      child('NhanXet', 'hs1'),
    ],
    ['the selected child', PARENT, 'hs1', { loai: 'diem_danh' }, child('DiemDanh', 'hs1')],
    [
      'the named child, trimmed, over the selected one',
      PARENT,
      'hs1',
      { loai: 'suc_khoe', hoSoTreId: ' hs2 ' },
      child('SucKhoe', 'hs2'),
    ],
    ['hoc_phi', PARENT, 'hs1', { loai: 'hoc_phi' }, child('HocPhi', 'hs1')],
    ['thanh_toan', PARENT, 'hs1', { loai: 'thanh_toan' }, child('HocPhi', 'hs1')],
    ['bao_cao_phat_trien', PARENT, 'hs1', { loai: 'bao_cao_phat_trien' }, child('DanhGia', 'hs1')],
    ['dan_thuoc', PARENT, 'hs1', { loai: 'dan_thuoc' }, child('DanThuoc', 'hs1')],
    [
      'quan_sat, read-only',
      PARENT,
      'hs1',
      { loai: 'quan_sat' },
      {
        page: 'QuanSat',
        params: { hoSoTreId: 'hs1', title: 'Quan sát của cô', cuaPhuHuynh: true, readOnly: true },
      },
    ],
    ['a parent kind with no child', PARENT, undefined, { loai: 'diem_danh' }, undefined],
    [
      'a parent kind before the restore, with a named child',
      RESTORING,
      undefined,
      { loai: 'don_nghi', hoSoTreId: 'hs3' },
      child('DonNghi', 'hs3'),
    ],
    ['an unknown kind', PARENT, 'hs1', { loai: 'Diem_danh' }, undefined],
    ['a kind with spaces', PARENT, 'hs1', { loai: ' diem_danh' }, undefined],
    ['an inherited key is no kind', PARENT, 'hs1', { loai: 'toString' }, undefined],
    ['no kind', PARENT, 'hs1', {}, undefined],
    [
      'a teacher approval',
      TEACHER,
      undefined,
      { loai: 'don_nghi_duyet' },
      { page: 'DuyetDon', params: undefined },
    ],
    [
      'a teacher medicine list',
      TEACHER,
      undefined,
      { loai: 'dan_thuoc_gv' },
      { page: 'DanThuocGv', params: undefined },
    ],
    ['a parent kind for a teacher', TEACHER, 'hs1', { loai: 'diem_danh' }, undefined],
    ['a teacher kind before the restore', RESTORING, 'hs1', { loai: 'don_nghi_duyet' }, undefined],
  ])('%s', (_, state, selected, data, expected) => {
    // toEqual treats a property set to undefined like an absent one, so the rows with `params:
    // undefined` also accept a target without that key.
    expect(targetOf(state, selected, data)).toEqual(expected);
  });

  // Wrong types are an error and not a silent miss. The first row carries a valid post id as well,
  // so `loai` has to be checked even when the post alone would decide the page.
  test.each<[string, Record<string, unknown>]>([
    ['loai a number, even with a post', { loai: 3, baiDangId: 'p1' }],
    ['baiDangId a number', { baiDangId: 7 }],
    ['cuocId a list', { cuocId: ['c'] }],
    ['tenHoiThoai a number', { cuocId: 'c1', tenHoiThoai: 1 }],
    ['hoSoTreId a number', { loai: 'diem_danh', hoSoTreId: 5 }],
  ])('a key of the wrong type fails: %s', (_, data) => {
    // The call sits inside an arrow function so that expect can catch what it throws.
    expect(() => targetOf(PARENT, 'hs1', data)).toThrow(TypeError);
  });

  // The data names a valid post, so the false can only come from there being no navigator to open
  // it on.
  test('nothing opens before the root navigator exists', () => {
    const ref = { authState: () => PARENT, selectedChildId: () => 'hs1' };
    expect(moTuThongBaoRef(ref, { baiDangId: 'p1' })).toBe(false);
  });
});
