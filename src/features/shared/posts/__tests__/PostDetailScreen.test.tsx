/*
 * Runs the detail screen inside a real navigation stack, above a feed card for the same post, with
 * the repositories and the media viewer mocked. `openDetail` signs a profile in, opens the post
 * and waits for it to show; the tests then press controls and check the requests, the page and the
 * shared post stats. Small replacement routes answer for the student picker and the tagging page.
 * Before each test the calls, the stats, the default post and the picker are reset, because they
 * live at module level.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { appRoutingRef, moTuThongBaoRef } from '@/core/push/push-routing';
import { rootNavigatorKey } from '@/core/router/navigation';
import { finishWithResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import { childrenProvider } from '@/features/parent/parent-providers';
import {
  BaiDangChiTiet,
  BinhLuan,
  NguoiXem,
  TheHocSinh,
} from '@/features/parent/models/feature-models';
import { AppCon } from '@/features/parent/models/parent-models';
import { moMedia, type MoMediaOptions } from '@/features/shared/media/mo-media';
import { AppHocSinhLop } from '@/features/teacher/models/teacher-models';
import { createQueryClient } from '@/core/data/query-client';

import { moBaiDang, postStatsAndActions } from '../post-feed';
import { postStat, postStatsProvider } from '../post-stats';
import { PostDetailScreen } from '../PostDetailScreen';

import { cleanUpHosts, leavePages, renderStack, routeNames } from '@/test-utils/render-stack';
import { EARLY_HOURS } from '@/test-utils/early-hours';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so this prefix has to stay.
 */
const mockCommon = {
  baiDang: jest.fn<Promise<BaiDangChiTiet>, [string]>(),
  thich: jest.fn<Promise<{ daThich: boolean; soThich: number }>, [string]>(),
  binhLuan: jest.fn<Promise<BinhLuan>, [string, string]>(),
  nguoiXem: jest.fn<Promise<NguoiXem[]>, [string]>(),
  baoCao: jest.fn<Promise<void>, [number, string, string]>(async () => undefined),
};
const mockTeacher = {
  hocSinhGanThe: jest.fn<Promise<AppHocSinhLop[]>, [string]>(),
  ganTheAnh: jest.fn<Promise<TheHocSinh[]>, [string, string, string[]]>(),
  suaBaiDang: jest.fn<Promise<void>, [string, unknown]>(async () => undefined),
  xoaBaiDang: jest.fn<Promise<void>, [string]>(async () => undefined),
};
jest.mock('@/core/data/app-common-repository', () => ({
  // The object is read when the provider is called, not when the factory runs. Returning it
  // directly from the factory could touch the constant before it is initialised.
  appCommonRepositoryProvider: () => mockCommon,
}));
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockTeacher,
}));
// The viewer does not open in these tests. They read the arguments it was given, including the
// tagging callback, which they call themselves.
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));
/**
 * The same function as the import, typed as a mock so its recorded calls can be read.
 */
const openMedia = moMedia as jest.MockedFunction<typeof moMedia>;

const A = 'http://x/a.png';
const B = 'http://x/b.png';
const C = 'http://x/c.png';

/**
 * Without a URL this makes a tag on the whole post.
 */
const tag = (hoSoTreId: string, hoTen: string, anhUrl?: string) =>
  TheHocSinh.parse({ hoSoTreId, hoTen, anhUrl });
/**
 * Side 1 carries the teacher's name and side 2, the default, the parent's.
 */
const comment = (id: string, noiDung: string, tuPhia = 2) =>
  BinhLuan.parse({ id, noiDung, tuPhia, hoTen: tuPhia === 1 ? 'Trần Thu Hà' : 'Nguyễn Thị Lan' });

function post(over: Record<string, unknown> = {}): BaiDangChiTiet {
  // Overrides are raw JSON placed last and pass through the model like a server reply, so `lopTen:
  // null` or a date string exercises the real parsing. The defaults agree with each other: one
  // comment and a comment count of 1.
  return BaiDangChiTiet.parse({
    id: 'bd-01',
    tieuDe: 'Bé vẽ tranh mùa thu',
    noiDung: 'Sáng nay các bé vẽ tranh.',
    lopTen: 'Lớp Mầm 1',
    ngayDang: '2025-09-18T09:15:00+07:00',
    anh: [A, B],
    soThich: 12,
    daThich: true,
    soBinhLuan: 1,
    luotXem: 40,
    binhLuan: [{ id: 'bl-01', tuPhia: 1, hoTen: 'Trần Thu Hà', noiDung: 'Dạ, bé chăm lắm ạ.' }],
    theHocSinh: [
      { hoSoTreId: 'hs-01', hoTen: 'Nguyễn Minh Khôi', anhUrl: A },
      { hoSoTreId: 'hs-03', hoTen: 'Trần Gia Bảo', anhUrl: B },
    ],
    soAnhChuaThe: 0,
    soHsChuaThe: 0,
    ...over,
  });
}

