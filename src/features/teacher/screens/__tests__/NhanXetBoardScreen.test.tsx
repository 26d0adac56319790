/*
 * Drives a class's daily comment board: the state pill of each row, the send-all question with its
 * report, and the moments at which the board loads again. `open` puts the board on top of a plain
 * root page through `rootNavigatorKey`, because the board takes its class from the route params,
 * and both editor pages are replaced by one fake. Reloads are checked by counting `nhanXetBoard`
 * calls, where opening the board is the first.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { rootNavigatorKey } from '@/core/router/navigation';
import { DateTime } from '@/core/utils/date-time';
import { dMy, isoDate } from '@/core/utils/format';
import { closeDatePicker } from '@/core/widgets/DatePicker';
import { NhanXetItem } from '@/features/parent/models/feature-models';
import { AppLop } from '@/features/teacher/models/teacher-models';
import { deferred } from '@/test-utils/deferred';
import { cleanUpHosts, renderStack, routeNames } from '@/test-utils/render-stack';

import { NhanXetBoardScreen, trangThaiNhanXet } from '../NhanXetBoardScreen';

const mockTeacher = {
  nhanXetBoard: jest.fn<Promise<NhanXetItem[]>, [string, string]>(),
  guiTatCaNhanXet: jest.fn<Promise<number>, [string, string]>(),
};
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockTeacher,
}));

const LOP = AppLop.parse({ id: 'lop-01', ten: 'Lớp Mầm 1' });
/**
 * The flags come as `coNhanXet`, then `daGui`, the reverse of the order in the `row state` table.
 * Left out, they go to the parser as undefined.
 */
const item = (hoSoTreId: string, hoTen: string, coNhanXet?: boolean, daGui?: boolean) =>
  NhanXetItem.parse({ hoSoTreId, hoTen, coNhanXet, daGui });
/**
 * The first child has a comment that is not sent, so the pill reads "Nháp"; the second has none
 * and reads "Chưa nhận xét".
 */
const ROWS = [item('hs-01', 'Nguyễn Minh Khôi', true), item('hs-02', 'Nguyễn Bảo Ngọc')];

const editor = { opened: [] as string[] };
function FakeEditor() {
  // Logged while rendering, so a second render of the same page would add a second entry. The
  // tests that compare `opened` exactly rely on one render per visit.
  editor.opened.push(rootNavigatorKey.getCurrentRoute()?.name ?? '');
  return (
    <Pressable onPress={() => rootNavigatorKey.goBack()}>
      <Text>Rời trang</Text>
    </Pressable>
  );
}

/**
 * Returns without waiting for the rows, so a test can hold the first load open. Tests that need
 * rows wait for them themselves.
 */
async function open() {
  await renderStack(() => <Text>Lớp học</Text>, {
    NhanXetBoard: NhanXetBoardScreen,
    NhanXetTre: FakeEditor,
    NhanXetTieuChi: FakeEditor,
  });
  act(() => {
    rootNavigatorKey.dispatch(StackActions.push('NhanXetBoard', { lop: LOP }));
  });
}

beforeEach(() => {
  // This clears recorded calls but keeps replies, so the defaults are set again below. One-time
  // replies survive it as well: a test has to use up those it queues, or the next test receives
  // them.
  jest.clearAllMocks();
  editor.opened = [];
  mockTeacher.nhanXetBoard.mockResolvedValue(ROWS);
  mockTeacher.guiTatCaNhanXet.mockResolvedValue(3);
});
afterEach(() => {
  cleanUpHosts();
  // The picker is closed by a module function rather than through the board, so a test that stops
  // before "Chọn" must not leave it open for the next one.
  act(() => closeDatePicker());
});

