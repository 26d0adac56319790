/*
 * Checks the parent home screen from the list of children down to its sections, tiles and child
 * switcher. The list comes first: it decides between the skeleton, an error, the empty state and
 * the home itself, and the selected child's id then drives the section reads. Repository calls go
 * to a fake, while the unseen counts and the camera keep their real query options with only the
 * fetch function replaced. The clock, the signed-in user and the selected child are shared state,
 * so beforeEach sets all of them again before each test. Many checks are about something not
 * appearing, and these first let pending replies settle.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl, Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { DateTime } from '@/core/utils/date-time';
import {
  BaiDang,
  HocPhi,
  HomeData,
  NhanXet,
  ThongBao,
} from '@/features/parent/models/feature-models';
import { selectedChildIdProvider } from '@/features/parent/parent-providers';
import { deferred } from '@/test-utils/deferred';
import { renderPages, stackNames } from '@/test-utils/render-pages';
import { EARLY_HOURS } from '@/test-utils/early-hours';

import { ParentHomeScreen } from '../ParentHomeScreen';
import { childSubtitle } from '../../widgets/ChildSwitcherSheet';
import { children, fakeParentRepository, signedIn, type FakeParentRepository } from './home-fakes';
import { fixToday } from '@/test-utils/fix-today';

/**
 * Assigned in beforeEach, so replies stubbed by one test end with it.
 */
let mockRepo: FakeParentRepository;
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

const mockCounts = jest.fn(async () => new Map<string, number>());
const mockMark = jest.fn(async (_loai: string) => undefined);
// Replaces the network part only. Spreading the real options keeps their query keys, so code that
// refetches by key still reaches these queries.
jest.mock('@/core/data/app-common-repository', () => {
  const actual = jest.requireActual('@/core/data/app-common-repository');
  return {
    ...actual,
    // The arrow looks up mockMark when a tile is pressed. Passing the mock directly would read it
    // while the imports load, before the constant is set.
    appCommonRepositoryProvider: () => ({ daXemTheoLoai: (k: string) => mockMark(k) }),
    chuaXemTheoLoaiProvider: () => ({
      ...actual.chuaXemTheoLoaiProvider(),
      queryFn: () => mockCounts(),
    }),
    // Fixed at zero so the overall unseen count neither reaches the network nor adds to the
    // mockCounts calls that tests count.
    chuaXemProvider: () => ({ ...actual.chuaXemProvider(), queryFn: async () => 0 }),
  };
});

const mockCamera = jest.fn(async (_id: string) => ({ bat: false, cameras: [] }));
jest.mock('@/core/data/camera-repository', () => {
  const actual = jest.requireActual('@/core/data/camera-repository');
  return {
    ...actual,
    // Keeps the child's id in the real options and passes it on to the mock, so the query stays
    // separate for each child.
    phCameraProvider: (id: string) => ({
      ...actual.phCameraProvider(id),
      queryFn: () => mockCamera(id),
    }),
  };
});

/**
 * A Friday, the 19th, at 09:00 in Vietnam and 02:00 in UTC, so the date is the same in both zones.
 * The early-hour cases below set their own time where the two differ.
 */
const TODAY = new Date('2025-09-19T09:00:00+07:00');

const Page = (name: string) =>
  function FakePage() {
    return <Text>{`Trang ${name}`}</Text>;
  };

async function renderHome() {
  // Registers just these four routes. The test of a tile whose page does not exist relies on this,
  // and a test that needs another route must render its own set.
  const utils = renderPages({
    Home: ParentHomeScreen,
    HocPhi: Page('HocPhi'),
    HanhTrinh: Page('HanhTrinh'),
    HoSoBe: Page('HoSoBe'),
  });
  return utils;
}

beforeEach(() => {
  fixToday(TODAY);
  mockRepo = fakeParentRepository();
  // The reset also drops the default reply, so an empty map is set again at once.
  mockCounts.mockReset().mockResolvedValue(new Map());
  mockMark.mockReset().mockResolvedValue(undefined);
  mockCamera.mockReset().mockResolvedValue({ bat: false, cameras: [] });
  useAuthController.setState(signedIn());
  // The selection lives in a store that outlasts a test. Left alone, a switch to hs-02 would make
  // the next test start on the second child.
  selectedChildIdProvider().setState({ id: undefined });
});
afterEach(() => {
  // Puts the real clock and timers back so that the fixed date does not outlive the test.
  jest.useRealTimers();
});