const teacher = AppNguoiDung.parse({ id: 'nd-gv-01', hoTen: 'Trần Thu Hà', loai: 1 });
const parent = AppNguoiDung.parse({ id: 'nd-ph-01', hoTen: 'Nguyễn Thị Lan', loai: 2 });
/**
 * Without an argument this produces a signed-out state with no profile.
 */
const signedIn = (hoSo?: AppNguoiDung) =>
  useAuthController.setState({
    status: hoSo ? 'signedIn' : 'signedOut',
    hoSo,
    profiles: [],
  });

/** The feed card of the same post, on the screen below the detail. */
function Feed() {
  // Receives the comment, like and view counts but no liked flag, so a selected heart on this card
  // can only come from the shared stats.
  return <View>{postStatsAndActions('bd-01', 1, 12, 40)}</View>;
}

/** What the student picker is given, and what it answers. */
const picker = { params: [] as unknown[], reply: undefined as string[] | undefined };
function FakePicker() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChonHocSinh'>>();
  // Recorded on each render, so a test reads the first entry for what the page sent.
  picker.params.push(params);
  // `picker.reply` is read at the press, so a test may set it at any time before pressing.
  return (
    <Pressable onPress={() => finishWithResult(picker.reply)}>
      <Text>Chọn xong</Text>
    </Pressable>
  );
}
/**
 * Answers true, the result after which the detail page reloads.
 */
function FakeTagging() {
  return (
    <Pressable onPress={() => finishWithResult(true)}>
      <Text>Gắn thẻ xong</Text>
    </Pressable>
  );
}

/** Opens the detail over the feed for a profile; resolves once the post shows. */
async function openDetail(hoSo: AppNguoiDung | undefined, child?: string) {
  signedIn(hoSo);
  const queryClient = createQueryClient();
  // Puts one child in the query cache before rendering, so the parent's photo button has a child
  // to work with and no request is needed. The parent tests that omit `child` do not look at that
  // button.
  if (child) {
    queryClient.setQueryData(childrenProvider().queryKey, [
      AppCon.parse({ id: child, hoTen: 'Nguyễn Minh Khôi' }),
    ]);
  }
  await renderStack(
    Feed,
    { PostDetail: PostDetailScreen, ChonHocSinh: FakePicker, GanTheBai: FakeTagging },
    queryClient,
  );
  // Goes through the feed's own opener rather than navigating by hand, so the route parameters are
  // the real ones.
  act(() => moBaiDang('bd-01'));
  await screen.findByText('Bài đăng');
  // The bar title appears while loading too; only the post's title proves that the load has
  // finished.
  await waitFor(() => expect(screen.queryByText('Bé vẽ tranh mùa thu')).toBeOnTheScreen());
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Opens the options menu and leaves it open. The labels come back in display order, and callers
 * may go on to press an entry.
 */
async function menu(): Promise<string[]> {
  press('Tùy chọn');
  const items = await screen.findAllByRole('menuitem');
  return items.map((e) => e.props.accessibilityLabel as string);
}
/** A collage tile, pressed through its placeholder while the picture loads. */
const tile = (i: number) => screen.getAllByTestId(/^media-(loading|broken)$/)[i];
/**
 * The leading space and small letter match "12 thích" but not a card button named "Thích".
 */
const likeButton = () => screen.getByRole('button', { name: / thích$/ });
const composer = () => screen.getByLabelText('Viết bình luận');

/**
 * A promise the test settles by hand, to look at the page while a request is still waiting. The
 * executor runs synchronously, so `resolve` is already assigned when this returns.
 */
function pending<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a reply set with `mockResolvedValue` in
  // one test would last into the next. That is why the default post is set again below.
  jest.clearAllMocks();
  // The stats store outlives a render; old counts would otherwise reach the next test.
  postStatsProvider.setState({ stats: new Map() });
  mockCommon.baiDang.mockResolvedValue(post());
  picker.params = [];
  picker.reply = undefined;
});
afterEach(cleanUpHosts);

