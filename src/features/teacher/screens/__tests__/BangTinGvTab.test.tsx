/*
 * Runs the teacher's feed tab in a test navigator with a fake repository and a fake photo viewer,
 * and checks what it draws and where its presses lead. A test sets the replies of bangTin before
 * it opens the tab, because the first load starts with the rendering. The pages it can open are
 * small components that show which route was reached. The query client is shared by the tests, so
 * it is cleared after each one along with the open pages.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { queryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { finishWithResult } from '@/core/router/push-for-result';
import { rootNavigatorKey } from '@/core/router/navigation';
import { BaiDang } from '@/features/parent/models/feature-models';
import { moMedia } from '@/features/shared/media/mo-media';
import { deferred } from '@/test-utils/deferred';
import { cleanUpHosts, leavePages, renderStack, routeNames } from '@/test-utils/render-stack';

import { BangTinGvTab } from '../BangTinGvTab';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * just when the name starts with "mock", so the prefix must stay.
 */
const mockRepo = {
  bangTin: jest.fn<Promise<BaiDang[]>, []>(),
  hocSinhGanThe: jest.fn(),
  ganTheAnh: jest.fn(),
};
// The provider is a function that reads mockRepo when called. By then the constant has its value,
// although this factory is registered before that line has run.
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockRepo,
}));
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));
const openMedia = moMedia as jest.MockedFunction<typeof moMedia>;

/**
 * Prints the route as text, such as 'PostDetail {"baiDangId":"a"}', so one assertion covers both
 * the page and its parameters. A route without parameters prints null.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
/** The tagging page: answers "changed" or is left by back. */
function GanTheBai() {
  return (
    <>
      <Text testID="opened">GanTheBai</Text>
      <Text onPress={() => finishWithResult(true)}>Xong</Text>
    </>
  );
}

/**
 * Goes through the model's own parse, so the tab receives the same kind of object as from real
 * data. Fields in more come last and override the defaults.
 */
const post = (id: string, more: object = {}) =>
  BaiDang.parse({
    id,
    tieuDe: `Bài ${id}`,
    noiDung: `Nội dung ${id}`,
    lopTen: 'Lớp Mầm 1',
    ngayDang: '2025-09-18T09:15:00+07:00',
    anh: [],
    theHocSinh: [],
    ...more,
  });

beforeEach(() => {
  // mockReset also drops replies queued with the Once variants and any default, so the empty feed
  // has to be set again after it. openMedia is merely cleared, since a reset would take away its
  // async implementation.
  for (const f of Object.values(mockRepo)) f.mockReset();
  mockRepo.bangTin.mockResolvedValue([]);
  openMedia.mockClear();
});
// Pages opened for a result answer their callers while this navigator is still there.
afterEach(() => {
  leavePages();
  cleanUpHosts();
  queryClient.clear();
});

const open = () =>
  renderStack(BangTinGvTab, { PostDetail: Opened, DangBai: Opened, GanTheBai }, queryClient);
/**
 * Climbs from the title to the first ancestor with an onPress. That gives a node to press and a
 * scope for within, which matters when two cards are on screen.
 */
const card = async (tieuDe: string) => {
  const title = await screen.findByText(tieuDe);
  // The card is the nearest pressable holding the title.
  let node = title.parent;
  while (node && node.props.onPress === undefined) node = node.parent;
  return node!;
};