describe('row state', () => {
  // Once `daGui` is true the other flag no longer matters; `coNhanXet` just separates a draft from
  // nothing written.
  test.each([
    [false, false, 'Chưa nhận xét'],
    [false, true, 'Nháp'],
    [true, false, 'Đã gửi'],
    [true, true, 'Đã gửi'],
  ])('daGui %s, coNhanXet %s → %s', (daGui, coNhanXet, text) => {
    expect(trangThaiNhanXet({ daGui, coNhanXet }).text).toBe(text);
  });

  test('rows in the reply order with their pills; an empty class has no bottom bar', async () => {
    await open();
    expect(await screen.findByLabelText('Nguyễn Minh Khôi, Nháp')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nguyễn Bảo Ngọc, Chưa nhận xét')).toBeOnTheScreen();
    expect(mockTeacher.nhanXetBoard).toHaveBeenCalledWith('lop-01', isoDate(DateTime.now()));
    // The new reply has to be in place before the board is opened a second time. From then on
    // `screen` refers to the latest render, so the rows of the first board are out of sight.
    mockTeacher.nhanXetBoard.mockResolvedValue([]);
    await open();
    expect(await screen.findByText('Lớp chưa có học sinh')).toBeOnTheScreen();
    expect(screen.queryByText('Gửi tất cả')).toBeNull();
  });
});

describe('send all', () => {
  test('the question names class and date; "Huỷ" sends nothing; "Gửi" sends, reports, reloads', async () => {
    await open();
    await screen.findByText('Gửi tất cả');
    fireEvent.press(screen.getByText('Gửi tất cả'));
    const today = dMy(DateTime.now());
    expect(
      await screen.findByText(
        `Gửi toàn bộ nhận xét đã soạn của lớp Lớp Mầm 1 ngày ${today} tới phụ huynh?`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Huỷ'));
    // Text queries with a string match the whole text, so the dialog title "Gửi tất cả nhận xét"
    // is told apart from the button "Gửi tất cả". Its absence shows that the dialog has closed
    // before the button is pressed again.
    await waitFor(() => expect(screen.queryByText('Gửi tất cả nhận xét')).toBeNull());
    expect(mockTeacher.guiTatCaNhanXet).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Gửi tất cả'));
    fireEvent.press(await screen.findByText('Gửi'));
    // The 3 is the repository's reply; the board holds two rows, so a number counted from the rows
    // would read 2.
    expect(await screen.findByText('Đã gửi 3 nhận xét.')).toBeOnTheScreen();
    expect(mockTeacher.guiTatCaNhanXet).toHaveBeenCalledWith('lop-01', isoDate(DateTime.now()));
    await waitFor(() => expect(mockTeacher.nhanXetBoard).toHaveBeenCalledTimes(2));
  });

  // The last column is the total number of loads. A refusal stays at the 1 from opening; any other
  // error adds a reload and makes it 2.
  test.each<[string, unknown, string, number]>([
    ['a refusal shows its text, no reload', new ApiException('Hết hạn gửi.'), 'Hết hạn gửi.', 1],
    [
      'another failure: the generic text, then a reload',
      new TypeError('x'),
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
      2,
    ],
  ])('%s', async (_name, error, text, loads) => {
    mockTeacher.guiTatCaNhanXet.mockRejectedValue(error);
    await open();
    fireEvent.press(await screen.findByText('Gửi tất cả'));
    fireEvent.press(await screen.findByText('Gửi'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitFor(() => expect(mockTeacher.nhanXetBoard).toHaveBeenCalledTimes(loads));
  });

  test('presses while the request runs are ignored', async () => {
    const held = deferred<number>();
    mockTeacher.guiTatCaNhanXet.mockReturnValue(held.promise);
    await open();
    fireEvent.press(await screen.findByText('Gửi tất cả'));
    fireEvent.press(await screen.findByText('Gửi'));
    await waitFor(() => expect(mockTeacher.guiTatCaNhanXet).toHaveBeenCalledTimes(1));
    // The request is still held here, so this press must not bring the question up again.
    fireEvent.press(screen.getByText('Gửi tất cả'));
    expect(screen.queryByText('Gửi tất cả nhận xét')).toBeNull();
    await act(async () => held.resolve(1));
    expect(await screen.findByText('Đã gửi 1 nhận xét.')).toBeOnTheScreen();
  });
});

describe('loads', () => {
  test.each([
    ['a child', 'Nguyễn Bảo Ngọc', 'NhanXetTre'],
    ['the criterion screen', 'Theo tiêu chí', 'NhanXetTieuChi'],
  ])('leaving %s without saving reloads the board', async (_n, label, page) => {
    await open();
    fireEvent.press(await screen.findByText(label));
    fireEvent.press(await screen.findByText('Rời trang'));
    expect(editor.opened).toEqual([page]);
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('NhanXetBoard'));
    // The fake editor saves nothing, so the second load comes from leaving the page, not from a
    // reported change.
    await waitFor(() => expect(mockTeacher.nhanXetBoard).toHaveBeenCalledTimes(2));
  });

  test('a second tap while a page opens is ignored, until that page is left', async () => {
    await open();
    // Held before the first tap: the pushed page hides the board from queries at once, not
    // from a finger on a phone that has not drawn the page yet.
    const row = await screen.findByText('Nguyễn Bảo Ngọc');
    const [other, criteria] = [
      screen.getByText('Nguyễn Minh Khôi'),
      screen.getByText('Theo tiêu chí'),
    ];
    // Four presses before any page is awaited: the first opens the child's page and the other
    // three, on the same row, another row and the criterion button, must add nothing to the stack.
    fireEvent.press(row);
    fireEvent.press(row);
    fireEvent.press(other);
    fireEvent.press(criteria);
    await screen.findByText('Rời trang');
    expect(routeNames()).toEqual(['Home', 'NhanXetBoard', 'NhanXetTre']);
    fireEvent.press(screen.getByText('Rời trang'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('NhanXetBoard'));
    // Coming back lifts the block, so this tap opens a page again and `opened` gets its second
    // entry.
    fireEvent.press(await screen.findByText('Nguyễn Minh Khôi'));
    await waitFor(() => expect(editor.opened).toEqual(['NhanXetTre', 'NhanXetTre']));
    fireEvent.press(await screen.findByText('Rời trang'));
  });

  test('a reply for a date no longer chosen is dropped', async () => {
    const first = deferred<NhanXetItem[]>();
    const second = deferred<NhanXetItem[]>();
    mockTeacher.nhanXetBoard.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await open();
    const now = DateTime.now();
    // Picks another day of the same month, which the picker can show without paging. On the 19th
    // this gives the 1st, on the 1st it gives the 2nd; both days exist in any month.
    const other = DateTime.local(now.year, now.month, now.day === 1 ? 2 : 1);
    fireEvent.press(await screen.findByLabelText(`Ngày ${dMy(now)}`));
    fireEvent.press(await screen.findByLabelText(dMy(other)));
    fireEvent.press(screen.getByText('Chọn'));
    await waitFor(() => expect(mockTeacher.nhanXetBoard).toHaveBeenCalledTimes(2));
    expect(mockTeacher.nhanXetBoard.mock.calls[1]).toEqual(['lop-01', isoDate(other)]);
    // The replies arrive in reverse: the chosen date first, then the one for today. A board that
    // showed whatever came last would end up with `ROWS` under the wrong date.
    await act(async () => second.resolve([item('hs-09', 'Trần Gia Hân', true, true)]));
    await act(async () => first.resolve(ROWS));
    const card = await screen.findByLabelText('Trần Gia Hân, Đã gửi');
    expect(within(card).getByText('Đã gửi')).toBeOnTheScreen();
    expect(screen.queryByText('Nguyễn Minh Khôi')).toBeNull();
  });

  test('a failed load shows its text and retries', async () => {
    // Fails once; the retry falls through to the default `ROWS` set in `beforeEach`.
    mockTeacher.nhanXetBoard.mockRejectedValueOnce(new TypeError('boom'));
    await open();
    expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByLabelText('Nguyễn Minh Khôi, Nháp')).toBeOnTheScreen();
  });
});