describe('opening', () => {
  // The last case shows that a missing profile is treated like a parent's here: report is the only
  // entry.
  test.each<[string, AppNguoiDung | undefined, string[]]>([
    ['a teacher', teacher, ['Sửa bài', 'Xóa bài', 'Báo cáo']],
    ['a parent', parent, ['Báo cáo']],
    ['no active user', undefined, ['Báo cáo']],
  ])('%s sees the menu %j', async (_n, hoSo, entries) => {
    await openDetail(hoSo);
    expect(await menu()).toEqual(entries);
  });

  // Each listed moment must come out as the same day, so a date taken from the text or from UTC
  // instead of local time would show up here.
  test.each(EARLY_HOURS)('a post made at %s shows its local day', async (_at, ngayDang) => {
    mockCommon.baiDang.mockResolvedValue(post({ ngayDang }));
    await openDetail(parent);
    expect(screen.getByText('05/01/2027')).toBeOnTheScreen();
  });

  test('push routing opens the detail in both roles', async () => {
    for (const hoSo of [teacher, parent]) {
      signedIn(hoSo);
      await renderStack(Feed, { PostDetail: PostDetailScreen });
      let opened = false;
      // The return value is copied out of the `act` callback because the routing answers
      // synchronously whether it opened something.
      act(() => {
        opened = moTuThongBaoRef(appRoutingRef, { loai: 'bai_dang', baiDangId: 'bd-01' });
      });
      expect(opened).toBe(true);
      expect(await screen.findByText('Bé vẽ tranh mùa thu')).toBeOnTheScreen();
      expect(mockCommon.baiDang).toHaveBeenLastCalledWith('bd-01');
      // Unmounted inside the loop so that the second role starts from a fresh stack, not from the
      // page the first one opened.
      screen.unmount();
    }
  });

  test('the server counters, liked flag included, reach the card below', async () => {
    await openDetail(parent);
    // Loading alone must publish the counters; nothing has been pressed yet.
    expect(postStatsProvider.getState().stats.get('bd-01')).toEqual(postStat(true, 12, 1, 40));
    act(() => rootNavigatorKey.goBack());
    const like = await screen.findByRole('button', { name: 'Thích' });
    expect(like.props.accessibilityState).toMatchObject({ selected: true });
  });

  test('no class reads "Nhà trường"; no photos, no collage; no comments, the invitation', async () => {
    // The three empty cases are independent, so a single post covers them.
    mockCommon.baiDang.mockResolvedValue(post({ lopTen: null, anh: [], binhLuan: [] }));
    await openDetail(parent);
    expect(screen.getByText('Nhà trường')).toBeOnTheScreen();
    expect(screen.getByText('18/09/2025')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('media-cell')).toHaveLength(0);
    expect(screen.getByText('Chưa có bình luận. Hãy là người đầu tiên!')).toBeOnTheScreen();
  });

  test.each([
    ['an ApiException', new ApiException('Không tìm thấy bài viết.'), 'Không tìm thấy bài viết.'],
    ['a malformed reply', new TypeError('x'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('a first load failing with %s shows the error and "Thử lại"', async (_n, error, text) => {
    // Only the first request fails. The retry falls through to the default post from `beforeEach`.
    mockCommon.baiDang.mockRejectedValueOnce(error);
    signedIn(parent);
    // `openDetail` is not used here: it waits for the post's title, which a failed first load does
    // not show.
    await renderStack(Feed, { PostDetail: PostDetailScreen });
    act(() => moBaiDang('bd-01'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // No post has ever been held, so the bar offers no options.
    expect(screen.queryByRole('button', { name: 'Tùy chọn' })).toBeNull();
    press('Thử lại');
    expect(await screen.findByText('Bé vẽ tranh mùa thu')).toBeOnTheScreen();
  });
});

describe('likes', () => {
  test('nothing changes until the server answers; then its values show, here and below', async () => {
    const reply = pending<{ daThich: boolean; soThich: number }>();
    mockCommon.thich.mockReturnValueOnce(reply.promise);
    await openDetail(parent);
    expect(screen.getByText('12 thích')).toBeOnTheScreen();
    // Two presses before any answer: the first sends the request and the second is dropped by the
    // guard, hence the single call expected below.
    press('12 thích');
    press('12 thích');
    expect(screen.getByText('12 thích')).toBeOnTheScreen();
    expect(mockCommon.thich).toHaveBeenCalledTimes(1);
    // The shown values are those of the reply, 11 and not liked, rather than a local sum.
    await act(async () => reply.resolve({ daThich: false, soThich: 11 }));
    expect(screen.getByText('11 thích')).toBeOnTheScreen();
    expect(likeButton().props.accessibilityState).toMatchObject({ selected: false });
    // Comment and view counts keep their loaded values 1 and 40; a like replaces its own two
    // fields.
    expect(postStatsProvider.getState().stats.get('bd-01')).toEqual(postStat(false, 11, 1, 40));
  });

  test('a refused like shows its message and changes nothing', async () => {
    mockCommon.thich.mockRejectedValueOnce(new ApiException('Bài viết đã bị ẩn.'));
    await openDetail(parent);
    press('12 thích');
    expect(await screen.findByText('Bài viết đã bị ẩn.')).toBeOnTheScreen();
    expect(screen.getByText('12 thích')).toBeOnTheScreen();
    // The stats still equal the loaded ones, so a refused like has not reached the feed card
    // either.
    expect(postStatsProvider.getState().stats.get('bd-01')).toEqual(postStat(true, 12, 1, 40));
  });
});

describe('comments', () => {
  test('a sent comment is appended and counted here and on the card below', async () => {
    mockCommon.binhLuan.mockResolvedValueOnce(comment('bl-new', 'Cảm ơn cô!'));
    await openDetail(parent);
    // The spaces at both ends must not be sent; the exact call is checked below.
    fireEvent.changeText(composer(), '  Cảm ơn cô!  ');
    await act(async () => press('Gửi bình luận'));
    expect(mockCommon.binhLuan.mock.calls).toEqual([['bd-01', 'Cảm ơn cô!']]);
    expect(screen.getByText('Cảm ơn cô!')).toBeOnTheScreen();
    // The page counts the listed comments, one loaded and one appended, while the card below reads
    // the shared count, which was raised by one.
    expect(screen.getByText('2 bình luận')).toBeOnTheScreen();
    expect(composer().props.value).toBe('');
    // One more comment; the like fields stay as loaded.
    expect(postStatsProvider.getState().stats.get('bd-01')).toEqual(postStat(true, 12, 2, 40));
    act(() => rootNavigatorKey.goBack());
    expect(await screen.findByText('2 bình luận · 40 lượt xem')).toBeOnTheScreen();
  });

  test('a reply for a comment already listed is not added twice', async () => {
    // Answers with the id of the comment that is already listed, as happens when a reload during
    // the send has brought it in. It must be neither listed nor counted again.
    mockCommon.binhLuan.mockResolvedValueOnce(comment('bl-01', 'Dạ, bé chăm lắm ạ.', 1));
    await openDetail(parent);
    fireEvent.changeText(composer(), 'Dạ, bé chăm lắm ạ.');
    await act(async () => press('Gửi bình luận'));
    expect(screen.getAllByText('Dạ, bé chăm lắm ạ.')).toHaveLength(1);
    expect(screen.getByText('1 bình luận')).toBeOnTheScreen();
    expect(postStatsProvider.getState().stats.get('bd-01')?.soBinhLuan).toBe(1);
  });

  test('spaces send nothing; a second press while sending sends nothing more', async () => {
    const reply = pending<BinhLuan>();
    mockCommon.binhLuan.mockReturnValueOnce(reply.promise);
    await openDetail(parent);
    // Trimmed to nothing, so the press ends before any request.
    fireEvent.changeText(composer(), '   ');
    press('Gửi bình luận');
    expect(mockCommon.binhLuan).not.toHaveBeenCalled();
    fireEvent.changeText(composer(), 'Bé giỏi quá');
    press('Gửi bình luận');
    // The second attempt comes from the keyboard instead of the button, to show that one guard
    // covers both ways.
    fireEvent(composer(), 'submitEditing');
    expect(mockCommon.binhLuan).toHaveBeenCalledTimes(1);
    // Lets the send finish inside `act`, so its state updates do not arrive after the test is
    // over.
    await act(async () => reply.resolve(comment('bl-9', 'Bé giỏi quá')));
  });

  test('a failed comment shows the message and keeps the text', async () => {
    mockCommon.binhLuan.mockRejectedValueOnce(new ApiException('Bình luận đã bị tắt.'));
    await openDetail(parent);
    fireEvent.changeText(composer(), 'Bé giỏi quá');
    await act(async () => press('Gửi bình luận'));
    expect(screen.getByText('Bình luận đã bị tắt.')).toBeOnTheScreen();
    // The text stays in the field, ready to be sent again, and neither count has moved.
    expect(composer().props.value).toBe('Bé giỏi quá');
    expect(screen.getByText('1 bình luận')).toBeOnTheScreen();
    expect(postStatsProvider.getState().stats.get('bd-01')?.soBinhLuan).toBe(1);
  });
});

describe('reports and viewers', () => {
  test('the post and a comment are reported with their kind, id and reason', async () => {
    await openDetail(parent);
    await menu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Báo cáo' }));
    await screen.findByText('Báo cáo nội dung');
    fireEvent.press(screen.getByRole('radio', { name: 'Spam / quảng cáo' }));
    await act(async () => press('Gửi báo cáo'));
    // A comment is reported by a long press, while the post is reported from the menu.
    fireEvent(screen.getByLabelText('Bình luận của Trần Thu Hà'), 'longPress');
    await screen.findByText('Báo cáo nội dung');
    // No reason is chosen this time, so the dialog's preselected one is sent. The first argument
    // tells the kinds apart: 1 for the post and 2 for the comment.
    await act(async () => press('Gửi báo cáo'));
    expect(mockCommon.baoCao.mock.calls).toEqual([
      [1, 'bd-01', 'Spam / quảng cáo'],
      [2, 'bl-01', 'Nội dung phản cảm, không phù hợp'],
    ]);
  });

  test('the viewers sheet keeps the loaded count as its heading', async () => {
    mockCommon.nguoiXem.mockResolvedValueOnce([
      NguoiXem.parse({ hoTen: 'Phạm Thị Mai', vaiTro: 'Giáo viên' }),
    ]);
    await openDetail(parent);
    press('40 đã xem');
    // The heading says 40 although the list holds one person: it comes from the post's view count,
    // not from the length of the list.
    expect(await screen.findByText('Đã xem (40 người)')).toBeOnTheScreen();
    expect(await screen.findByText('Phạm Thị Mai')).toBeOnTheScreen();
    expect(mockCommon.nguoiXem).toHaveBeenCalledWith('bd-01');
  });

  test.each([
    ['an ApiException', new ApiException('Bài viết đã bị ẩn.'), 'Bài viết đã bị ẩn.'],
    ['any other error', new TypeError('x'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('a viewers list failing with %s shows its text under the heading', async (_n, e, text) => {
    mockCommon.nguoiXem.mockRejectedValueOnce(e);
    await openDetail(parent);
    press('40 đã xem');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Đã xem (40 người)')).toBeOnTheScreen();
    // The failure must also end the waiting state, so no spinner may remain beside the message,
    // and this sheet offers no retry.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });
});

describe('tags', () => {
  // Distinct children named "Bé 1" to "Bé n", all tagged in photo A.
  const kids = (n: number) => Array.from({ length: n }, (_, i) => tag(`k${i}`, `Bé ${i + 1}`, A));

  // Six is the limit before chips are folded: 6 children show without a button, and 7 show 6 chips
  // plus "+1 bé khác".
  test.each<[number, number, string | null]>([
    [6, 6, null],
    [7, 6, '+1 bé khác'],
  ])('%i children show %i chips', async (n, shown, more) => {
    mockCommon.baiDang.mockResolvedValue(post({ theHocSinh: kids(n) }));
    await openDetail(parent);
    expect(screen.getByText(`Có mặt trong bài (${n})`)).toBeOnTheScreen();
    // The pattern takes a single digit, which is enough for up to nine children, and does not
    // match the post's title, which also begins with "Bé".
    expect(screen.queryAllByText(/^Bé \d$/)).toHaveLength(shown);
    if (more === null) {
      expect(screen.queryByText(/bé khác|Thu gọn/)).toBeNull();
      return;
    }
    press(more);
    expect(screen.queryAllByText(/^Bé \d$/)).toHaveLength(n);
    press('Thu gọn');
    expect(screen.queryAllByText(/^Bé \d$/)).toHaveLength(shown);
  });

  test('a child in three photos and the whole post is one chip', async () => {
    const k = (url?: string) => tag('hs-01', 'Nguyễn Minh Khôi', url);
    // Four tags with the same child id must count as one child, both in the heading and in the
    // chips.
    mockCommon.baiDang.mockResolvedValue(
      post({ anh: [A, B, C], theHocSinh: [k(A), k(B), k(C), k()] }),
    );
    await openDetail(parent);
    expect(screen.getByText('Có mặt trong bài (1)')).toBeOnTheScreen();
    expect(screen.getAllByText('Nguyễn Minh Khôi')).toHaveLength(1);
  });

  test.each<[string, TheHocSinh[], string | null]>([
    [
      'two photos of the selected child',
      [tag('hs-01', 'Khôi', B), tag('hs-01', 'Khôi', A)],
      'Xem 2 ảnh có mặt bé',
    ],
    ['only the whole post', [tag('hs-01', 'Khôi')], null],
    ['another child only', [tag('hs-03', 'Bảo', A)], null],
  ])('a parent with %s', async (_n, theHocSinh, label) => {
    mockCommon.baiDang.mockResolvedValue(post({ anh: [A, B, C], theHocSinh }));
    // The selected child is hs-01, so hs-03 in the last case is someone else's.
    await openDetail(parent, 'hs-01');
    if (label === null) {
      expect(screen.queryByText(/ảnh có mặt bé/)).toBeNull();
      return;
    }
    press(label);
    // The tags name B first, yet the viewer gets A and then B, the post's order. Photo C has no
    // tag for the child and is left out.
    expect(openMedia).toHaveBeenCalledWith([A, B], {
      chiSo: 0,
      tieuDe: 'Bé vẽ tranh mùa thu',
      tenTheoUrl: { [B]: ['Khôi'], [A]: ['Khôi'] },
    });
  });

  test('a parent opens a photo without tagging; a teacher with it', async () => {
    await openDetail(parent);
    fireEvent.press(tile(1));
    expect(openMedia.mock.calls[0][1]).toMatchObject({ chiSo: 1, onGanThe: undefined });
    // The first stack is removed so that `tile` finds only the teacher's photos afterwards.
    screen.unmount();
    await openDetail(teacher);
    fireEvent.press(tile(0));
    expect(openMedia.mock.calls[1][1]?.onGanThe).toEqual(expect.any(Function));
  });
});

describe('teacher operations', () => {
  // One student with a nickname and one without, so the picker's rows are checked for both.
  const students = [
    AppHocSinhLop.parse({ id: 'hs-01', hoTen: 'Nguyễn Minh Khôi', tenThuongGoi: 'Bin' }),
    AppHocSinhLop.parse({ id: 'hs-04', hoTen: 'Phạm An Nhiên' }),
  ];

  /** The tagging callback the detail hands to the viewer for a photo. */
  async function onGanTheOf(): Promise<NonNullable<MoMediaOptions['onGanThe']>> {
    await openDetail(teacher);
    // Tile 0 is photo A of the default post, in which hs-01 is already tagged.
    fireEvent.press(tile(0));
    const cb = openMedia.mock.calls[0][1]?.onGanThe;
    // Fails with a clear message if no callback was passed, and narrows the type for the return.
    if (!cb) throw new Error('no tagging offered');
    return cb;
  }

  test('a reload failing after a first success shows the error; the menu stays', async () => {
    // Replies queued with `Once` are used in order: the first load succeeds and the reload after
    // tagging fails.
    mockCommon.baiDang.mockResolvedValueOnce(post({ soAnhChuaThe: 3, soHsChuaThe: 2 }));
    mockCommon.baiDang.mockRejectedValueOnce(new ApiException('Mất kết nối.'));
    await openDetail(teacher);
    press('Có 3 ảnh & 2 học sinh chưa được gắn thẻ');
    fireEvent.press(await screen.findByText('Gắn thẻ xong'));
    expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
    // The earlier post is hidden behind the error although the page still holds it; the menu check
    // at the end relies on it being held.
    expect(screen.queryByText('Bé vẽ tranh mùa thu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeOnTheScreen();
    expect(await menu()).toEqual(['Sửa bài', 'Xóa bài', 'Báo cáo']);
  });

  test('the banner counts what is untagged and reloads after a saved tagging', async () => {
    mockCommon.baiDang.mockResolvedValue(post({ soAnhChuaThe: 3, soHsChuaThe: 2 }));
    await openDetail(teacher);
    press('Có 3 ảnh & 2 học sinh chưa được gắn thẻ');
    fireEvent.press(await screen.findByText('Gắn thẻ xong'));
    // The first request is the opening load and the second follows the saved tagging. The count
    // must still be 2 after the later visit ends without a result.
    await waitFor(() => expect(mockCommon.baiDang).toHaveBeenCalledTimes(2));
    await screen.findByText('Bé vẽ tranh mùa thu');
    press('Có 3 ảnh & 2 học sinh chưa được gắn thẻ');
    await screen.findByText('Gắn thẻ xong');
    // System back: no result, so nothing is reloaded.
    await act(async () => rootNavigatorKey.goBack());
    await screen.findByText('Bé vẽ tranh mùa thu');
    expect(mockCommon.baiDang).toHaveBeenCalledTimes(2);
  });

  // A zero count leaves its part out together with the "&"; two zeros leave no banner.
  test.each<[string, number, number, string | null]>([
    ['photos only', 1, 0, 'Có 1 ảnh chưa được gắn thẻ'],
    ['children only', 0, 4, 'Có 4 học sinh chưa được gắn thẻ'],
    ['nothing', 0, 0, null],
  ])('banner with %s', async (_n, soAnhChuaThe, soHsChuaThe, text) => {
    mockCommon.baiDang.mockResolvedValue(post({ soAnhChuaThe, soHsChuaThe }));
    await openDetail(teacher);
    if (text === null) expect(screen.queryByText(/chưa được gắn thẻ/)).toBeNull();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('tagging a photo: students fetched once, preselected, saved, chips follow', async () => {
    mockTeacher.hocSinhGanThe.mockResolvedValue(students);
    // The reply holds the tags of the whole post, photo B included. The page keeps all three, but
    // only the two names on A may be returned.
    mockTeacher.ganTheAnh.mockResolvedValue([
      tag('hs-01', 'Nguyễn Minh Khôi', A),
      tag('hs-04', 'Phạm An Nhiên', A),
      tag('hs-03', 'Trần Gia Bảo', B),
    ]);
    const onGanThe = await onGanTheOf();
    picker.reply = ['hs-01', 'hs-04'];
    let names!: Promise<string[] | undefined>;
    // The promise is not awaited here: it settles only after the picker has answered, and the
    // picker must first be shown.
    act(() => {
      names = onGanThe(A);
    });
    const chosen = await screen.findByText('Chọn xong');
    await act(async () => {
      fireEvent.press(chosen);
      await names;
    });
    await expect(names).resolves.toEqual(['Nguyễn Minh Khôi', 'Phạm An Nhiên']);
    // Students arrive as plain rows with four keys, and hs-01 is preselected from its tag on A.
    // Trần Gia Bảo, tagged only on B, must not be preselected.
    expect(picker.params[0]).toEqual({
      hocSinh: [
        { id: 'hs-01', hoTen: 'Nguyễn Minh Khôi', tenThuongGoi: 'Bin', anhDaiDienUrl: undefined },
        { id: 'hs-04', hoTen: 'Phạm An Nhiên', tenThuongGoi: undefined, anhDaiDienUrl: undefined },
      ],
      daChon: ['hs-01'],
      tieuDe: 'Gắn thẻ bé trong ảnh',
    });
    expect(mockTeacher.ganTheAnh.mock.calls).toEqual([['bd-01', A, ['hs-01', 'hs-04']]]);
    // Three different children are now tagged, hs-01, hs-04 and hs-03, and the heading follows
    // without another load of the post.
    expect(await screen.findByText('Có mặt trong bài (3)')).toBeOnTheScreen();

    // Back from the picker: nothing is sent, and the list is not fetched again.
    act(() => {
      names = onGanThe(B);
    });
    await screen.findByText('Chọn xong');
    await act(async () => rootNavigatorKey.goBack());
    await expect(names).resolves.toBeUndefined();
    expect(mockTeacher.ganTheAnh).toHaveBeenCalledTimes(1);
    // Still one fetch after two taggings: the page reuses the student list it holds.
    expect(mockTeacher.hocSinhGanThe).toHaveBeenCalledTimes(1);
  });

  test('a failed student fetch is shown and tried again next time', async () => {
    mockTeacher.hocSinhGanThe
      .mockRejectedValueOnce(new ApiException('Không tải được danh sách.'))
      .mockResolvedValueOnce(students);
    const onGanThe = await onGanTheOf();
    let names!: Promise<string[] | undefined>;
    // Here the promise can be awaited inside `act`, since the failed fetch ends the call before
    // any picker opens.
    await act(async () => {
      names = onGanThe(A);
      await names;
    });
    await expect(names).resolves.toBeUndefined();
    expect(screen.getByText('Không tải được danh sách.')).toBeOnTheScreen();
    // Left unawaited on purpose: the picker is never answered, so this call stays waiting and the
    // test leaves its pages at the end.
    act(() => {
      void onGanThe(A);
    });
    expect(await screen.findByText('Chọn xong')).toBeOnTheScreen();
    expect(mockTeacher.hocSinhGanThe).toHaveBeenCalledTimes(2);
    leavePages();
  });

  test('a refused tagging keeps the tags', async () => {
    mockTeacher.hocSinhGanThe.mockResolvedValue(students);
    mockTeacher.ganTheAnh.mockRejectedValueOnce(new ApiException('Không tìm thấy học sinh.'));
    const onGanThe = await onGanTheOf();
    // An empty selection is a real answer, unlike undefined, so the request is sent and its
    // refusal can be tested.
    picker.reply = [];
    let names!: Promise<string[] | undefined>;
    act(() => {
      names = onGanThe(A);
    });
    const chosen = await screen.findByText('Chọn xong');
    await act(async () => {
      fireEvent.press(chosen);
      await names;
    });
    await expect(names).resolves.toBeUndefined();
    expect(await screen.findByText('Không tìm thấy học sinh.')).toBeOnTheScreen();
    // The two children of the default post are still there; the refused change did not touch the
    // held tags.
    expect(screen.getByText('Có mặt trong bài (2)')).toBeOnTheScreen();
  });

  // Opens the edit dialog through the menu, replaces both fields and saves. `act` lets the request
  // and what follows it settle before returning.
  async function edit(title: string, text: string) {
    await menu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Sửa bài' }));
    await screen.findByText('Sửa bài đăng');
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), title);
    fireEvent.changeText(screen.getByLabelText('Nội dung'), text);
    await act(async () => press('Lưu'));
  }

  test('an edit sends the tags as held, reloads and says so', async () => {
    // The tags are interleaved on purpose: a1 on A, w1 on the whole post, b1 on B, then a2 on A
    // again. The null text checks that the dialog opens on a post without one.
    mockCommon.baiDang.mockResolvedValue(
      post({
        noiDung: null,
        theHocSinh: [
          { hoSoTreId: 'a1', hoTen: 'A1', anhUrl: A },
          { hoSoTreId: 'w1', hoTen: 'W1' },
          { hoSoTreId: 'b1', hoTen: 'B1', anhUrl: B },
          { hoSoTreId: 'a2', hoTen: 'A2', anhUrl: A },
        ],
      }),
    );
    await openDetail(teacher);
    await edit('  Bé vẽ tranh  ', '   ');
    // a2 joins a1 under photo A although B came in between, and A stays first. The title is
    // trimmed, and the blank text goes out as undefined.
    expect(mockTeacher.suaBaiDang.mock.calls).toEqual([
      [
        'bd-01',
        {
          hocSinhIds: ['w1'],
          theTheoAnh: [
            { anhUrl: A, hocSinhIds: ['a1', 'a2'] },
            { anhUrl: B, hocSinhIds: ['b1'] },
          ],
          noiDung: undefined,
          tieuDe: 'Bé vẽ tranh',
        },
      ],
    ]);
    expect(await screen.findByText('Đã cập nhật bài đăng.')).toBeOnTheScreen();
    // The opening load and the reload after saving.
    expect(mockCommon.baiDang).toHaveBeenCalledTimes(2);
  });

  // The last column tells whether a request is expected: a title of spaces is stopped on the page,
  // while a refusal comes back from the server.
  test.each([
    ['a title of spaces', '   ', 'Vui lòng nhập tiêu đề.', false],
    ['a refusal', 'Mới', 'Bạn không có quyền chỉnh sửa bài đăng này.', true],
  ])('an edit with %s changes nothing', async (_n, title, message, sent) => {
    if (sent) mockTeacher.suaBaiDang.mockRejectedValueOnce(new ApiException(message));
    await openDetail(teacher);
    await edit(title, 'Nội dung');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(mockTeacher.suaBaiDang).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Only the opening load: an edit that was not saved must not reload the post.
    expect(mockCommon.baiDang).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bé vẽ tranh mùa thu')).toBeOnTheScreen();
  });

  // Opens the confirmation from the menu and presses the given button.
  async function remove(confirm: 'Xóa' | 'Huỷ') {
    await menu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Xóa bài' }));
    const dialog = await screen.findByText('Xóa bài đăng');
    expect(dialog).toBeOnTheScreen();
    await act(async () => press(confirm));
  }

  test('a deleted post closes the detail and says so below', async () => {
    await openDetail(teacher);
    // Cancelling first shows that no request is made and that the page stays usable, since the
    // deletion that follows starts from the same screen.
    await remove('Huỷ');
    expect(mockTeacher.xoaBaiDang).not.toHaveBeenCalled();
    await remove('Xóa');
    expect(mockTeacher.xoaBaiDang.mock.calls).toEqual([['bd-01']]);
    expect(await screen.findByText('Đã xóa bài đăng.')).toBeOnTheScreen();
    // Only the feed is left on the stack, so the message found above is shown after the detail has
    // closed.
    expect(routeNames()).toEqual(['Home']);
  });

  test('a refused deletion stays on the post', async () => {
    mockTeacher.xoaBaiDang.mockRejectedValueOnce(
      new ApiException('Bạn không có quyền chỉnh sửa bài đăng này.'),
    );
    await openDetail(teacher);
    await remove('Xóa');
    expect(await screen.findByText('Bạn không có quyền chỉnh sửa bài đăng này.')).toBeOnTheScreen();
    // Both routes remain: the page closes only after a successful deletion.
    expect(routeNames()).toEqual(['Home', 'PostDetail']);
  });
});