/**
 * Adds up the calls of five section reads. A total of zero therefore proves that none of them ran,
 * whichever section might have started one.
 */
const sectionReads = () =>
  [mockRepo.home, mockRepo.nhanXet, mockRepo.hocPhi, mockRepo.thongBao, mockRepo.bangTin].reduce(
    (n, f) => n + f.mock.calls.length,
    0,
  );

describe('the frame', () => {
  test('no linked child: the empty state only, no header and no section read', async () => {
    mockRepo.danhSachCon.mockResolvedValue([]);
    await renderHome();
    expect(await screen.findByText('Chưa có bé nào được liên kết')).toBeOnTheScreen();
    expect(
      screen.getByText('Vui lòng liên hệ nhà trường để liên kết hồ sơ bé với tài khoản của bạn.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Xin chào,')).toBeNull();
    // Without a child there is no id to read sections for, so neither the sections nor the unseen
    // counts may be requested.
    expect(sectionReads()).toBe(0);
    expect(mockCounts).not.toHaveBeenCalled();
  });

  test('one child: no arrow, and the name does not open the switcher', async () => {
    mockRepo.danhSachCon.mockResolvedValue(children().slice(0, 1));
    await renderHome();
    expect(await screen.findByText('Bé Bin')).toBeOnTheScreen();
    expect(screen.queryByTestId('child-arrow')).toBeNull();
    expect(screen.queryByLabelText(/đổi bé$/)).toBeNull();
    // A press on text goes up to the nearest ancestor that handles it, so this would open the
    // switcher if the name were still wrapped in a button.
    fireEvent.press(screen.getByText('Bé Bin'));
    expect(screen.queryByText('Chọn bé')).toBeNull();
  });

  test('a failed first load shows its message; "Thử lại" brings the home', async () => {
    // Fails once only; the retry gets the fake's normal list, which makes two calls in all.
    mockRepo.danhSachCon.mockRejectedValueOnce(new ApiException('Máy chủ bận.'));
    await renderHome();
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Bé Bin')).toBeOnTheScreen();
    expect(mockRepo.danhSachCon).toHaveBeenCalledTimes(2);
  });

  test('a failing pull replaces the whole home with the error; "Thử lại" brings back the same child', async () => {
    await renderHome();
    expect(await screen.findByText('Bé Bin')).toBeOnTheScreen();
    // Moves to the second child first. Staying on the first would hide a loss of the selection,
    // since the home opens on that child anyway.
    fireEvent.press(screen.getByLabelText('Bé Bin, đổi bé'));
    fireEvent.press(await screen.findByLabelText('Nguyễn Bảo Ngọc'));
    expect(await screen.findByText('Bé Na')).toBeOnTheScreen();

    // Holds the list reply back so the state during the refresh can be looked at before it fails.
    const reply = deferred<ReturnType<typeof children>>();
    mockRepo.danhSachCon.mockReturnValueOnce(reply.promise);
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    // The pull ends at once; the last data stays while both are fetched again.
    expect(pull.props.refreshing).toBe(false);
    expect(screen.getByText('Bé Na')).toBeOnTheScreen();
    // The pull also reads the day again, for the selected child and not for the first in the list.
    expect(mockRepo.home).toHaveBeenLastCalledWith('hs-02');
    await act(async () => reply.reject(new ApiException('Mất kết nối.')));

    expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
    expect(screen.queryByText('Xin chào,')).toBeNull();
    // The old list is still in the cache at this point, yet the error must take its place in full.
    expect(screen.queryByText('Bé Na')).toBeNull();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Bé Na')).toBeOnTheScreen();
  });

  test('"Thử lại" keeps the last list on screen while it runs; only a first list has the skeleton', async () => {
    // Makes the very first load fail, so the retry has no earlier list to show.
    mockRepo.danhSachCon.mockRejectedValueOnce(new ApiException('Máy chủ bận.'));
    await renderHome();
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    const first = deferred<ReturnType<typeof children>>();
    mockRepo.danhSachCon.mockReturnValueOnce(first.promise);
    fireEvent.press(screen.getByText('Thử lại'));
    // Nothing loaded yet: the placeholder while the retry runs.
    expect(await screen.findByTestId('home-skeleton')).toBeOnTheScreen();
    await act(async () => first.resolve(children()));
    expect(await screen.findByText('Bé Bin')).toBeOnTheScreen();

    // By now a list has loaded once. This failure comes after data, which is the case where the
    // next retry must not fall back to the skeleton.
    mockRepo.danhSachCon.mockRejectedValueOnce(new ApiException('Mất kết nối.'));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
    const again = deferred<ReturnType<typeof children>>();
    mockRepo.danhSachCon.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByText('Thử lại'));
    // The reply is still pending here, so the name can only come from the list loaded before.
    expect(await screen.findByText('Bé Bin')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.queryByText('Mất kết nối.')).toBeNull();
    await act(async () => again.resolve(children()));
    expect(screen.getByText('Bé Bin')).toBeOnTheScreen();
    // Four reads: the failed first load, its retry, the failed pull and the second retry.
    expect(mockRepo.danhSachCon).toHaveBeenCalledTimes(4);
  });

  test('a late day of the first child never shows once the second is chosen', async () => {
    const late = deferred<HomeData>();
    // Answers by child: the day of hs-01 stays pending while hs-02 gets its own at once, which
    // sets up the late arrival.
    mockRepo.home.mockImplementation(async (id: string) =>
      id === 'hs-01'
        ? late.promise
        : HomeData.parse({ hoatDong: [{ ten: 'Sáng', noiDung: 'Của Na' }] }),
    );
    await renderHome();
    fireEvent.press(await screen.findByLabelText('Bé Bin, đổi bé'));
    fireEvent.press(await screen.findByLabelText('Nguyễn Bảo Ngọc'));
    expect(await screen.findByText('Của Na')).toBeOnTheScreen();
    // The first child's reply arrives after the switch. It must be kept apart from the day on
    // screen, otherwise 'Của Bin' would appear under Bé Na.
    await act(async () =>
      late.resolve(HomeData.parse({ hoatDong: [{ ten: 'Sáng', noiDung: 'Của Bin' }] })),
    );
    expect(screen.getByText('Của Na')).toBeOnTheScreen();
    expect(screen.queryByText('Của Bin')).toBeNull();
    expect(screen.getByText('Bé Na')).toBeOnTheScreen();
  });
});

