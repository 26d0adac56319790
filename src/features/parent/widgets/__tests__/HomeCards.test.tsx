import { MaterialIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView, Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { findHost } from '@/core/router/host-registry';
import { rootNavigatorKey } from '@/core/router/navigation';
import { MediaThumb } from '@/core/widgets/MediaThumb';
import { BaiDang, ThongBao } from '@/features/parent/models/feature-models';
import {
  baoCaoHost,
  danhGiaChuanHost,
  quanSatHost,
  type BaoCaoOps,
  type DanhGiaChuanOps,
  type QuanSatOps,
} from '@/features/shared/records/record-hosts';
import { renderPages, stackNames } from '@/test-utils/render-pages';
import { cleanUpHosts, leavePages } from '@/test-utils/render-stack';

import {
  _BaoCaoCardPh,
  _CameraCard,
  _DanhGiaChuanCardPh,
  _QuanSatCardPh,
  _TinMoi,
  _TinQuanTrong,
} from '../HomeCards';

/**
 * Jest hoists `jest.mock` above the imports, and its factory may refer to outer variables only
 * when their names start with `mock`. The arrow function delays the use of `mockReadRepo` until
 * the provider is called, and each such call is counted, which the test of when the repository is
 * read depends on.
 */
const mockReadRepo = jest.fn();
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockReadRepo(),
}));

const mockCamera = jest.fn();
// The rest of the module stays real, including the other fields the provider returns, such as its
// query options. Only `queryFn` is swapped, so the card still goes through its usual query and
// `mockCamera` receives the child's id.
jest.mock('@/core/data/camera-repository', () => {
  const actual = jest.requireActual('@/core/data/camera-repository');
  return {
    ...actual,
    phCameraProvider: (id: string) => ({
      ...actual.phCameraProvider(id),
      queryFn: () => mockCamera(id),
    }),
  };
});

const CHILD = 'hs-01';

/**
 * Each method starts with an answer that holds nothing of interest, so a test overrides just the
 * read it is about. The async functions take the ids as parameters so that the recorded calls can
 * be checked for the child and for the report or period.
 */
function fakeRepo() {
  return {
    thongBao: jest.fn(async (_id: string): Promise<ThongBao[]> => []),
    bangTin: jest.fn(async (_id: string): Promise<BaiDang[]> => []),
    quanSat: jest.fn(async (_id: string) => []),
    baoCaoDs: jest.fn(async (_id: string) => []),
    baoCaoChiTiet: jest.fn(async (_id: string, _bc: string) => ({})),
    taiPhieuPdf: jest.fn(async (_id: string, _bc: string) => new Uint8Array([1])),
    danhGiaChuan: jest.fn(async (_id: string, _ky: string) => []),
    danhGiaChuanKy: jest.fn(async (_id: string) => ['HK1']),
  };
}
let mockRepo: ReturnType<typeof fakeRepo>;

beforeEach(() => {
  // A new repository for each test keeps call counts and arranged answers from leaking into the
  // next. The implementation returns the variable `mockRepo` as it is at the time of the call, not
  // the object made here, so a test may replace it halfway.
  mockRepo = fakeRepo();
  mockReadRepo.mockReset().mockImplementation(() => mockRepo);
  mockCamera.mockReset().mockResolvedValue({ bat: false, cameras: [] });
});

