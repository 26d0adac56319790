/*
 * Checks what BangTinTab shows for the child in the cached child list: photo tags, pinned posts,
 * dates, empty and failed feeds, and a change of child. The fake school's feed or override is set
 * before open, because rendering the tab is what starts the requests. The real ParentRepository
 * runs over a fake client, so its handling of the answers is exercised too. Opening media is a
 * mock whose arguments are compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient } from '@/core/data/query-client';
import { AppCon } from '@/features/parent/models/parent-models';
import { childrenProvider } from '@/features/parent/parent-providers';
import { moMedia } from '@/features/shared/media/mo-media';

import { BangTinTab } from '../BangTinTab';
import { school } from './fake-school';

import { deferred } from '@/test-utils/deferred';
import { cleanUpHosts, leavePages, renderStack, routeNames } from '@/test-utils/render-stack';
import { EARLY_HOURS } from '@/test-utils/early-hours';

// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using imported names. One repository serves every call, built over the same
// fake-school module whose state the tests set.
jest.mock('@/features/parent/data/parent-repository', () => {
  const actual = jest.requireActual('@/features/parent/data/parent-repository');
  const { fakeClient } = jest.requireActual('./fake-school');
  const repo = new actual.ParentRepository(fakeClient);
  return { ...actual, parentRepositoryProvider: () => repo };
});
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));
const openMedia = moMedia as jest.MockedFunction<typeof moMedia>;

const url = (i: number) => `http://x/${i}.jpg`;
const post = (o: Record<string, unknown>) => ({
  tieuDe: 'Bé vẽ tranh',
  noiDung: 'Sáng nay các bé vẽ tranh.',
  lopTen: 'Lớp Mầm 1',
  ngayDang: '2025-09-18T09:15:00+07:00',
  anh: [],
  luotThich: 2,
  soBinhLuan: 1,
  luotXem: 9,
  theHocSinh: [],
  ...o,
});

function PostDetail() {
  return <Text>PostDetail</Text>;
}

async function open(children: string[]) {
  const qc = createQueryClient();
  // Seeding the child list under the provider's own key gives the tab its children without a
  // request. An empty array means "loaded, and no children", which is not the same as still
  // loading.
  qc.setQueryData(
    childrenProvider().queryKey,
    children.map((id) => AppCon.parse({ id, hoTen: id })),
  );
  await renderStack(BangTinTab, { PostDetail }, qc);
  return qc;
}

beforeEach(() => {
  school.reset();
  // Clearing drops the recorded calls but keeps the async implementation from the factory.
  openMedia.mockClear();
});
afterEach(() => {
  leavePages();
  cleanUpHosts();
});

test('the child’s photos: only those tagged for the child by photo, in post order', async () => {
  // Child hs-02 is tagged on photo 4, then on photo 2, and once with no photo. The button
  // therefore counts 2 and opens them as 2, 4: the order of the post, not of the tags. Photo 2
  // also names Minh Khôi, since the names cover other children in a chosen photo.
  school.feed.set('hs-02', [
    post({
      id: 'p1',
      anh: [1, 2, 3, 4, 5].map(url),
      theHocSinh: [
        { hoSoTreId: 'hs-02', hoTen: 'Bảo Ngọc', anhUrl: url(4) },
        { hoSoTreId: 'hs-01', hoTen: 'Minh Khôi', anhUrl: url(2) },
        { hoSoTreId: 'hs-02', hoTen: 'Bảo Ngọc', anhUrl: url(2) },
        { hoSoTreId: 'hs-02', hoTen: 'Bảo Ngọc' },
      ],
    }),
  ]);
  await open(['hs-02']);
  fireEvent.press(await screen.findByText('Xem 2 ảnh có mặt bé'));
  expect(openMedia).toHaveBeenCalledWith([url(2), url(4)], {
    chiSo: 0,
    tieuDe: 'Bé vẽ tranh',
    tenTheoUrl: { [url(4)]: ['Bảo Ngọc'], [url(2)]: ['Minh Khôi', 'Bảo Ngọc'] },
  });
  // The button is no way into the post.
  expect(routeNames()).toEqual(['Home']);
});

test('tagged on the whole post only: no photos button, the tag strip’s heart prefix', async () => {
  school.feed.set('hs-02', [
    post({
      id: 'p1',
      anh: [url(1)],
      coConToi: true,
      theHocSinh: [{ hoSoTreId: 'hs-02', hoTen: 'Bảo Ngọc' }],
    }),
  ]);
  await open(['hs-02']);
  expect(await screen.findByText('Có con bạn trong bài • Bảo Ngọc')).toBeOnTheScreen();
  expect(screen.queryByText(/ảnh có mặt bé/)).toBeNull();
});

test('a pinned post without a class: "Quan trọng", "Nhà trường", the date; a tap opens it', async () => {
  school.feed.set('hs-01', [
    post({ id: 'p9', ghimNoiBat: true, lopTen: null, noiDung: '', tieuDe: 'Nghỉ lễ 2/9' }),
  ]);
  await open(['hs-01']);
  expect(await screen.findByText('Quan trọng')).toBeOnTheScreen();
  expect(screen.getByText('Nhà trường')).toBeOnTheScreen();
  // The day comes from the default ngayDang in post, 2025-09-18, written day first.
  expect(screen.getByText('18/09/2025')).toBeOnTheScreen();
  expect(screen.queryByText('Sáng nay các bé vẽ tranh.')).toBeNull();
  fireEvent.press(screen.getByText('Nghỉ lễ 2/9'));
  expect(await screen.findByText('PostDetail')).toBeOnTheScreen();
});

test.each(EARLY_HOURS)('a post made at %s shows its local day', async (_at, ngayDang) => {
  school.feed.set('hs-01', [post({ id: 'p1', ngayDang })]);
  await open(['hs-01']);
  expect(await screen.findByText('05/01/2027')).toBeOnTheScreen();
});

test('no child: "Chưa có dữ liệu" and no request', async () => {
  await open([]);
  expect(screen.getByText('Chưa có dữ liệu')).toBeOnTheScreen();
  expect(school.calls).toEqual([]);
});

test('an empty feed, and a failed one with its retry', async () => {
  // The override sees a call before the stored data does: throwing fails the feed, and undefined
  // lets the fake school answer as usual. It is cleared before the retry so that the second
  // request succeeds, with no posts.
  school.override = (c) => {
    if (c.path.endsWith('bang-tin')) throw new Error('down');
    return undefined;
  };
  await open(['hs-01']);
  expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  school.override = undefined;
  fireEvent.press(screen.getByText('Thử lại'));
  expect(await screen.findByText('Chưa có bài đăng nào')).toBeOnTheScreen();
});

test('after a switch, the previous child’s late reply never shows', async () => {
  const late = deferred<unknown>();
  school.override = (c) => (c.path.includes('/hs-01/') ? late.promise : undefined);
  school.feed.set('hs-02', [post({ id: 'p2', tieuDe: 'Bài của Ngọc' })]);
  const qc = await open(['hs-01']);
  // The cached list now holds only hs-02, which moves the tab to that child while the reply for
  // hs-01 is still pending.
  await act(async () =>
    qc.setQueryData(childrenProvider().queryKey, [AppCon.parse({ id: 'hs-02', hoTen: 'Ngọc' })]),
  );
  expect(await screen.findByText('Bài của Ngọc')).toBeOnTheScreen();
  // The old reply lands only once the new child's post is on screen, so the two checks below catch
  // a list that was replaced as well as one that was mixed.
  await act(async () => late.resolve([post({ id: 'p1', tieuDe: 'Bài của Khôi' })]));
  expect(screen.queryByText('Bài của Khôi')).toBeNull();
  expect(within(screen.getByTestId('bang-tin-list')).getByText('Bài của Ngọc')).toBeOnTheScreen();
});