describe('the header', () => {
  // The columns are the user's fields, the child's fields, the texts that must show and the test
  // ids that must not. A null user stands for a signed-in state without a profile.
  test.each<[string, Record<string, unknown> | null, Record<string, unknown>, string[], string[]]>([
    [
      'a child without a nickname shows the full name',
      {},
      { tenThuongGoi: undefined },
      ['Bé Nguyễn Minh Khôi', 'Mầm non Hoa Sen', 'Nguyễn Thị Lan'],
      [],
    ],
    [
      'an empty logo URL counts as none: the school name shows',
      { logoTruongUrl: '' },
      {},
      ['Mầm non Hoa Sen'],
      ['school-logo'],
    ],
    ['a logo replaces the school name', { logoTruongUrl: 'http://x.test/logo.png' }, {}, [], []],
    ['no user: "Phụ huynh" and no school name', null, {}, ['Phụ huynh'], []],
    [
      'neither class nor school: an empty second line',
      {},
      { lopTen: undefined, tenTruong: undefined },
      ['Bé Bin'],
      [],
    ],
  ])('%s', async (_name, user, child, shown, idsAbsent) => {
    // The logo's size is read before it is drawn.
    jest.spyOn(Image, 'getSize').mockImplementation((_url, ok) => ok(100, 28));
    useAuthController.setState(
      user === null ? { status: 'signedIn', hoSo: undefined, profiles: [] } : signedIn(user),
    );
    // The spread puts undefined over the default fields, so a row can take away a nickname, a
    // class or a school.
    mockRepo.danhSachCon.mockResolvedValue([{ ...children()[0], ...child }]);
    await renderHome();
    expect(await screen.findByText('Xin chào,')).toBeOnTheScreen();
    for (const t of shown) expect(screen.getByText(t)).toBeOnTheScreen();
    for (const id of idsAbsent) expect(screen.queryByTestId(id)).toBeNull();
    // Tests truthiness, so the row with an empty logo URL skips this block and is judged by its
    // expected texts and absent ids.
    if (user?.logoTruongUrl) {
      expect(screen.getByTestId('school-logo')).toBeOnTheScreen();
      expect(screen.queryByText('Mầm non Hoa Sen')).toBeNull();
    }
    if (user === null) expect(screen.queryByText('Mầm non Hoa Sen')).toBeNull();
    // Asks whether the key is present, not whether it has a value: the last row has lopTen set to
    // undefined and must give an empty line. The other rows keep class and school, even without a
    // user, as both come from the child.
    if ('lopTen' in child) expect(screen.getByTestId('child-place')).toHaveTextContent('');
    else expect(screen.getByTestId('child-place')).toHaveTextContent('Lớp Mầm 1 • Mầm non Hoa Sen');
    // Weekday and day number both come from the fixed clock.
    expect(screen.getByText('Thứ Sáu')).toBeOnTheScreen();
    expect(screen.getByText('19')).toBeOnTheScreen();
  });

  test('"Hồ sơ" opens the child\'s profile', async () => {
    await renderHome();
    fireEvent.press(await screen.findByLabelText('Hồ sơ'));
    expect(await screen.findByText('Trang HoSoBe')).toBeOnTheScreen();
  });
});