describe('a post card', () => {
  test('class, date, title and text; a school post reads "Toàn cơ sở"', async () => {
    mockRepo.bangTin.mockResolvedValue([post('a'), post('b', { lopTen: null, noiDung: '' })]);
    await open();
    const a = await card('Bài a');
    expect(within(a).getByText('Lớp Mầm 1')).toBeOnTheScreen();
    // The post is stamped 09:15 at +07:00, which is 02:15 UTC on the same day, so the expected
    // date holds in either zone.
    expect(within(a).getByText('18/09/2025')).toBeOnTheScreen();
    expect(within(a).getByText('Nội dung a')).toBeOnTheScreen();
    const b = await card('Bài b');
    expect(within(b).getByText('Toàn cơ sở')).toBeOnTheScreen();
    expect(within(b).queryByText('Nội dung b')).toBeNull();
    expect(screen.queryAllByTestId('media-cell')).toHaveLength(0);
  });

  // The rows cover photos alone, children alone, both joined by "&", and neither. In the last row
  // the pattern matches the shared ending, so any wording of the banner would fail the test.
  test.each<[number, number, string | null]>([
    [2, 0, 'Có 2 ảnh chưa được gắn thẻ'],
    [0, 3, 'Có 3 học sinh chưa được gắn thẻ'],
    [1, 4, 'Có 1 ảnh & 4 học sinh chưa được gắn thẻ'],
    [0, 0, null],
  ])('%i photos and %i children untagged: %p', async (soAnhChuaThe, soHsChuaThe, banner) => {
    mockRepo.bangTin.mockResolvedValue([post('a', { soAnhChuaThe, soHsChuaThe })]);
    await open();
    await screen.findByText('Bài a');
    if (banner) expect(screen.getByText(banner)).toBeOnTheScreen();
    else expect(screen.queryByText(/chưa được gắn thẻ$/)).toBeNull();
  });

  test('a tap opens the post; "Đăng bài" opens the posting page without a class', async () => {
    mockRepo.bangTin.mockResolvedValue([post('a')]);
    await open();
    fireEvent.press(await card('Bài a'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('PostDetail {"baiDangId":"a"}');
    // This changes navigation state without going through fireEvent, so it needs its own act for
    // the page to be redrawn before the next query.
    act(() => rootNavigatorKey.goBack());
    fireEvent.press(await screen.findByText('Đăng bài'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('DangBai {}');
  });

  test('a photo opens the viewer at it, with the names tagged in each photo', async () => {
    const u = (i: number) => `http://school.test/${i}.jpg`;
    mockRepo.bangTin.mockResolvedValue([
      post('a', {
        anh: [u(1), u(2)],
        theHocSinh: [
          { hoSoTreId: 'hs-01', hoTen: 'Nguyễn Minh Khôi', anhUrl: u(2) },
          { hoSoTreId: 'hs-03', hoTen: 'Trần Gia Bảo', anhUrl: null },
        ],
      }),
    ]);
    await open();
    const cells = await screen.findAllByTestId('media-cell');
    // The second cell is pressed, which is why chiSo is expected to be 1, counted from zero. The
    // cell itself need not hold the handler, so the first node inside it with an onPress function
    // is used.
    fireEvent.press(cells[1].findAll((n) => typeof n.props.onPress === 'function')[0]);
    expect(openMedia).toHaveBeenCalledTimes(1);
    const [urls, options] = openMedia.mock.calls[0];
    expect(urls).toEqual([u(1), u(2)]);
    // The names are grouped by photo address: the first child is tagged on u(2) and is listed
    // there, while the second has no address to be listed under. toMatchObject ignores extra keys
    // such as onGanThe, hence the separate check below.
    expect(options).toMatchObject({
      chiSo: 1,
      tieuDe: 'Bài a',
      tenTheoUrl: { [u(2)]: ['Nguyễn Minh Khôi'] },
    });
    expect(typeof options?.onGanThe).toBe('function');
  });
});

describe('the tagging banner', () => {
  test.each<[string, boolean]>([
    ['"changed" reloads the feed', true],
    ['back reloads nothing', false],
  ])('%s', async (_name, changed) => {
    // One untagged photo is enough to draw the banner, whose press opens the tagging page with the
    // post's id.
    mockRepo.bangTin.mockResolvedValue([post('a', { soAnhChuaThe: 1 })]);
    await open();
    fireEvent.press(await screen.findByText('Có 1 ảnh chưa được gắn thẻ'));
    await screen.findByTestId('opened');
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ baiDangId: 'a' });
    if (changed) fireEvent.press(screen.getByText('Xong'));
    else act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
    if (changed) await waitFor(() => expect(mockRepo.bangTin).toHaveBeenCalledTimes(2));
    // Gives pending promises a chance to finish before the final count. Without it, an unwanted
    // reload after going back could start just after the check and go unnoticed.
    await act(async () => undefined);
    expect(mockRepo.bangTin).toHaveBeenCalledTimes(changed ? 2 : 1);
  });
});

describe('states', () => {
  // Sets no reply of its own and relies on the empty list from beforeEach.
  test('an empty feed: the empty state with its hint, and no pull', async () => {
    await open();
    expect(await screen.findByText('Chưa có bài đăng')).toBeOnTheScreen();
    expect(screen.getByText('Nhấn "Đăng bài" để chia sẻ với phụ huynh.')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test('a failed load shows its message; "Thử lại" brings the feed', async () => {
    // The replies are used in order: the first load is refused and the retry gets the post. Seeing
    // the post therefore proves that the button asked again.
    mockRepo.bangTin.mockRejectedValueOnce(new ApiException('Máy chủ bận.'));
    mockRepo.bangTin.mockResolvedValueOnce([post('a')]);
    await open();
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Bài a')).toBeOnTheScreen();
  });

  test('a pull keeps the feed while it reloads; a failed reload shows the error', async () => {
    mockRepo.bangTin.mockResolvedValueOnce([post('a')]);
    await open();
    expect(await screen.findByText('Bài a')).toBeOnTheScreen();
    // Holds the reload open, so the test can look at the screen between the pull and the reply and
    // find the old post still there.
    const reply = deferred<BaiDang[]>();
    mockRepo.bangTin.mockReturnValueOnce(reply.promise);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(mockRepo.bangTin).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Bài a')).toBeOnTheScreen();
    // The refusal arrives after the feed was shown, and the error is then expected to replace the
    // post and not to sit beside it.
    await act(async () => reply.reject(new ApiException('Mất kết nối.')));
    expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
    expect(screen.queryByText('Bài a')).toBeNull();
  });
});
