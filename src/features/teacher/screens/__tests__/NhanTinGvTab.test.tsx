/*
 * Renders the teacher's conversation list on a small navigation stack and checks what a fake
 * repository's replies turn into: row texts, badges, icons, empty and error states, a pull to
 * refresh and the page variant. `open` mounts the screen with the shared `queryClient`, the screen
 * asks `mockRepo.hoiThoai`, and the test waits for the text that follows. A reply has to be set
 * before the `open` or press that triggers its load.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { queryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { HoiThoaiGv } from '@/features/teacher/models/teacher-models';
import { deferred } from '@/test-utils/deferred';
import { renderStack } from '@/test-utils/render-stack';

import { NhanTinGvPage, NhanTinGvTab } from '../NhanTinGvTab';

/**
 * The mock call below is hoisted above the imports, and its factory may refer to this object
 * because the name starts with `mock`. The object is read when the provider is called, by which
 * time it exists.
 */
const mockRepo = { hoiThoai: jest.fn<Promise<HoiThoaiGv[]>, []>() };
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockRepo,
}));

/**
 * Takes the place of the chat page and prints its route name and params, so a test can read back
 * what was passed. Missing params print as `null`, which is still valid JSON.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const h = (id: string, more: object = {}) => HoiThoaiGv.parse({ id, ...more });

beforeEach(() => {
  // `mockReset` also drops one-time replies a test left unused; `mockClear` would keep them for
  // the next test.
  mockRepo.hoiThoai.mockReset().mockResolvedValue([]);
});
// The client outlives a single render, so a list cached by one test would otherwise show up in the
// next.
afterEach(() => queryClient.clear());

const open = (screen_: typeof NhanTinGvTab = NhanTinGvTab) =>
  renderStack(screen_, { ChatGv: Opened }, queryClient);

describe('rows', () => {
  // Columns are case name, conversation fields, title, subtitle. Relation and child together add
  // the brackets: `Mẹ` and `Khôi` give `(Mẹ bé Khôi)`, while the fourth case has no relation and
  // shows the bare name.
  test.each<[string, object, string, string]>([
    [
      'a group without a last message',
      { laNhom: true, tenNhom: 'Nhóm Mầm 1' },
      'Nhóm Mầm 1',
      'Nhóm chat của lớp',
    ],
    [
      'a group with one',
      { laNhom: true, tenNhom: 'Nhóm Mầm 1', tinCuoi: 'Mai mặc đồng phục.' },
      'Nhóm Mầm 1',
      'Mai mặc đồng phục.',
    ],
    [
      'a parent with a child, no last message: nothing after the dot',
      { phuHuynhTen: 'Nguyễn Thị Lan', quanHeTen: 'Mẹ', treTen: 'Khôi' },
      'Nguyễn Thị Lan (Mẹ bé Khôi)',
      'Bé Khôi • ',
    ],
    [
      'a parent with a child and a message',
      { phuHuynhTen: 'Nguyễn Thị Lan', treTen: 'Khôi', tinCuoi: 'Cảm ơn cô.' },
      'Nguyễn Thị Lan',
      'Bé Khôi • Cảm ơn cô.',
    ],
    [
      'a parent without a child or a message',
      { phuHuynhTen: 'Trần Văn Nam' },
      'Trần Văn Nam',
      'Chưa có tin nhắn',
    ],
  ])('%s', async (_name, more, title, subtitle) => {
    mockRepo.hoiThoai.mockResolvedValue([h('c-1', more)]);
    await open();
    // The brackets in a title are escaped, or the pattern would read them as a group and miss the
    // row. It is anchored at the start alone because the subtitle is checked separately.
    const row = await screen.findByRole('button', {
      name: new RegExp(`^${title.replace(/[()]/g, '\\$&')}`),
    });
    expect(within(row).getByText(title)).toBeOnTheScreen();
    expect(within(row).getByText(subtitle)).toBeOnTheScreen();
  });

  test('unread counts: 12 shows a badge, 0 none; a group without a photo shows the groups icon', async () => {
    mockRepo.hoiThoai.mockResolvedValue([
      h('c-1', { phuHuynhTen: 'A', soChuaDoc: 12 }),
      h('c-2', { phuHuynhTen: 'B', soChuaDoc: 0 }),
      h('c-3', { laNhom: true, tenNhom: 'C', anhDaiDienUrl: '' }),
    ]);
    await open();
    await screen.findByText('A');
    expect(screen.getByLabelText('12 tin chưa đọc')).toHaveTextContent('12');
    // A badge for the zero count would end in the same words and make this two.
    expect(screen.queryAllByLabelText(/tin chưa đọc$/)).toHaveLength(1);
    expect(screen.getByTestId('icon-groups')).toBeOnTheScreen();
    expect(screen.getAllByTestId('icon-person')).toHaveLength(2);
  });

  test('a tap opens the conversation with its title and kind', async () => {
    mockRepo.hoiThoai.mockResolvedValue([
      h('c-9', { laNhom: true, tenNhom: 'Thông báo Chồi 2', chiGiaoVienDuocNhan: true }),
    ]);
    await open();
    fireEvent.press(await screen.findByText('Thông báo Chồi 2'));
    const opened = await screen.findByTestId('opened');
    // Another route name would stay in front of the JSON and make the parse throw, so this checks
    // the target page too.
    expect(JSON.parse(String(opened.props.children).replace(/^ChatGv /, ''))).toEqual({
      cuocId: 'c-9',
      title: 'Thông báo Chồi 2',
      laNhom: true,
      chiGiaoVienDuocNhan: true,
    });
  });
});

describe('states', () => {
  test('an empty list: "Chưa có hội thoại", and no pull', async () => {
    await open();
    expect(await screen.findByText('Chưa có hội thoại')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test('a failed load shows its message; "Thử lại" brings the list', async () => {
    // One-time replies are used in order: the first load fails, the press on "Thử lại" gets the
    // list. An automatic retry would use up the second reply before the error could be seen.
    mockRepo.hoiThoai.mockRejectedValueOnce(new ApiException('Không kết nối được máy chủ.'));
    mockRepo.hoiThoai.mockResolvedValueOnce([h('c-1', { phuHuynhTen: 'Trần Văn Nam' })]);
    await open();
    expect(await screen.findByText('Không kết nối được máy chủ.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Trần Văn Nam')).toBeOnTheScreen();
  });

  test('a pull keeps the list while it reloads; a failed reload shows the error', async () => {
    mockRepo.hoiThoai.mockResolvedValueOnce([h('c-1', { phuHuynhTen: 'Trần Văn Nam' })]);
    await open();
    expect(await screen.findByText('Trần Văn Nam')).toBeOnTheScreen();
    // Holding the second reply open lets the test look at the screen between the pull and its
    // outcome.
    const reply = deferred<HoiThoaiGv[]>();
    mockRepo.hoiThoai.mockReturnValueOnce(reply.promise);
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    // The pull ends at once.
    expect(pull.props.refreshing).toBe(false);
    await waitFor(() => expect(mockRepo.hoiThoai).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Trần Văn Nam')).toBeOnTheScreen();
    await act(async () => reply.reject(new ApiException('Mất kết nối.')));
    expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
    expect(screen.queryByText('Trần Văn Nam')).toBeNull();
  });

  test("an error that is not the server's shows the fixed sentence", async () => {
    mockRepo.hoiThoai.mockRejectedValue(new TypeError('bad reply'));
    await open();
    expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  });

  test('pushed as a page: the same list under a back arrow', async () => {
    mockRepo.hoiThoai.mockResolvedValue([h('c-1', { phuHuynhTen: 'Trần Văn Nam' })]);
    await open(NhanTinGvPage);
    expect(await screen.findByText('Trần Văn Nam')).toBeOnTheScreen();
    expect(screen.getByText('Nhắn tin')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quay lại')).toBeOnTheScreen();
  });
});