describe('today', () => {
  const remark = (ngay: string, extra: Record<string, unknown> = {}) =>
    NhanXet.parse({ hoSoTreId: 'hs-01', ngay, ...extra });
  // Numbers the rows from 1, so 'Việc 4' is the last one allowed on screen and 'Việc 5' the first
  // one cut.
  const activities = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ten: `Giờ ${i + 1}`, noiDung: `Việc ${i + 1}` }));

  // Each row gives the day reply, the remarks and its own check, which runs after both have been
  // applied.
  test.each<[string, Record<string, unknown>, NhanXet[], (s: typeof screen) => void]>([
    [
      'code 2 shows its name in blue',
      { diemDanhHomNay: { trangThai: 2, trangThaiTen: 'Nghỉ có phép' } },
      [],
      (s) => {
        expect(s.getByTestId('diem-danh-pill')).toHaveTextContent('Nghỉ có phép');
        expect(s.getByTestId('diem-danh-pill')).toHaveStyle({ color: '#3b82f6' });
      },
    ],
    [
      'no record: "Chưa điểm danh" in grey, no topics',
      {},
      [],
      (s) => {
        expect(s.getByTestId('diem-danh-pill')).toHaveTextContent('Chưa điểm danh');
        expect(s.getByTestId('diem-danh-pill')).toHaveStyle({ color: '#9aa3b2' });
        expect(s.queryByText('Ngủ trưa')).toBeNull();
      },
    ],
    [
      "today's remark with only the nap: three topics, one checked",
      { diemDanhHomNay: { trangThai: 1, trangThaiTen: 'Có mặt' } },
      [remark('2025-09-19', { nxNguTrua: 'Ngủ ngon.' })],
      (s) => {
        expect(s.getByText('Ngủ ngon.')).toBeOnTheScreen();
        // A single filled topic brings out all three, and the two without text are marked as
        // missing instead of being left out.
        expect(s.getByLabelText('Ngủ trưa: đã có')).toBeOnTheScreen();
        expect(s.getByLabelText('Ăn uống: chưa có')).toBeOnTheScreen();
        expect(s.getByLabelText('Vệ sinh: chưa có')).toBeOnTheScreen();
      },
    ],
    [
      "yesterday's remark is ignored, even alone",
      { diemDanhHomNay: { trangThai: 1, trangThaiTen: 'Có mặt' } },
      [remark('2025-09-18', { nxAnUong: 'Ăn hết.' })],
      (s) => {
        // The topic name must be absent as well as the text: an older remark counts as no remark,
        // not as one with empty topics.
        expect(s.queryByText('Ăn uống')).toBeNull();
        expect(s.queryByText('Ăn hết.')).toBeNull();
      },
    ],
    [
      'exactly four activities: no line about others',
      { hoatDong: activities(4) },
      [],
      (s) => {
        // Four is the limit itself. A comparison that is off by one would show a line about zero
        // others here.
        expect(s.getByText('Việc 4')).toBeOnTheScreen();
        expect(s.queryByText(/hoạt động khác/)).toBeNull();
      },
    ],
    [
      'six activities: four rows and "+2 hoạt động khác"',
      { hoatDong: activities(6) },
      [],
      (s) => {
        expect(s.getByText('Việc 4')).toBeOnTheScreen();
        expect(s.queryByText('Việc 5')).toBeNull();
        // Six activities less the four shown leave 2.
        expect(s.getByText('+2 hoạt động khác')).toBeOnTheScreen();
      },
    ],
    [
      'no activities and no meals: their own lines',
      {},
      [],
      (s) => {
        expect(s.getByText('Hôm nay chưa có lịch hoạt động.')).toBeOnTheScreen();
        expect(s.getByText('Hôm nay chưa có thực đơn.')).toBeOnTheScreen();
      },
    ],
  ])('%s', async (_name, home, remarks, check) => {
    mockRepo.home.mockResolvedValue(HomeData.parse(home));
    mockRepo.nhanXet.mockResolvedValue(remarks);
    await renderHome();
    expect(await screen.findByText('Điểm danh hôm nay')).toBeOnTheScreen();
    await waitFor(() => expect(mockRepo.nhanXet).toHaveBeenCalled());
    // The call has been made but its reply may not be drawn yet; this lets it land before the
    // checks for absent text.
    await act(async () => undefined);
    expect(screen.getByText('Hôm nay • 19/09/2025')).toBeOnTheScreen();
    check(screen);
  });

  // 00:30 and 06:59 in Vietnam are still the 18th in UTC.
  test.each([
    ['00:30', '2025-09-19T00:30:00+07:00'],
    ['06:59', '2025-09-19T06:59:00+07:00'],
  ])("at %s, today's remark and date are the local day's", async (_at, now) => {
    fixToday(new Date(now));
    mockRepo.home.mockResolvedValue(HomeData.parse({}));
    // The first remark is at 23:40 on the 18th in Vietnam. The second, 17:15 in UTC, is 00:15 on
    // the 19th there. In UTC both fall on the 18th, so comparing UTC days could not tell them
    // apart.
    mockRepo.nhanXet.mockResolvedValue([
      remark('2025-09-18T23:40:00+07:00', { nxAnUong: 'Hôm qua ăn hết.' }),
      remark('2025-09-18T17:15:00Z', { nxNguTrua: 'Ngủ ngon.' }),
    ]);
    await renderHome();
    expect(await screen.findByText('Ngủ ngon.')).toBeOnTheScreen();
    expect(screen.queryByText('Hôm qua ăn hết.')).toBeNull();
    expect(screen.getByText('Hôm nay • 19/09/2025')).toBeOnTheScreen();
  });

  test('a failed day leaves only the title line', async () => {
    mockRepo.home.mockRejectedValue(new ApiException('Lỗi.'));
    await renderHome();
    // The date comes from the clock and not from the reply, which is why this line survives a
    // failed read.
    expect(await screen.findByText('Hôm nay • 19/09/2025')).toBeOnTheScreen();
    await waitFor(() => expect(mockRepo.home).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText('Điểm danh hôm nay')).toBeNull();
    // A section's error stays silent; only a failure of the children list takes over the page.
    expect(screen.queryByText('Lỗi.')).toBeNull();
  });

  test('the menu link opens the menu page for the child', async () => {
    // Renders its own set of routes because renderHome does not register ThucDon.
    renderPages({ Home: ParentHomeScreen, ThucDon: Page('ThucDon') });
    fireEvent.press(await screen.findByLabelText('Thực đơn: Xem tất cả'));
    expect(await screen.findByText('Trang ThucDon')).toBeOnTheScreen();
  });
});

