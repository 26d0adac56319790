/*
 * Checks notification routing in two stages. The first group calls the pure lookup with a sign-in
 * state, a selected child and notification data, and compares the page it names. The second mounts
 * a small real navigator on the app's shared root ref, lets the routing functions act on it and
 * reads the visible screen. Each screen prints its own route name and params, so one text shows
 * both where the tap landed and what was passed along.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  moTuThongBao,
  moTuThongBaoRef,
  provideRoutingInputs,
  targetOf,
} from '@/core/push/push-routing';
import { rootNavigatorKey } from '@/core/router/navigation';
import type { AppLoaiHoSo, SignInView } from '@/core/router/sign-in-view';

type AuthState = SignInView;
/**
 * Makes the smallest sign-in view routing needs: a status and, once signed in, the profile kind.
 * No kind stands for the time before the session is restored.
 */
const as = (loai: AppLoaiHoSo | undefined): AuthState =>
  loai === undefined ? { status: 'checking' } : { status: 'signedIn', hoSo: { loai } };

const PARENT = as(2);
const TEACHER = as(1);
const RESTORING = as(undefined);

/**
 * The full params of a conversation page. `laNhom` is false by default, so only the rows with "1"
 * or true as data ask for a group; "true" and the number 1 do not count.
 */
const chat = (page: string, cuocId: string, title: string, laNhom = false) => ({
  page,
  params: { cuocId, title, laNhom, chiGiaoVienDuocNhan: false },
});
/**
 * Parent pages about one child take just its id, either the one named in the data or the selected
 * one.
 */
const child = (page: string, hoSoTreId: string) => ({ page, params: { hoSoTreId } });

// The kind is matched exactly: other capitals or a leading space name nothing. Names such as
// toString and constructor, which every plain object inherits, must not be found either, so a bare
// property lookup in a table of kinds would fail these rows.
describe('what a notification opens', () => {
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
    ['an inherited key is no teacher kind', TEACHER, undefined, { loai: 'constructor' }, undefined],
    ['nor toString', TEACHER, undefined, { loai: 'toString' }, undefined],
    ['a teacher kind before the restore', RESTORING, 'hs1', { loai: 'don_nghi_duyet' }, undefined],
  ])('%s', (_, state, selected, data, expected) => {
    // A whole-object comparison, so an extra param with a defined value fails the row just as a
    // wrong page does.
    expect(targetOf(state, selected, data)).toEqual(expected);
  });

  // Each row breaks one key and leaves the others usable, which shows that a bad value is not
  // skipped in favour of a fallback. With hoSoTreId 5, for example, the selected child hs1 would
  // have been at hand.
  test.each<[string, Record<string, unknown>]>([
    ['loai a number, even with a post', { loai: 3, baiDangId: 'p1' }],
    ['baiDangId a number', { baiDangId: 7 }],
    ['cuocId a list', { cuocId: ['c'] }],
    ['tenHoiThoai a number', { cuocId: 'c1', tenHoiThoai: 1 }],
    ['hoSoTreId a number', { loai: 'diem_danh', hoSoTreId: 5 }],
  ])('a key of the wrong type fails: %s', (_, data) => {
    expect(() => targetOf(PARENT, 'hs1', data)).toThrow(TypeError);
  });

  // Runs without renderStack(), so the shared root ref has no container attached.
  test('nothing opens before the root navigator exists', () => {
    const ref = { authState: () => PARENT, selectedChildId: () => 'hs1', restored: async () => {} };
    expect(moTuThongBaoRef(ref, { baiDangId: 'p1' })).toBe(false);
  });
});

// From here on the target is really opened, so whether the page is registered in the navigator
// matters too.
describe('opening on the root navigator', () => {
  const Stack = createNativeStackNavigator();
  // Prints for instance `PostDetail {"baiDangId":"p1"}`, or `Home null` for a route without
  // params. The exact texts below therefore also depend on the order of the keys in the params.
  const Named = () => {
    const route = useRoute();
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  };

  // Home plus the pages that have landed; DiemDanh has not.
  function renderStack() {
    // Attaches the container to the same ref the routing code navigates with; without it each
    // attempt would end as in the test above.
    render(
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Named} />
          <Stack.Screen name="PostDetail" component={Named} />
          <Stack.Screen name="ChatGv" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // Routing inputs for one fixed user whose restore has already ended. Passing undefined as the
  // child still gives hs1, because a default parameter replaces undefined.
  const ref = (state: AuthState, child: string | undefined = 'hs1') => {
    // A mock, so that a test can tell whether the selected child was asked for at all.
    const selectedChildId = jest.fn(() => child);
    return { authState: () => state, selectedChildId, restored: async () => {} };
  };

  // Columns: case name, sign-in state, data, whether something opened, text on the screen
  // afterwards. The two false rows differ in cause: DiemDanh is a valid target but not registered
  // here, while he_thong leads to no target. Both leave Home in place.
  test.each<[string, AuthState, Record<string, unknown>, boolean, string]>([
    ['a post', PARENT, { baiDangId: 'p1' }, true, 'PostDetail {"baiDangId":"p1"}'],
    [
      'a teacher conversation',
      TEACHER,
      { cuocId: 'c1', tenHoiThoai: 'Lớp Lá' },
      true,
      'ChatGv {"cuocId":"c1","title":"Lớp Lá","laNhom":false,"chiGiaoVienDuocNhan":false}',
    ],
    ['a page not in the app yet', PARENT, { loai: 'diem_danh' }, false, 'Home null'],
    ['a kind that names nothing', PARENT, { loai: 'he_thong' }, false, 'Home null'],
  ])('%s', async (_, state, data, opened, shown) => {
    renderStack();
    let result: boolean | undefined;
    // Navigation updates React state, so it runs inside act; the result is carried out through the
    // outer variable.
    await act(async () => {
      result = moTuThongBaoRef(ref(state), data);
    });
    expect(result).toBe(opened);
    // findByText retries until the text appears, which gives the new screen time to mount.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test("a teacher's tap does not read the parent's selected child", async () => {
    renderStack();
    const r = ref(TEACHER);
    // `void` makes the callback return nothing, so act treats it as synchronous.
    act(() => void moTuThongBaoRef(r, { loai: 'dan_thuoc_gv' }));
    expect(r.selectedChildId).not.toHaveBeenCalled();
  });

  // The inputs live in the routing module, not in the call: the second provideRoutingInputs
  // replaces the first, and the same tap then ends on another screen.
  test('moTuThongBao reads the inputs start-up handed in', async () => {
    renderStack();
    provideRoutingInputs(ref(RESTORING));
    await act(async () => void moTuThongBao({ cuocId: 'c2' }));
    // Before the restore the user counts as a parent, whose chat is not in this app.
    expect(screen.getByText('Home null')).toBeOnTheScreen();
    provideRoutingInputs(ref(TEACHER));
    await act(async () => void moTuThongBao({ cuocId: 'c2' }));
    // Matches only the start of the text; the remaining params are covered by the table above.
    expect(await screen.findByText(/^ChatGv \{"cuocId":"c2"/)).toBeOnTheScreen();
  });
});
