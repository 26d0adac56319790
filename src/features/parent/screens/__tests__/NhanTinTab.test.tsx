/*
 * Checks the list of conversations and the button that writes to the school, using the real
 * `ParentRepository` on top of a fake client, so request paths and parsing take part. `open` puts
 * the children into the query cache, gives the shared `school` object its conversations and
 * renders the tab; a small Chat page then prints its route params as JSON, which `chatOpened`
 * reads back. `school` also records requests and can override replies, so it is reset before each
 * test.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { createQueryClient } from '@/core/data/query-client';
import { childrenProvider } from '@/features/parent/parent-providers';
import { AppCon } from '@/features/parent/models/parent-models';
import { HoiThoai } from '@/features/parent/models/feature-models';

import { _hoiThoaiCuaBe, NhanTinTab } from '../NhanTinTab';
import { school } from './fake-school';

import { deferred } from '@/test-utils/deferred';
import { cleanUpHosts, leavePages, renderStack } from '@/test-utils/render-stack';

// The real module is loaded inside the factory because Jest runs it ahead of the imports. One
// repository serves all calls; what varies between tests lives in `school`.
jest.mock('@/features/parent/data/parent-repository', () => {
  const actual = jest.requireActual('@/features/parent/data/parent-repository');
  const { fakeClient } = jest.requireActual('./fake-school');
  const repo = new actual.ParentRepository(fakeClient);
  return { ...actual, parentRepositoryProvider: () => repo };
});

/** Shows what the page was opened with. */
function ChatParams() {
  return <Text>{`Chat ${JSON.stringify(useRoute().params)}`}</Text>;
}

/**
 * The defaults come first, so a field given in `o` wins.
 */
const conv = (o: Record<string, unknown>) => ({ laNhom: false, chiGiaoVienDuocNhan: false, ...o });

/**
 * The conversations must be set before the render, since the tab fetches them when it opens. Each
 * child id doubles as the name.
 */
async function open(children: string[], conversations?: Record<string, unknown>[]) {
  const qc = createQueryClient();
  qc.setQueryData(
    childrenProvider().queryKey,
    children.map((id) => AppCon.parse({ id, hoTen: id })),
  );
  if (conversations) school.conversations = conversations;
  await renderStack(NhanTinTab, { Chat: ChatParams }, qc);
  return qc;
}

/**
 * Drops the five characters of "Chat " and parses the rest. JSON leaves out undefined values, so a
 * param passed as undefined looks the same as one not passed.
 */
const chatOpened = () => JSON.parse(screen.getByText(/^Chat /).props.children.slice(5));

beforeEach(() => school.reset());
afterEach(() => {
  leavePages();
  cleanUpHosts();
});

describe('the conversation the button opens', () => {
  // The group comes first and carries the child's id, so matching on the id alone would return
  // `g`. Both `b` and `c` qualify for hs-01, and the earlier one wins.
  const list = [
    conv({ id: 'g', laNhom: true, hoSoTreId: 'hs-01' }),
    conv({ id: 'a', hoSoTreId: 'hs-02' }),
    conv({ id: 'b', hoSoTreId: 'hs-01' }),
    conv({ id: 'c', hoSoTreId: 'hs-01' }),
  ].map((c) => HoiThoai.parse(c));
  test.each([
    ['the first one-to-one, past a group with the id', list, 'hs-01', 'b'],
    ['none for the child', list, 'hs-09', undefined],
    ['only a group', list.slice(0, 1), 'hs-01', undefined],
    ['no list', undefined, 'hs-01', undefined],
  ])('%s', (_n, l, id, want) => expect(_hoiThoaiCuaBe(l, id)?.id).toBe(want));
});