function Opened() {
  // Prints the route name, a space and the params as JSON, so one text shows both where a tap led
  // and what it passed; a route without params prints `null`.
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** The operations a record page was opened with, looked up as the page looks them up. */
let found: { QuanSat?: QuanSatOps; BaoCao?: BaoCaoOps; DanhGiaChuan?: DanhGiaChuanOps } = {};
function RecordPage() {
  // The lookup runs during render, before the `opened` text exists. A test that has waited for
  // that text can therefore rely on `found` being filled for the route it opened.
  const route = useRoute();
  // The params carry just the name of a host; the operations themselves are found in the registry
  // under that name.
  const host = (route.params as { host?: string } | undefined)?.host;
  if (route.name === 'QuanSat') found.QuanSat = findHost(quanSatHost, host);
  if (route.name === 'BaoCao') found.BaoCao = findHost(baoCaoHost, host);
  if (route.name === 'DanhGiaChuan') found.DanhGiaChuan = findHost(danhGiaChuanHost, host);
  return <Text testID="opened">{route.name}</Text>;
}

function open(Section: ComponentType<{ hoSoTreId: string }>) {
  // `Home` closes over the section under test, so the navigator gets a page that needs no props.
  // The text beside the section is there even when the section renders nothing, which gives the
  // tests of hidden sections something to wait for.
  function Home() {
    return (
      <ScrollView>
        <Section hoSoTreId={CHILD} />
        <Text>Trang chủ</Text>
      </ScrollView>
    );
  }
  return renderPages({
    Home,
    Camera: Opened,
    PostDetail: Opened,
    QuanSat: RecordPage,
    BaoCao: RecordPage,
    DanhGiaChuan: RecordPage,
  });
}

/** Waits until the section's own read has answered. */
async function settled(read: jest.Mock) {
  // Absence proves nothing until the answer has arrived, since a section that is still loading may
  // be missing too. So this waits for the page, then for the read to be called, and then lets the
  // pending promise callbacks and the renders they cause run inside `act`.
  await screen.findByText('Trang chủ');
  await waitFor(() => expect(read).toHaveBeenCalled());
  await act(async () => undefined);
}

/**
 * The number drives every field: `i` = 1 gives id `tb-1` and the date 2025-09-11, as 10 is added
 * to it. `more` is spread last and so replaces any default, for instance a null `noiDung`.
 */
const notice = (i: number, quanTrong: boolean, more: object = {}) =>
  ThongBao.parse({
    id: `tb-${i}`,
    tieuDe: `Thông báo ${i}`,
    noiDung: `Nội dung ${i}`,
    ngayGui: `2025-09-${String(10 + i).padStart(2, '0')}`,
    quanTrong,
    ...more,
  });

describe('important notices', () => {
  test('the first five important ones, in the server order; the others never show', async () => {
    // Seven notices, six of them important, the unimportant one among them.
    mockRepo.thongBao.mockResolvedValue([1, 2, 3, 4, 5, 6, 7].map((i) => notice(i, i !== 3)));
    open(_TinQuanTrong);
    expect(await screen.findByText('Tin quan trọng')).toBeOnTheScreen();
    // Reads the titles in tree order, so the comparison checks selection, order and limit
    // together: 3 is dropped as unimportant, and 7 is important but comes sixth among those left.
    const titles = screen.getAllByText(/^Thông báo \d$/).map((t) => t.props.children);
    expect(titles).toEqual([
      'Thông báo 1',
      'Thông báo 2',
      'Thông báo 4',
      'Thông báo 5',
      'Thông báo 6',
    ]);
    expect(screen.getByText('11/09/2025')).toBeOnTheScreen();
    expect(mockRepo.thongBao).toHaveBeenCalledWith(CHILD);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeEach` has created `mockRepo`. Each one runs inside its test, ahead of the render.
  test.each<[string, () => void]>([
    ['none important', () => mockRepo.thongBao.mockResolvedValue([notice(1, false)])],
    ['an empty list', () => mockRepo.thongBao.mockResolvedValue([])],
    ['a failed load', () => mockRepo.thongBao.mockRejectedValue(new ApiException('Lỗi.'))],
  ])('%s: no section at all', async (_name, arrange) => {
    arrange();
    open(_TinQuanTrong);
    await settled(mockRepo.thongBao);
    expect(screen.queryByText('Tin quan trọng')).toBeNull();
    // A failed load must stay silent too: neither the heading nor the message of the exception may
    // appear.
    expect(screen.queryByText('Lỗi.')).toBeNull();
  });

  test('a tap opens the whole notice; "Đóng" closes it and nothing is sent', async () => {
    const long = 'Nhà trường tổ chức khám sức khỏe định kỳ. '.repeat(6).trim();
    mockRepo.thongBao.mockResolvedValue([notice(1, true, { noiDung: long })]);
    open(_TinQuanTrong);
    fireEvent.press(await screen.findByText('Thông báo 1'));
    // The card cuts the text to two lines; the dialog holds all of it.
    expect(await screen.findAllByText(long)).toHaveLength(2);
    expect(screen.getAllByText('Thông báo 1')).toHaveLength(2);
    fireEvent.press(screen.getByText('Đóng'));
    // The dialog fades out before it leaves the tree.
    await waitFor(() => expect(screen.queryByText('Đóng')).toBeNull(), { timeout: 3000 });
    // One match left means that the card still shows its text and the dialog's copy is gone. The
    // single repository call and the unchanged stack show that opening and closing neither reloads
    // the list nor pushes a page.
    expect(screen.getAllByText(long)).toHaveLength(1);
    expect(mockRepo.thongBao).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Home']);
  });

  test('a notice without text opens with its title and an empty body', async () => {
    mockRepo.thongBao.mockResolvedValue([notice(2, true, { noiDung: null })]);
    open(_TinQuanTrong);
    fireEvent.press(await screen.findByText('Thông báo 2'));
    expect(await screen.findByText('Đóng')).toBeOnTheScreen();
    // Two matches, one on the card and one in the dialog, show that the dialog opened with its
    // title although there is no text to put under it.
    expect(screen.getAllByText('Thông báo 2')).toHaveLength(2);
    expect(screen.queryByText(/^Nội dung/)).toBeNull();
  });
});

/**
 * `i` must be a single digit, since it is appended to `2025-09-1`: 3 gives 13 September. At 09:00
 * in +07:00 it is 02:00 UTC, so the day is the same in both zones.
 */
const post = (i: number, more: object = {}) =>
  BaiDang.parse({
    id: `bd-${i}`,
    tieuDe: `Bài ${i}`,
    lopTen: 'Lớp Mầm 1',
    ngayDang: `2025-09-1${i}T09:00:00+07:00`,
    anh: [`http://school.test/anh-${i}.png`],
    ...more,
  });

describe('latest posts', () => {
  test('the first two posts of the feed, in its order', async () => {
    // The posts are deliberately out of date order. Sorting by date would put 3 and 2 first, so
    // getting 3 and 1 shows that the feed's own order is kept and the list is cut after two.
    mockRepo.bangTin.mockResolvedValue([post(3), post(1), post(2)]);
    open(_TinMoi);
    expect(await screen.findByText('Tin mới')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Bài \d$/).map((t) => t.props.children)).toEqual([
      'Bài 3',
      'Bài 1',
    ]);
    expect(screen.getByText('Lớp Mầm 1 • 13/09/2025')).toBeOnTheScreen();
    // Finds the thumbnails by component type and compares their `url` props, which ties each
    // picture to its post without loading an image.
    expect(screen.UNSAFE_getAllByType(MediaThumb).map((t) => t.props.url)).toEqual([
      'http://school.test/anh-3.png',
      'http://school.test/anh-1.png',
    ]);
  });

  test('a post without class or media: "Nhà trường" and the article badge', async () => {
    mockRepo.bangTin.mockResolvedValue([post(1, { lopTen: null, anh: [] })]);
    open(_TinMoi);
    expect(await screen.findByText('Nhà trường • 11/09/2025')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(MediaThumb)).toHaveLength(0);
    // Filtering by icon name keeps any other icon in the tree out of the count.
    expect(
      screen.UNSAFE_getAllByType(MaterialIcons).filter((i) => i.props.name === 'article'),
    ).toHaveLength(1);
  });

  test.each<[string, () => void]>([
    ['an empty feed', () => mockRepo.bangTin.mockResolvedValue([])],
    ['a failed feed', () => mockRepo.bangTin.mockRejectedValue(new ApiException('Lỗi.'))],
  ])('%s: no section', async (_name, arrange) => {
    arrange();
    open(_TinMoi);
    await settled(mockRepo.bangTin);
    expect(screen.queryByText('Tin mới')).toBeNull();
  });

  test('a tap opens the post', async () => {
    mockRepo.bangTin.mockResolvedValue([post(1), post(2)]);
    open(_TinMoi);
    fireEvent.press(await screen.findByLabelText('Bài 2'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'PostDetail {"baiDangId":"bd-2"}',
    );
  });
});

describe('the camera card', () => {
  // Shared by the case that shows the card and the one that hides it despite a filled list, so the
  // two differ only in `bat`.
  const cams = [
    { ten: 'Lớp Mầm 1', url: 'http://cam.test/a.m3u8', loai: 1 },
    { ten: 'Sân chơi', url: 'http://cam.test/b', loai: 2 },
  ];

  test('cameras on: the count, and a tap opens them', async () => {
    mockCamera.mockResolvedValue({ bat: true, cameras: cams });
    open(_CameraCard);
    expect(await screen.findByText('Xem trực tiếp lớp của con (2 camera)')).toBeOnTheScreen();
    expect(mockCamera).toHaveBeenCalledWith(CHILD);
    fireEvent.press(screen.getByLabelText('Camera lớp'));
    const opened = await screen.findByTestId('opened');
    expect(opened).toHaveTextContent(/^Camera /);
    // `Opened` renders one template string, so `children` is that string. Once the route name is
    // cut off, the rest parses as JSON and the camera names can be compared in order.
    const params = JSON.parse(String(opened.props.children).replace(/^Camera /, ''));
    expect(params.cameras.map((c: { ten: string }) => c.ten)).toEqual(['Lớp Mầm 1', 'Sân chơi']);
  });

  // The card needs both `bat` set and at least one camera; the first two rows break one condition
  // each, and the third gives no answer at all.
  test.each<[string, () => void]>([
    ['on with no camera', () => mockCamera.mockResolvedValue({ bat: true, cameras: [] })],
    ['off with cameras', () => mockCamera.mockResolvedValue({ bat: false, cameras: cams })],
    ['a failed answer', () => mockCamera.mockRejectedValue(new ApiException('Lỗi.'))],
  ])('%s: no card', async (_name, arrange) => {
    arrange();
    open(_CameraCard);
    await settled(mockCamera);
    expect(screen.queryByText('Camera lớp')).toBeNull();
  });
});

describe('the record cards', () => {
  beforeEach(() => {
    // Without this, operations left by an earlier test could satisfy a later one whose page never
    // registered any.
    found = {};
  });
  // Pages opened for a result answer their callers while this navigator is still there (a
  // block's own hooks run before the renderer's clean-up).
  afterEach(() => {
    leavePages();
    cleanUpHosts();
  });

  test('"Quan sát của cô": the child\'s notes, read only', async () => {
    open(_QuanSatCardPh);
    expect(await screen.findByText('Ghi chú quan sát Montessori về con')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Quan sát của cô'));
    await screen.findByTestId('opened');
    const ops = found.QuanSat!;
    expect(ops.tieuDe).toBe('Quan sát của cô');
    await ops.taiDanhSach();
    expect(mockRepo.quanSat).toHaveBeenCalledWith(CHILD);
    // Operations that write are optional, and leaving them undefined is how the card makes the
    // page read only.
    expect(ops.them).toBeUndefined();
    expect(ops.xoa).toBeUndefined();
  });

  test('"Báo cáo phát triển": list, detail and sheet of the child, nothing to write', async () => {
    open(_BaoCaoCardPh);
    fireEvent.press(await screen.findByLabelText('Báo cáo phát triển'));
    await screen.findByTestId('opened');
    const ops = found.BaoCao!;
    expect(ops.tieuDe).toBe('Báo cáo phát triển');
    await ops.taiDanhSach();
    // The caller passes just the report id; the card has already bound the child, which is why the
    // repository must see both, `CHILD` first.
    await ops.taiChiTiet('bc-7');
    await ops.taiPdf!('bc-7');
    expect(mockRepo.baoCaoDs).toHaveBeenCalledWith(CHILD);
    expect(mockRepo.baoCaoChiTiet).toHaveBeenCalledWith(CHILD, 'bc-7');
    expect(mockRepo.taiPhieuPdf).toHaveBeenCalledWith(CHILD, 'bc-7');
    for (const k of ['taoMoi', 'capNhat', 'datGui', 'xoa', 'guiEmail'] as const) {
      expect(ops[k]).toBeUndefined();
    }
  });

  test('"Đánh giá theo bộ chuẩn": periods and indicators of the child; no period goes as ""', async () => {
    open(_DanhGiaChuanCardPh);
    expect(
      await screen.findByText('Kết quả theo bộ chuẩn phát triển trẻ (MOET)'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Đánh giá theo bộ chuẩn'));
    await screen.findByTestId('opened');
    const ops = found.DanhGiaChuan!;
    expect(ops.tieuDe).toBe('Đánh giá bộ chuẩn');
    await ops.taiDsKy();
    // A missing period has to reach the repository as an empty string, not as undefined. Comparing
    // the whole call list also pins the order and rules out extra requests.
    await ops.taiDsChiSo(undefined);
    await ops.taiDsChiSo('HK2');
    expect(mockRepo.danhGiaChuanKy).toHaveBeenCalledWith(CHILD);
    expect(mockRepo.danhGiaChuan.mock.calls).toEqual([
      [CHILD, ''],
      [CHILD, 'HK2'],
    ]);
    expect(ops.luuKetQua).toBeUndefined();
  });

  test('the repository is read at the tap and kept by the open page', async () => {
    open(_QuanSatCardPh);
    await screen.findByLabelText('Quan sát của cô');
    // Showing the card must not touch the repository; the first read belongs to the tap.
    expect(mockReadRepo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Quan sát của cô'));
    await screen.findByTestId('opened');
    expect(mockReadRepo).toHaveBeenCalledTimes(1);
    const first = mockRepo;
    // From here a new provider call would return a different object. The list request still lands
    // on `first`, so the operations hold the repository they were created with.
    mockRepo = fakeRepo();
    await found.QuanSat!.taiDanhSach();
    expect(first.quanSat).toHaveBeenCalledTimes(1);
    expect(mockRepo.quanSat).not.toHaveBeenCalled();
  });

  test('leaving a page removes its operations; the next opening has its own', async () => {
    open(_BaoCaoCardPh);
    fireEvent.press(await screen.findByLabelText('Báo cáo phát triển'));
    await screen.findByTestId('opened');
    // A function, not a value, because the current route changes: it is read once for each
    // opening.
    const hostName = () => (rootNavigatorKey.getCurrentRoute()?.params as { host: string }).host;
    const first = hostName();
    expect(findHost(baoCaoHost, first)).toBeDefined();
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // The registry entry is awaited separately from the stack, as it need not vanish at the same
    // moment as the page. Only then does the second opening show that a new name is registered.
    await waitFor(() => expect(findHost(baoCaoHost, first)).toBeUndefined());
    fireEvent.press(screen.getByLabelText('Báo cáo phát triển'));
    await screen.findByTestId('opened');
    expect(hostName()).not.toBe(first);
    expect(findHost(baoCaoHost, hostName())).toBeDefined();
  });
});
