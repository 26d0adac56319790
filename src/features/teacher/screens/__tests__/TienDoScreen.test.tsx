/*
 * Checks the screen for a child's learning progress, a tree of domains, groups and lessons in
 * which chips set a lesson's level. Domain counts follow the edited lessons at once, while the
 * summary keeps the figures that came with the load. Saving hands the whole tree back to
 * `luuTienDo`, untouched lessons included, and the `items` helper flattens that tree for
 * comparison.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { rootNavigatorKey } from '@/core/router/navigation';
import { MtsTree } from '@/features/teacher/models/teacher-models';
import { cleanUpHosts, renderStack } from '@/test-utils/render-stack';

import { doTuoi, TienDoScreen } from '../TienDoScreen';

const mockTeacher = {
  tienDoTre: jest.fn<Promise<MtsTree>, [string]>(),
  luuTienDo: jest.fn<Promise<void>, [string, MtsTree]>(),
};
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockTeacher,
}));

const bai = (baiHocId: string, ten: string, trangThai: number, v: object = {}) => ({
  baiHocId,
  ten,
  trangThai,
  ...v,
});
/**
 * The first domain has three lessons, one of them at level 3, hence "1/3"; the second has no
 * groups, hence "0/0". The summary figures are given separately and do not follow from the
 * lessons: `soBai` is 4 while the tree holds three. Lesson `b3` has a level that matches no chip.
 */
const TREE = MtsTree.parse({
  soBai: 4,
  soDaGioiThieu: 1,
  soDangLuyen: 1,
  soThanhThao: 1,
  linhVuc: [
    {
      ten: 'Thực hành cuộc sống',
      nhom: [
        {
          ten: 'Chăm sóc bản thân',
          bai: [
            bai('b1', 'Rửa tay', 3, { ghiChu: 'Tự làm' }),
            bai('b2', 'Cài cúc áo', 1, { mucTieu: '  ', moTa: 'Bé tự cài cúc.' }),
          ],
        },
        { ten: 'Rót nước', bai: [bai('b3', 'Rót nước', 9)] },
      ],
    },
    { ten: 'Cảm quan', nhom: [] },
  ],
});

async function open() {
  await renderStack(() => <Text>Hồ sơ</Text>, { TienDo: TienDoScreen });
  act(() =>
    rootNavigatorKey.dispatch(StackActions.push('TienDo', { hoSoTreId: 'hs-01', hoTen: 'Khôi' })),
  );
}
/**
 * Flattens the first save in the order domain, group, lesson, so a lesson that moved within the
 * tree shows up as a difference.
 */
const items = () =>
  mockTeacher.luuTienDo.mock.calls[0][1].linhVuc.flatMap((v) =>
    v.nhom.flatMap((n) =>
      n.bai.map((b) => ({ baiHocId: b.baiHocId, trangThai: b.trangThai, ghiChu: b.ghiChu })),
    ),
  );

beforeEach(() => {
  jest.clearAllMocks();
  // An implementation rather than a fixed value, so each load parses `TREE` again.
  mockTeacher.tienDoTre.mockImplementation(async () => MtsTree.parse(TREE));
  mockTeacher.luuTienDo.mockResolvedValue();
});
afterEach(cleanUpHosts);

