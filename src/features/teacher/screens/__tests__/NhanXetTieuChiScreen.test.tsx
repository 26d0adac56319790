/*
 * Covers the screen where a teacher writes one text per child under a single criterion and date.
 * What is typed goes through trimming and the dropping of blanks into one `nhanXetTheoTieuChi`
 * call, and its result decides whether the page closes with a count or stays with the texts
 * intact. `open` waits for the title alone, which also shows when the children fail to load, so
 * the failed-load tests can share it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { rootNavigatorKey } from '@/core/router/navigation';
import type { NhanXetTieuChiRow } from '@/features/teacher/data/teacher-repository';
import { AppHocSinhLop, AppLop } from '@/features/teacher/models/teacher-models';
import { cleanUpHosts, renderStack } from '@/test-utils/render-stack';

import { NhanXetTieuChiScreen } from '../NhanXetTieuChiScreen';

/**
 * The save takes class id, date, criterion code, a flag and the rows. The flag is true for "Gửi"
 * and false for "Lưu nháp".
 */
const mockTeacher = {
  hocSinh: jest.fn<Promise<AppHocSinhLop[]>, [string]>(),
  nhanXetTheoTieuChi: jest.fn<
    Promise<number>,
    [string, string, string, boolean, NhanXetTieuChiRow[]]
  >(),
};
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockTeacher,
}));

const LOP = AppLop.parse({ id: 'lop-01', ten: 'Lớp Mầm 1' });
const STUDENTS = Array.from({ length: 20 }, (_, i) =>
  AppHocSinhLop.parse({ id: `hs-${i + 1}`, hoTen: `Bé số ${i + 1}` }),
);

async function open() {
  await renderStack(() => <Text>Bảng nhận xét</Text>, { NhanXetTieuChi: NhanXetTieuChiScreen });
  act(() =>
    rootNavigatorKey.dispatch(
      StackActions.push('NhanXetTieuChi', { lop: LOP, ngay: '2025-09-19' }),
    ),
  );
  await screen.findByText('Nhận xét • 19/09/2025');
}
/**
 * The label is matched as a whole, so child 1 is not confused with children 10 to 19.
 */
const type = (n: number, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`Nhận xét Bé số ${n}`), text);

beforeEach(() => {
  jest.clearAllMocks();
  mockTeacher.hocSinh.mockResolvedValue(STUDENTS);
  mockTeacher.nhanXetTheoTieuChi.mockResolvedValue(3);
});
afterEach(cleanUpHosts);

test('three filled and one blank → three trimmed items in list order, under the chosen criterion', async () => {
  await open();
  await screen.findByLabelText('Nhận xét Bé số 9');
  // Typed in the order 9, 2, 5, 7 but expected as 2, 7, 9: rows follow the class list, not the
  // typing. Child 5 has just whitespace and drops out, and the double space inside child 9's text
  // survives the trim.
  type(9, '  Ăn  hết suất ');
  type(2, 'Ngoan');
  type(5, ' \n ');
  type(7, '\nVui vẻ');
  fireEvent.press(screen.getByLabelText('Tiêu chí nhận xét: Nhận xét chung'));
  await act(async () => fireEvent.press(await screen.findByRole('menuitem', { name: 'Ăn uống' })));
  // The button's label carries the current criterion, so finding it under "Ăn uống" proves the
  // first choice took effect. The later choice replaces it, and the save below gets `HocTap`.
  fireEvent.press(screen.getByLabelText('Tiêu chí nhận xét: Ăn uống'));
  await act(async () => fireEvent.press(await screen.findByRole('menuitem', { name: 'Học tập' })));
  fireEvent.press(screen.getByText('Gửi'));
  expect(await screen.findByText('Đã gửi 3 nhận xét.')).toBeOnTheScreen();
  expect(mockTeacher.nhanXetTheoTieuChi).toHaveBeenCalledWith(
    'lop-01',
    '2025-09-19',
    'HocTap',
    true,
    [
      { hoSoTreId: 'hs-2', noiDung: 'Ngoan' },
      { hoSoTreId: 'hs-7', noiDung: 'Vui vẻ' },
      { hoSoTreId: 'hs-9', noiDung: 'Ăn  hết suất' },
    ],
  );
  // After a successful save the page has closed and the one beneath is visible again.
  expect(screen.getByText('Bảng nhận xét')).toBeOnTheScreen();
});

