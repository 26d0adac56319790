/*
 * Exercises the teacher's class home: the overview and to-do counts, birthdays, shortcuts, camera
 * tile, recent posts and class list. The repository and the camera source are mocks, while the
 * query layer is real and runs on the shared queryClient. A test arranges the mock answers, calls
 * open() to render and let them settle, then reads the text on the screen. Pages reached by a tap
 * print their route name and params, so navigation is checked as text too. The cache is cleared
 * after each test, which the call counts depend on.
 */
import { useRoute } from '@react-navigation/native';
import { MaterialIcons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { invalidate, queryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import { BaiDang } from '@/features/parent/models/feature-models';
import {
  AppLop,
  DonNghiGv,
  GvDashboard,
  type DanThuocGv,
  type HoiThoaiGv,
} from '@/features/teacher/models/teacher-models';
import {
  danThuocGvProvider,
  donNghiGvProvider,
  lopProvider,
} from '@/features/teacher/teacher-providers';
import { cleanUpHosts, leavePages, renderStack, type Screens } from '@/test-utils/render-stack';
import { EARLY_HOURS } from '@/test-utils/early-hours';

import { LopCuaToiScreen } from '../LopCuaToiScreen';

/**
 * The reset in beforeEach and the counts in calls() loop over this object, so a method added here
 * joins both. It also needs a default answer in beforeEach, as a reset mock returns undefined.
 */
const mockRepo = {
  dashboard: jest.fn<Promise<GvDashboard>, []>(),
  lop: jest.fn<Promise<AppLop[]>, []>(),
  donNghi: jest.fn<Promise<DonNghiGv[]>, []>(),
  danThuoc: jest.fn<Promise<DanThuocGv[]>, [string]>(),
  hoiThoai: jest.fn<Promise<HoiThoaiGv[]>, []>(),
  bangTin: jest.fn<Promise<BaiDang[]>, []>(),
};
/**
 * Kept outside mockRepo, so beforeEach does not reset it and its call count can grow from test to
 * test.
 */
const mockCamera = jest.fn(async () => ({ bat: false, cameras: [] }));
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockRepo,
}));
jest.mock('@/core/data/camera-repository', () => {
  // The factory is lifted above the imports, so it must load futureProvider itself. Wrapping
  // mockCamera in an arrow delays the lookup; passing it directly would read it before it was set.
  const { futureProvider } = jest.requireActual('@/core/data/query-client');
  return { gvCameraProvider: futureProvider(['gvCamera'], () => mockCamera()) };
});

/**
 * Ids count from 0 and names from 1, so LOP(2) gives lop-0 as "Lớp 1" and lop-1 as "Lớp 2".
 */
const LOP = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    AppLop.parse({ id: `lop-${i}`, ten: `Lớp ${i + 1}`, siSo: 5 }),
  );
/**
 * 5 of 8 children are registered, which leaves 3 to do, and 2 requests wait for approval. The two
 * numbers differ so that each can be found by its text alone.
 */
const DASH = GvDashboard.parse({
  tongSiSo: 8,
  daDiemDanh: 5,
  choDuyet: 2,
  thuocChoXuLy: 0,
  nhanXetChuaGui: 0,
  tinChuaDoc: 0,
  sinhNhat: [],
});

/**
 * Prints the route as its name, a space and the params as JSON, the form the patterns below match.
 * Missing params print as null.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
// The register pages are registered by their own features; here they show their params.
const PAGES = Object.fromEntries(
  ['DiemDanhCham', 'DuyetDon', 'LopDetail', 'Camera', 'PostDetail'].map((n) => [
    n,
    Opened as ComponentType,
  ]),
) as Screens;

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the renders
 * they cause. It needs real timers; under fake ones it would wait forever.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  // A reset also drops implementations and unused one-time answers, so each method gets its
  // default again below.
  for (const f of Object.values(mockRepo)) f.mockReset();
  mockRepo.dashboard.mockResolvedValue(DASH);
  mockRepo.lop.mockResolvedValue(LOP(1));
  mockRepo.donNghi.mockResolvedValue([]);
  mockRepo.danThuoc.mockResolvedValue([]);
  mockRepo.hoiThoai.mockResolvedValue([]);
  mockRepo.bangTin.mockResolvedValue([]);
});
afterEach(() => {
  leavePages();
  cleanUpHosts();
  // The client outlives a test. Without this the next screen would start from cached answers, and
  // the exact call counts would no longer hold.
  queryClient.clear();
});

/**
 * Goes round twice so that work started by the first answers is settled as well. The render result
 * is returned for tests that need to search the element tree.
 */