describe('news dates', () => {
  // The listed times must all fall on 5 January 2027 by the local calendar, whatever their form.
  test.each(EARLY_HOURS)('a notice and a post of %s show their local day', async (_at, at) => {
    mockRepo.thongBao.mockResolvedValue([
      ThongBao.parse({ id: 'tb', tieuDe: 'Họp phụ huynh', quanTrong: true, ngayGui: at }),
    ]);
    mockRepo.bangTin.mockResolvedValue([
      BaiDang.parse({ id: 'bd', tieuDe: 'Bé vẽ tranh', lopTen: 'Lớp Mầm 1', ngayDang: at }),
    ]);
    await renderHome();
    expect(await screen.findByText('Lớp Mầm 1 • 05/01/2027')).toBeOnTheScreen();
    // A text query matches the whole string, so the post's longer line, with the class in front,
    // does not satisfy this one.
    expect(await screen.findByText('05/01/2027')).toBeOnTheScreen();
  });
});

describe('tuition', () => {
  // Only an amount above zero is shown as owed, with dots between the thousands. Zero and an
  // overpayment such as -20000 both count as paid, so no negative sum appears.
  test.each([
    [1_500_000, 'Còn phải nộp: 1.500.000đ'],
    [0, 'Đã đóng đủ học phí'],
    [-20_000, 'Đã đóng đủ học phí'],
  ])('still to pay %d: "%s"', async (conLai, line) => {
    mockRepo.hocPhi.mockResolvedValue(HocPhi.parse({ conLai }));
    await renderHome();
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  test('no fee summary: no card', async () => {
    mockRepo.hocPhi.mockRejectedValue(new ApiException('Lỗi.'));
    await renderHome();
    // Waits for a part of the home that does not depend on the fee reply, then lets the failed
    // read settle before looking for the card.
    expect(await screen.findByText('Lối tắt')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.queryByText(/Còn phải nộp|Đã đóng đủ/)).toBeNull();
  });
});

describe('tiles', () => {
  test('"Học phí" shows the sum of its kinds, marks both in order and opens even when both fail', async () => {
    // The tile covers two kinds, 3 + 8 = 11, and a sum above nine is shown as '9+'. Neither count
    // alone would give that, as both are below ten.
    mockCounts.mockResolvedValue(
      new Map([
        ['hoc_phi', 3],
        ['thanh_toan', 8],
      ]),
    );
    // Rejects both marks, so the test also shows that a failed first mark does not stop the second
    // one or the opening of the page.
    mockMark.mockRejectedValue(new ApiException('Không kết nối được máy chủ. Kiểm tra mạng.'));
    await renderHome();
    const tile = await screen.findByLabelText('Học phí, 9+ chưa xem');
    expect(within(tile).getByText('9+')).toBeOnTheScreen();
    fireEvent.press(tile);
    expect(await screen.findByText('Trang HocPhi')).toBeOnTheScreen();
    await waitFor(() => expect(mockMark).toHaveBeenCalledTimes(2));
    expect(mockMark.mock.calls.map(([k]) => k)).toEqual(['hoc_phi', 'thanh_toan']);
    // Fetched again once the marks have settled.
    await waitFor(() => expect(mockCounts).toHaveBeenCalledTimes(2));
    expect(stackNames()).toEqual(['Home', 'HocPhi']);
  });

  test('"Hành trình" marks nothing and refreshes nothing', async () => {
    await renderHome();
    fireEvent.press(await screen.findByLabelText('Hành trình'));
    expect(await screen.findByText('Trang HanhTrinh')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(mockMark).not.toHaveBeenCalled();
    // The one call is the initial load. This tile has no kinds to mark, so there is no reason to
    // read the counts again.
    expect(mockCounts).toHaveBeenCalledTimes(1);
  });

  test('a page that is not in the app opens nothing', async () => {
    await renderHome();
    fireEvent.press(await screen.findByLabelText('Đưa đón'));
    await act(async () => undefined);
    // The tile exists but its route is not among those registered by renderHome, so the press must
    // leave the stack as it was.
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('the child switcher', () => {
  test('rows with class and age; the selected one checked; a choice switches and closes', async () => {
    await renderHome();
    fireEvent.press(await screen.findByLabelText('Bé Bin, đổi bé'));
    expect(await screen.findByText('Chọn bé')).toBeOnTheScreen();
    expect(screen.getByText('Lớp Mầm 1 • 4 tuổi')).toBeOnTheScreen();
    expect(screen.getByText('Lớp Chồi 2 • 5 tuổi')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nguyễn Minh Khôi')).toBeSelected();
    expect(screen.getByLabelText('Nguyễn Bảo Ngọc')).not.toBeSelected();
    // Guards against a check mark on a second row, which the two label checks above would not
    // notice.
    expect(screen.getAllByTestId('child-selected')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Nguyễn Bảo Ngọc'));
    await waitFor(() => expect(screen.queryByText('Chọn bé')).toBeNull());
    expect(await screen.findByText('Bé Na')).toBeOnTheScreen();
    // Reads the store itself, as the id there is what the rest of the app follows; a new name on
    // screen alone would not prove it was saved.
    expect(selectedChildIdProvider().getState().id).toBe('hs-02');
  });

  // Two neighbouring days bracket the change. On 14 August 2025 five calendar years have passed
  // but not the birthday, so the age is 4; one day later it is 5.
  test.each([
    ['the day before the birthday', '2025-08-14T09:00:00+07:00', '4 tuổi'],
    ['the birthday', '2025-08-15T09:00:00+07:00', '5 tuổi'],
  ])('age on %s', (_name, at, age) => {
    fixToday(new Date(at));
    // Born on 15 August 2020.
    const c = { ...children()[0], ngaySinh: DateTime.local(2020, 8, 15) };
    // With no class the age stands alone, without a leftover separator in front of it.
    expect(childSubtitle({ ...c, lopTen: undefined })).toBe(age);
    expect(childSubtitle(c)).toBe(`Lớp Mầm 1 • ${age}`);
  });
});