test('a chip moves the domain count, the summary stays; save sends every lesson in order', async () => {
  await open();
  expect(await screen.findByText('Thành thạo 1/3 bài')).toBeOnTheScreen();
  expect(screen.getByText('Thành thạo 0/0 bài')).toBeOnTheScreen();
  // Domains start folded: the lesson is not rendered until the domain's header is pressed.
  expect(screen.queryByText('Rửa tay')).toBeNull();
  fireEvent.press(screen.getByLabelText('Thực hành cuộc sống'));
  // Out of range: no chip is chosen.
  expect(screen.getByLabelText('Rót nước: Chưa')).not.toBeSelected();
  // Moves `b2` from level 1 to 3. The domain goes from 1/3 to 2/3, while the summary stays at the
  // loaded `soThanhThao` of 1, even after the save.
  fireEvent.press(screen.getByLabelText('Cài cúc áo: Thành thạo'));
  expect(screen.getByText('Thành thạo 2/3 bài')).toBeOnTheScreen();
  expect(screen.getByLabelText('Thành thạo: 1')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Lưu'));
  expect(await screen.findByText('Đã lưu tiến độ học tập.')).toBeOnTheScreen();
  expect(mockTeacher.luuTienDo.mock.calls[0][0]).toBe('hs-01');
  // The level 9 of `b3` goes back as it came, and so does the note of `b1`. Replacing an unknown
  // level with a default would change a lesson nobody touched.
  expect(items()).toEqual([
    { baiHocId: 'b1', trangThai: 3, ghiChu: 'Tự làm' },
    { baiHocId: 'b2', trangThai: 3, ghiChu: undefined },
    { baiHocId: 'b3', trangThai: 9, ghiChu: undefined },
  ]);
  expect(screen.getByLabelText('Thành thạo: 1')).toBeOnTheScreen();
});

test('an empty programme still saves, with no lessons', async () => {
  mockTeacher.tienDoTre.mockResolvedValue(MtsTree.parse({ linhVuc: [] }));
  await open();
  expect(await screen.findByText('Chưa có chương trình')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Lưu'));
  await screen.findByText('Đã lưu tiến độ học tập.');
  // The save still happens, with a tree that flattens to nothing.
  expect(items()).toEqual([]);
});

test('the sheet leaves out blank sections; the icon shows for a blank objective', async () => {
  await open();
  fireEvent.press(await screen.findByLabelText('Thực hành cuộc sống'));
  // This lesson has neither objective nor description, so it gets no detail icon.
  expect(screen.queryByLabelText('Chi tiết Rửa tay')).toBeNull();
  fireEvent.press(screen.getByLabelText('Chi tiết Cài cúc áo'));
  expect(await screen.findByText('Bé tự cài cúc.')).toBeOnTheScreen();
  expect(screen.getByText('Mô tả')).toBeOnTheScreen();
  // The objective of `b2` is two spaces. It counts as blank in the sheet, so its heading is left
  // out while the description keeps its own.
  expect(screen.queryByText('Mục tiêu')).toBeNull();
});

// A missing lower bound prints as `?`, so an upper bound of 48 alone gives `?-48`; with both
// missing there is no text at all.
test.each<[{ doTuoiTu?: number; doTuoiDen?: number }, string | undefined]>([
  [{ doTuoiTu: 30, doTuoiDen: 48 }, 'Độ tuổi: 30-48 tháng'],
  [{ doTuoiDen: 48 }, 'Độ tuổi: ?-48 tháng'],
  [{}, undefined],
])('age %j → %s', (v, text) => {
  // The function expects both keys, so they are filled with undefined first and then overwritten
  // by those the case provides.
  expect(doTuoi({ doTuoiTu: undefined, doTuoiDen: undefined, ...v })).toBe(text);
});

test.each<[string, unknown, string]>([
  ['a refusal', new ApiException('Không lưu được.'), 'Không lưu được.'],
  ['another failure', new TypeError('x'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
])('a failed save (%s) keeps the changes', async (_n, error, text) => {
  mockTeacher.luuTienDo.mockRejectedValueOnce(error);
  await open();
  fireEvent.press(await screen.findByLabelText('Thực hành cuộc sống'));
  // Takes away the domain's one mastered lesson, 1/3 to 0/3. Seeing 0/3 after the error shows that
  // the edit was not rolled back.
  fireEvent.press(screen.getByLabelText('Rửa tay: Chưa'));
  fireEvent.press(screen.getByText('Lưu'));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByText('Thành thạo 0/3 bài')).toBeOnTheScreen();
});

test('a failed load shows the error; the retry loads', async () => {
  mockTeacher.tienDoTre.mockRejectedValueOnce(new TypeError('x'));
  await open();
  expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  // Without a loaded tree there is nothing to send, so the save button must be absent.
  expect(screen.queryByText('Lưu')).toBeNull();
  fireEvent.press(screen.getByText('Thử lại'));
  await waitFor(() => expect(screen.getByText('Thành thạo 1/3 bài')).toBeOnTheScreen());
});

test('presses while a save runs are ignored; after a failure the next press saves again', async () => {
  let fail!: (e: unknown) => void;
  mockTeacher.luuTienDo.mockReturnValueOnce(new Promise((_r, rej) => (fail = rej)));
  await open();
  await screen.findByText('Thành thạo 1/3 bài');
  // Held before the first press: the overlay hides it from queries, not from a quick finger.
  const luu = screen.getByText('Lưu');
  fireEvent.press(luu);
  fireEvent.press(luu);
  // Counted right after both presses, with no wait: the first one calls the repository in the same
  // turn.
  expect(mockTeacher.luuTienDo).toHaveBeenCalledTimes(1);
  await act(async () => fail(new ApiException('Mất kết nối.')));
  expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Lưu'));
  expect(await screen.findByText('Đã lưu tiến độ học tập.')).toBeOnTheScreen();
  // One failed save and one successful; the failure has to lift the block, or this would stay at
  // 1.
  expect(mockTeacher.luuTienDo).toHaveBeenCalledTimes(2);
});