async function open() {
  const r = await renderStack(LopCuaToiScreen, PAGES, queryClient);
  await flush();
  await flush();
  return r;
}

/**
 * Copies the counts as plain numbers, so a snapshot taken before an action stays unchanged while
 * the mocks go on counting.
 */
const calls = () =>
  Object.fromEntries(Object.entries(mockRepo).map(([k, f]) => [k, f.mock.calls.length]));

describe('the to-do card', () => {
  test('with the dashboard: its counts win; the start asks each endpoint once', async () => {
    // One waiting request in the list against 2 in the dashboard: the "2" expected below can only
    // come from the dashboard.
    mockRepo.donNghi.mockResolvedValue([
      DonNghiGv.parse({ id: 'd', hoSoTreId: 't', trangThai: 1 }),
    ]);
    await open();
    expect(screen.getByText('Đã 5/8 trẻ')).toBeOnTheScreen();
    // 8 children less 5 registered.
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The lists are asked for only while the dashboard had no value, at the start.
    for (const f of Object.values(mockRepo)) expect(f).toHaveBeenCalledTimes(1);
  });

  test('a failed dashboard: no overview, counts from the lists (leave in state 1 only)', async () => {
    mockRepo.dashboard.mockRejectedValue(new Error('offline'));
    // States 1, 2, 3 and 1 hold two requests in state 1, hence the "2" below; counting the whole
    // list would give 4.
    mockRepo.donNghi.mockResolvedValue(
      [1, 2, 3, 1].map((trangThai, i) =>
        DonNghiGv.parse({ id: `d${i}`, hoSoTreId: 't', trangThai }),
      ),
    );
    await open();
    await flush();
    expect(screen.queryByText('Tổng quan hôm nay')).toBeNull();
    expect(screen.queryByText('Điểm danh', { exact: true })).toBeOnTheScreen();
    expect(screen.getByText('Đơn xin nghỉ')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  test('nothing to do shows the celebration', async () => {
    // With no dashboard the counts come from the lists, which are empty by default, so nothing is
    // left to do.
    mockRepo.dashboard.mockRejectedValue(new Error('offline'));
    await open();
    await flush();
    expect(screen.getByText('Tuyệt vời! Không còn việc tồn đọng.')).toBeOnTheScreen();
  });
});

describe('birthdays', () => {
  // Each child is 4 years old, so counting that text counts the entries. Zero must hide the
  // heading too, and five must all appear.
  test.each([0, 1, 5])('%i upcoming', async (n) => {
    mockRepo.dashboard.mockResolvedValue(
      GvDashboard.parse({
        ...DASH,
        sinhNhat: Array.from({ length: n }, (_, i) => ({
          hoSoTreId: `t${i}`,
          hoTen: `Bé ${i}`,
          tuoi: 4,
          conMayNgay: i,
        })),
      }),
    );
    await open();
    expect(screen.queryByText('Sinh nhật sắp tới') !== null).toBe(n > 0);
    expect(screen.queryAllByText('4 tuổi')).toHaveLength(n);
  });
});

describe('choosing a class for a register', () => {
  const tapAttendance = async () => {
    // The label can occur more than once on the home, so the first match is pressed.
    fireEvent.press(screen.getAllByText('Điểm danh')[0]);
    await flush();
  };

  test('one class opens its register at once', async () => {
    await open();
    await tapAttendance();
    expect(screen.getByText(/^DiemDanhCham \{"lop":\{"id":"lop-0"/)).toBeOnTheScreen();
  });

  test('two classes offer "Chọn lớp"; a row opens that class', async () => {
    mockRepo.lop.mockResolvedValue(LOP(2));
    await open();
    await tapAttendance();
    expect(screen.getByText('Chọn lớp')).toBeOnTheScreen();
    // The class name stands both in the home's own list and in the chooser. The last match is the
    // chooser's row; "Lớp 2" has the id lop-1.
    fireEvent.press(screen.getAllByText('Lớp 2').at(-1)!);
    await flush();
    expect(screen.getByText(/^DiemDanhCham \{"lop":\{"id":"lop-1"/)).toBeOnTheScreen();
  });

  // A failed class list is treated like an empty one: the same message, and no register opens
  // without a class.
  test.each<[string, () => void]>([
    ['no class', () => mockRepo.lop.mockResolvedValue([])],
    ['a failed list', () => mockRepo.lop.mockRejectedValue(new Error('offline'))],
  ])('%s: the snack bar and nothing opened', async (_, arrange) => {
    arrange();
    await open();
    await tapAttendance();
    expect(screen.getByText('Chưa có lớp được phân công.')).toBeOnTheScreen();
    expect(screen.queryByText(/^DiemDanhCham/)).toBeNull();
  });
});

describe('recent posts', () => {
  // Whatever its hour, each row must read 05/01/2027, so a row added to EARLY_HOURS has to fall on
  // that local day.
  test.each(EARLY_HOURS)('a post made at %s shows its local day', async (_at, ngayDang) => {
    mockRepo.bangTin.mockResolvedValue([
      BaiDang.parse({ id: 'bd', tieuDe: 'Bé vẽ tranh', lopTen: 'Lớp Mầm 1', ngayDang }),
    ]);
    await open();
    expect(await screen.findByText('Lớp Mầm 1 • 05/01/2027')).toBeOnTheScreen();
  });
});

describe('the pages of the to-do lists', () => {
  /** A leave page as the real one watches its list. */
  function DonList() {
    // Watches the same provider as the home, so it shares the cached list and would show a stale
    // one if nothing asked again.
    const q = useQuery(donNghiGvProvider());
    return <Text>{q.data ? `${q.data.length} đơn` : 'đang tải'}</Text>;
  }

  test('with the dashboard, "Duyệt đơn" shows requests sent after the class home loaded', async () => {
    // Rendered directly instead of through open(), because DuyetDon has to be the page that
    // watches the list.
    await renderStack(LopCuaToiScreen, { DuyetDon: DonList }, queryClient);
    await flush();
    await flush();
    expect(screen.getByText('Đã 5/8 trẻ')).toBeOnTheScreen();
    // Set only after the home has loaded and cached an empty list, so "1 đơn" can appear only if
    // opening the page fetches again.
    mockRepo.donNghi.mockResolvedValue([
      DonNghiGv.parse({ id: 'moi', hoSoTreId: 't', trangThai: 1 }),
    ]);
    fireEvent.press(screen.getByText('Duyệt đơn'));
    expect(await screen.findByText('1 đơn')).toBeOnTheScreen();
  });
});

describe('refreshing', () => {
  test('the tab tap reloads only the classes while the dashboard is loaded', async () => {
    await open();
    const before = calls();
    // What the shell's tab tap invalidates.
    await act(async () => {
      // All three are invalidated, yet only the classes may be fetched: while the dashboard
      // supplies the counts, the leave and medicine lists must stay at their earlier number of
      // calls.
      for (const p of [lopProvider(), donNghiGvProvider(), danThuocGvProvider()]) {
        void invalidate(p, queryClient);
      }
    });
    await flush();
    const after = calls();
    expect(after.lop).toBe(before.lop + 1);
    expect(after.dashboard).toBe(before.dashboard);
    expect(after.donNghi).toBe(before.donNghi);
    expect(after.danThuoc).toBe(before.danThuoc);
  });

  test('the pull reloads dashboard, classes and feed, never the camera', async () => {
    const r = await open();
    const before = calls();
    // Compared with a count taken here, not with a fixed number, since earlier tests may have left
    // calls on this mock.
    const cams = mockCamera.mock.calls.length;
    // A pull cannot be pressed like a button, so the test finds the outermost element carrying a
    // refreshControl and calls its handler.
    const scroll = r.UNSAFE_root.findAll((n) => typeof n.props.refreshControl === 'object')[0];
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await flush();
    const after = calls();
    for (const k of ['dashboard', 'lop', 'bangTin'] as const) expect(after[k]).toBe(before[k] + 1);
    expect(after.donNghi).toBe(before.donNghi);
    expect(mockCamera.mock.calls.length).toBe(cams);
  });
});

describe('the greeting', () => {
  // The signed-in user lives in a store outside the query cache, so clearing the cache would leave
  // the teacher signed in for later tests. Setting hoSo to undefined is needed because setState
  // merges and would otherwise keep it.
  afterEach(() =>
    useAuthController.setState({ status: 'signedOut', hoSo: undefined, profiles: [] }),
  );

  test.each<[string, AppNguoiDung | undefined, string, string | null]>([
    [
      'the signed-in teacher with her school',
      AppNguoiDung.parse({
        id: 'nd-gv-01',
        hoTen: 'Trần Thu Hà',
        loai: 1,
        tenTruong: 'Mầm non Hoa Sen',
      }),
      'Trần Thu Hà',
      'Mầm non Hoa Sen',
    ],
    ['no user: "Giáo viên" and no school', undefined, 'Giáo viên', null],
  ])('%s', async (_name, hoSo, name, school) => {
    useAuthController.setState({ status: hoSo ? 'signedIn' : 'signedOut', hoSo, profiles: [] });
    await open();
    expect(screen.getByText('Xin chào,')).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
    if (school) expect(screen.getByText(school)).toBeOnTheScreen();
    else expect(screen.queryByText('Mầm non Hoa Sen')).toBeNull();
  });
});

describe('the camera tile', () => {
  const cams = [
    { ten: 'Lớp Mầm 1', url: 'http://cam.test/mam-1.m3u8', loai: 1, laHls: true },
    { ten: 'Sân trường', url: 'http://cam.test/san.m3u8', loai: 2, laHls: true },
  ];
  // Puts back the camera-off default for the other groups and zeroes the call count, without which
  // waiting for a call below could be satisfied by an earlier test.
  afterEach(() => mockCamera.mockReset().mockResolvedValue({ bat: false, cameras: [] }));

  test('cameras on: the count, and a tap opens them', async () => {
    mockCamera.mockResolvedValue({ bat: true, cameras: cams } as never);
    await open();
    const line = await screen.findByText('Xem lớp phụ trách & toàn cảnh (2 camera)');
    fireEvent.press(line);
    const opened = await screen.findByText(/^Camera /);
    // Cutting off the route name leaves the JSON, so the cameras passed to the page can be
    // compared by name and order.
    const params = JSON.parse(String(opened.props.children).replace(/^Camera /, ''));
    expect(params.cameras.map((c: { ten: string }) => c.ten)).toEqual(['Lớp Mầm 1', 'Sân trường']);
  });

  // The tile needs both the switch on and at least one camera. A failure hides it as well, without
  // showing the error.
  test.each<[string, () => void]>([
    ['on with an empty list', () => mockCamera.mockResolvedValue({ bat: true, cameras: [] })],
    [
      'off with cameras',
      () => mockCamera.mockResolvedValue({ bat: false, cameras: cams } as never),
    ],
    ['a failed answer', () => mockCamera.mockRejectedValue(new ApiException('Lỗi.'))],
  ])('%s: no tile and no message', async (_name, arrange) => {
    arrange();
    await open();
    // A check for absence would pass before the answer arrived. The test therefore waits for the
    // request, then gives the answer one more turn to render.
    await waitFor(() => expect(mockCamera).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText(/^Xem lớp phụ trách/)).toBeNull();
    expect(screen.queryByText('Lỗi.')).toBeNull();
    // The rest of the home is there.
    expect(screen.getByText('Thao tác nhanh')).toBeOnTheScreen();
  });
});

describe('recent posts', () => {
  // The day is 10 plus i: post 1 falls on 11 September and post 10 on the 20th. Fields in more
  // replace the defaults.
  const post = (i: number, more: object = {}) =>
    BaiDang.parse({
      id: `bd-${i}`,
      tieuDe: `Bài ${i}`,
      lopTen: 'Lớp Mầm 1',
      ngayDang: `2025-09-${String(10 + i).padStart(2, '0')}T09:00:00+07:00`,
      anh: [`http://school.test/${i}.png`],
      ...more,
    });
  const titles = () => screen.queryAllByText(/^Bài \d+$/).map((t) => t.props.children);

  // The home shows no more than the first two posts in feed order. The date checked below is that
  // of post 1 and occurs once, since post 2 is a day later.
  test.each<[number, string[]]>([
    [1, ['Bài 1']],
    [10, ['Bài 1', 'Bài 2']],
  ])('a feed of %i shows %p', async (n, shown) => {
    mockRepo.bangTin.mockResolvedValue(Array.from({ length: n }, (_, i) => post(i + 1)));
    await open();
    expect(await screen.findByText('Bảng tin gần đây')).toBeOnTheScreen();
    expect(titles()).toEqual(shown);
    expect(screen.getByText('Lớp Mầm 1 • 11/09/2025')).toBeOnTheScreen();
  });

  test('a school post without media: "Toàn trường" and the article badge; a tap opens it', async () => {
    // A null class makes it a post for the whole school, and the empty media list is what brings
    // up the article icon.
    mockRepo.bangTin.mockResolvedValue([post(1, { lopTen: null, anh: [] })]);
    await open();
    expect(await screen.findByText('Toàn trường • 11/09/2025')).toBeOnTheScreen();
    // The badge is an icon without text to search for, so it is found by component type and icon
    // name.
    const articles = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .filter((i) => i.props.name === 'article');
    expect(articles).toHaveLength(1);
    fireEvent.press(screen.getByText('Bài 1'));
    expect(await screen.findByText('PostDetail {"baiDangId":"bd-1"}')).toBeOnTheScreen();
  });

  // The feed is an extra on this page: empty or failed, the whole section disappears while the
  // rest stays.
  test.each<[string, () => void]>([
    ['an empty feed', () => mockRepo.bangTin.mockResolvedValue([])],
    ['a failed feed', () => mockRepo.bangTin.mockRejectedValue(new ApiException('Lỗi.'))],
  ])('%s: no section and no message', async (_name, arrange) => {
    arrange();
    await open();
    expect(screen.getByText('Lớp phụ trách')).toBeOnTheScreen();
    expect(screen.queryByText('Bảng tin gần đây')).toBeNull();
    expect(screen.queryByText('Lỗi.')).toBeNull();
  });

  test('a failed reload keeps the posts shown', async () => {
    mockRepo.bangTin.mockResolvedValueOnce([post(1)]);
    const r = await open();
    expect(await screen.findByText('Bài 1')).toBeOnTheScreen();
    // The first answer was for one call only, so each request from here on fails, including the
    // one the pull starts.
    mockRepo.bangTin.mockRejectedValue(new ApiException('Mất kết nối.'));
    const scroll = r.UNSAFE_root.findAll((n) => typeof n.props.refreshControl === 'object')[0];
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // The old post is on the screen from the start, so the check means something only after the
    // second request has been made and its failure has had a turn to render.
    await waitFor(() => expect(mockRepo.bangTin).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getByText('Bài 1')).toBeOnTheScreen();
    expect(screen.queryByText('Mất kết nối.')).toBeNull();
  });
});

describe('the class section', () => {
  test('a failed list shows its message; "Thử lại" loads the classes; a card opens its class', async () => {
    // Only the first request fails. The retry gets the default single class, "Lớp 1" with the id
    // lop-0.
    mockRepo.lop.mockRejectedValueOnce(new ApiException('Máy chủ bận.'));
    await open();
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    // The rest of the home stays usable.
    expect(screen.getByText('Thao tác nhanh')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    fireEvent.press(await screen.findByText('Lớp 1'));
    expect(await screen.findByText(/^LopDetail \{"lop":\{"id":"lop-0"/)).toBeOnTheScreen();
  });

  test('no class: "Chưa được phân công lớp"', async () => {
    mockRepo.lop.mockResolvedValue([]);
    await open();
    expect(await screen.findByText('Chưa được phân công lớp')).toBeOnTheScreen();
  });
});