test('a draft reports the children saved', async () => {
  mockTeacher.nhanXetTheoTieuChi.mockResolvedValue(1);
  await open();
  type(1, 'Ngoan');
  fireEvent.press(screen.getByText('Lưu nháp'));
  expect(await screen.findByText('Đã lưu nháp 1 bé.')).toBeOnTheScreen();
  // Positions 2 and 3 are criterion and flag. With no criterion chosen the code is `Chung`.
  expect(mockTeacher.nhanXetTheoTieuChi.mock.calls[0].slice(2, 4)).toEqual(['Chung', false]);
});

test('nothing typed: a hint, no request', async () => {
  await open();
  // Three spaces count as nothing typed, so the press ends in the hint before any request.
  type(3, '   ');
  fireEvent.press(screen.getByText('Gửi'));
  expect(await screen.findByText('Chưa nhập nội dung cho bé nào.')).toBeOnTheScreen();
  expect(mockTeacher.nhanXetTheoTieuChi).not.toHaveBeenCalled();
});

test.each<[string, unknown, string]>([
  ['a refusal', new ApiException('Ngày đã khoá.'), 'Ngày đã khoá.'],
  ['a reply without a count', new TypeError('x'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
])('%s keeps every text', async (_n, error, text) => {
  mockTeacher.nhanXetTheoTieuChi.mockRejectedValueOnce(error);
  await open();
  type(4, 'Ngủ ngon');
  fireEvent.press(screen.getByText('Gửi'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByDisplayValue('Ngủ ngon')).toBeOnTheScreen();
});

test.each<[string, unknown, string]>([
  ['a refusal', new ApiException('Không có quyền.'), 'Không có quyền.'],
  ['another failure', new TypeError('x'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
])('a failed load (%s) shows the text alone', async (_n, error, text) => {
  mockTeacher.hocSinh.mockRejectedValue(error);
  await open();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Gửi')).toBeNull();
  // Unlike the board, this screen offers no retry after a failed load.
  expect(screen.queryByText('Thử lại')).toBeNull();
});

test('presses while a save runs are ignored; after a failure the next press sends again', async () => {
  let fail!: (e: unknown) => void;
  // The promise body runs at once, so `fail` is assigned before anything can call it; the `!`
  // tells the compiler so.
  mockTeacher.nhanXetTheoTieuChi.mockReturnValueOnce(new Promise((_r, rej) => (fail = rej)));
  await open();
  type(1, 'Ngoan');
  // Held before the first press: the overlay that follows hides them from queries, not from
  // a finger that is quicker than its first frame.
  const [gui, nhap] = [screen.getByText('Gửi'), screen.getByText('Lưu nháp')];
  fireEvent.press(gui);
  fireEvent.press(gui);
  fireEvent.press(nhap);
  // Checked without waiting: the first press reaches the repository in the same turn, so a second
  // call would already be counted.
  expect(mockTeacher.nhanXetTheoTieuChi).toHaveBeenCalledTimes(1);
  await act(async () => fail(new ApiException('Ngày đã khoá.')));
  expect(await screen.findByText('Ngày đã khoá.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Lưu nháp'));
  // One child was typed, yet the text says 3, because the number comes from the default reply.
  expect(await screen.findByText('Đã lưu nháp 3 bé.')).toBeOnTheScreen();
  expect(mockTeacher.nhanXetTheoTieuChi.mock.calls.map((c) => c[3])).toEqual([true, false]);
});