test('rows: fallbacks, and a tap opens the conversation without a child id', async () => {
  await open(
    ['hs-01'],
    [
      conv({ id: 'c1', tinCuoi: 'Chào chị' }),
      conv({ id: 'g1', tieuDe: 'Phụ huynh Lớp Mầm 1', laNhom: true, chiGiaoVienDuocNhan: true }),
    ],
  );
  expect(await screen.findByText('Nhà trường')).toBeOnTheScreen();
  expect(screen.getByText('Chào chị')).toBeOnTheScreen();
  expect(screen.getByText('Nhóm chat của lớp')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Phụ huynh Lớp Mầm 1'));
  expect(await screen.findByText(/^Chat /)).toBeOnTheScreen();
  // There is no `hoSoTreId` here: an existing conversation is identified by `cuocId`.
  expect(chatOpened()).toEqual({
    cuocId: 'g1',
    title: 'Phụ huynh Lớp Mầm 1',
    laNhom: true,
    chiGiaoVienDuocNhan: true,
  });
});

test('a one-to-one without a last message reads "Chưa có tin nhắn"', async () => {
  await open([], [conv({ id: 'c1', tieuDe: 'Cô Hà' })]);
  expect(await screen.findByText('Chưa có tin nhắn')).toBeOnTheScreen();
  // No child: no button, the list still shows.
  expect(screen.getByText('Cô Hà')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Nhắn tin cho nhà trường')).toBeNull();
});

test('the button opens the child’s conversation, titled "Nhà trường" without a title', async () => {
  await open(
    ['hs-01'],
    [conv({ id: 'g', laNhom: true, hoSoTreId: 'hs-01' }), conv({ id: 'c1', hoSoTreId: 'hs-01' })],
  );
  // The list has to be loaded before the press; while it is still loading, the button starts a new
  // conversation instead.
  await screen.findByText('Nhóm chat của lớp');
  fireEvent.press(screen.getByLabelText('Nhắn tin cho nhà trường'));
  expect(await screen.findByText(/^Chat /)).toBeOnTheScreen();
  expect(chatOpened()).toEqual({
    cuocId: 'c1',
    title: 'Nhà trường',
    laNhom: false,
    chiGiaoVienDuocNhan: false,
  });
});

test.each([
  ['no conversation for the child', 'loaded'],
  ['the list still loading', 'loading'],
  ['the list failed', 'failed'],
])('%s: a new conversation about the child', async (_n, how) => {
  const gate = deferred<unknown>();
  if (how === 'loading')
    school.override = (c) => (c.path.endsWith('hoi-thoai') ? gate.promise : undefined);
  if (how === 'failed')
    school.override = (c) => {
      if (c.path.endsWith('hoi-thoai')) throw new Error('down');
      return undefined;
    };
  await open(['hs-02'], [conv({ id: 'c1', hoSoTreId: 'hs-01' })]);
  // Here the text comes from the row of `c1`, which has no last message, and so signals that the
  // list has loaded.
  if (how === 'loaded') await screen.findByText('Chưa có tin nhắn');
  if (how === 'failed') await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.');
  fireEvent.press(screen.getByLabelText('Nhắn tin cho nhà trường'));
  expect(await screen.findByText(/^Chat /)).toBeOnTheScreen();
  // `hoSoTreId` takes the place of `cuocId`, as the only conversation in the list belongs to
  // another child.
  expect(chatOpened()).toEqual({
    hoSoTreId: 'hs-02',
    title: 'Nhà trường',
    laNhom: false,
    chiGiaoVienDuocNhan: false,
  });
  // Leaves no request pending in the loading case; in the other two nothing waits for it.
  gate.resolve([]);
});

test('empty list: the invitation, and a pull fetches again', async () => {
  await open(['hs-01'], []);
  expect(await screen.findByText('Chưa có tin nhắn')).toBeOnTheScreen();
  expect(screen.getByText('Nhấn "Nhắn tin" để gửi tin cho nhà trường.')).toBeOnTheScreen();
  // The list changes on the server side only, so the new row can appear only through the second
  // request.
  school.conversations = [conv({ id: 'c1', tieuDe: 'Cô Hà' })];
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('Cô Hà')).toBeOnTheScreen();
  expect(school.sent('GET', '/api/app/phu-huynh/hoi-thoai')).toHaveLength(2);
});

test('a failed load offers a retry', async () => {
  school.override = () => {
    throw new Error('down');
  };
  await open(['hs-01'], [conv({ id: 'c1', tieuDe: 'Cô Hà' })]);
  expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  // The override fails every request, so it must be lifted before the retry is pressed.
  school.override = undefined;
  fireEvent.press(screen.getByText('Thử lại'));
  expect(await screen.findByText('Cô Hà')).toBeOnTheScreen();
});
