/*
 * Runs the photo tagging screen in a navigation stack, with both repositories mocked and the child
 * picker replaced by FakePicker. Pressing a photo opens the picker, its answer goes to ganTheAnh,
 * and the tags in the reply replace those on screen, from which the section counts follow. `open`
 * keeps the promise for the page's own result, so tests can also check what closing it reports.
 * The module-level mocks and `picker` are shared and set up again before each test; a test changes
 * them before the press that uses them.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, Pressable, StyleSheet, Text } from 'react-native';

import { MediaCache } from '@/core/data/media-cache';
import { ApiException } from '@/core/network/api-exception';
import { rootNavigatorKey } from '@/core/router/navigation';
import { finishWithResult, pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { BaiDangChiTiet, TheHocSinh } from '@/features/parent/models/feature-models';
import { AppHocSinhLop } from '@/features/teacher/models/teacher-models';
import { cleanUpHosts, leavePages, renderStack } from '@/test-utils/render-stack';

import { GanTheBaiScreen } from '../GanTheBaiScreen';

/**
 * The `mock` prefix lets the lifted `jest.mock` factories below refer to these variables. They are
 * read only when a provider is called, after they have been initialised.
 */
const mockBaiDang = jest.fn<Promise<BaiDangChiTiet>, [string]>();
/**
 * ganTheAnh takes the post id, one photo URL and the full list of children for that photo. It
 * resolves to the tags of the whole post, not just of that photo.
 */
const mockTeacher = {
  hocSinhGanThe: jest.fn<Promise<AppHocSinhLop[]>, [string]>(),
  ganTheAnh: jest.fn<Promise<TheHocSinh[]>, [string, string, string[]]>(),
};
jest.mock('@/core/data/app-common-repository', () => ({
  appCommonRepositoryProvider: () => ({ baiDang: mockBaiDang }),
}));
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockTeacher,
}));

/**
 * Two pictures with a video between them, in post order. The middle position matters to the
 * numbered checkboxes further down.
 */
const A = 'http://x/a.png';
const V = 'http://x/v.mp4';
const C = 'http://x/c.png';

/**
 * Without a URL the tag applies to the post as a whole: the child counts as tagged, but no photo
 * does. NAMES is declared below, which works because it is read only when `tag` is called.
 */
const tag = (hoSoTreId: string, anhUrl?: string) =>
  TheHocSinh.parse({ hoSoTreId, hoTen: NAMES[hoSoTreId], anhUrl });
const NAMES: Record<string, string> = {
  'hs-01': 'Nguyễn Minh Khôi',
  'hs-02': 'Nguyễn Bảo Ngọc',
  'hs-04': 'Phạm An Nhiên',
};
const STUDENTS = Object.entries(NAMES).map(([id, hoTen]) => AppHocSinhLop.parse({ id, hoTen }));

const post = (anh: string[], theHocSinh: TheHocSinh[]) =>
  BaiDangChiTiet.parse({ id: 'bd-01', tieuDe: 'Bài', anh, theHocSinh });

/**
 * `params` gains an entry each time FakePicker renders, so its length shows how often the picker
 * was opened. `reply` is read at the press, so it can still be changed while the picker is open.
 */
const picker = { params: [] as unknown[], reply: undefined as string[] | undefined };
function FakePicker() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChonHocSinh'>>();
  picker.params.push(params);
  return (
    <Pressable onPress={() => finishWithResult(picker.reply)}>
      <Text>Chọn xong</Text>
    </Pressable>
  );
}

/**
 * The promise is returned inside an object on purpose. An async function that returned it directly
 * would make `await open()` wait until the page closes, and no test could then press anything.
 */
async function open() {
  await renderStack(() => <Text>Bảng tin</Text>, {
    GanTheBai: GanTheBaiScreen,
    ChonHocSinh: FakePicker,
  });
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = pushForResult<boolean>('GanTheBai', { baiDangId: 'bd-01' });
  });
  await screen.findByText('Gắn thẻ');
  // The title is there while loading, so the indicator must be gone before counts or tiles can be
  // checked.
  await waitFor(() => expect(screen.queryByTestId('gan-the-loading')).toBeNull());
  return { result };
}
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
/**
 * Untagged photos appear in their own section and again in the post's grid under the same label,
 * so an index is needed to pick one.
 */
const photo = (name: string, i = 0) => screen.getAllByRole('button', { name })[i];

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the default answers are set again
  // below. Otherwise the post without photos would carry over into later tests.
  jest.clearAllMocks();
  picker.params = [];
  picker.reply = undefined;
  // Starting point for the counts: the first child is on photo A, the second on the whole post and
  // the third nowhere. That leaves one untagged child and two untagged items, V and C.
  mockBaiDang.mockResolvedValue(post([A, V, C], [tag('hs-01', A), tag('hs-02')]));
  mockTeacher.hocSinhGanThe.mockResolvedValue(STUDENTS);
});
afterEach(cleanUpHosts);

describe('sections', () => {
  test('untagged children and photos; a child tagged on the whole post counts as tagged', async () => {
    await open();
    expect(mockBaiDang).toHaveBeenCalledWith('bd-01');
    expect(mockTeacher.hocSinhGanThe).toHaveBeenCalledWith('bd-01');
    expect(screen.getByText('Học sinh chưa được gắn thẻ (1)')).toBeOnTheScreen();
    expect(screen.getAllByText('Thêm ảnh')).toHaveLength(1);
    expect(screen.getByText('Phạm An Nhiên')).toBeOnTheScreen();
    // The video counts like a photo.
    expect(screen.getByText('Ảnh chưa được gắn thẻ (2)')).toBeOnTheScreen();
    expect(screen.getByText('Ảnh trong bài đăng (3)')).toBeOnTheScreen();
    // The two untagged, in both sections, carry "+"; the tagged photo its count.
    expect(screen.getAllByText('+')).toHaveLength(4);
    expect(screen.getAllByText('1')).toHaveLength(1);
    // Tests that end with the page still open close it here. Those that check the page's result
    // have already left it by going back.
    leavePages();
  });

  // Style width times pixel ratio times resizeMultiplier must give 300. A tile 100 points wide
  // would need a multiplier of 1.5 at ratio 2 and of 1 at ratio 3.
  test.each([2, 3])(
    'at a pixel ratio of %d every picture decodes 300 pixels wide',
    async (ratio) => {
      const density = jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      const cache = jest
        .spyOn(MediaCache.anh, 'getSingleFile')
        .mockImplementation(
          async (url) => ({ uri: `file:///cache/${url.split('/').pop()}` }) as never,
        );
      try {
        await open();
        const pictures = await screen.findAllByTestId('tile-picture');
        // C among the untagged, A and C in the post's grid: the video has no picture.
        expect(pictures).toHaveLength(3);
        for (const p of pictures) {
          const { width } = StyleSheet.flatten(p.props.style) as { width: number };
          expect(p.props.resizeMethod).toBe('resize');
          expect(width * ratio * p.props.resizeMultiplier).toBeCloseTo(300);
        }
      } finally {
        // Restored in `finally` because the clearing before each test does not remove spies, and a
        // failed expectation would otherwise leave the altered ratio in place.
        density.mockRestore();
        cache.mockRestore();
        leavePages();
      }
    },
  );

  test('a post without photos, everyone tagged', async () => {
    mockBaiDang.mockResolvedValue(
      post(
        [],
        ['hs-01', 'hs-02', 'hs-04'].map((id) => tag(id)),
      ),
    );
    await open();
    expect(screen.getByText('Tất cả học sinh đã được gắn thẻ 🎉')).toBeOnTheScreen();
    expect(screen.getByText('Ảnh chưa được gắn thẻ (0)')).toBeOnTheScreen();
    expect(screen.getByText('Mọi ảnh đều đã có thẻ.')).toBeOnTheScreen();
    expect(screen.getByText('Ảnh trong bài đăng (0)')).toBeOnTheScreen();
    leavePages();
  });

  // The failures are wrapped in functions because the table is built before `beforeEach` runs.
  // Each is queued inside its test, for one call, ahead of the default answer.
  test.each<[string, () => void, string]>([
    [
      'a refused post',
      () => mockBaiDang.mockRejectedValueOnce(new ApiException('Không tìm thấy bài viết.')),
      'Không tìm thấy bài viết.',
    ],
    [
      'a malformed student list',
      () => mockTeacher.hocSinhGanThe.mockRejectedValueOnce(new TypeError('x')),
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
  ])(
    '%s shows its error, never "all tagged", and the back arrow gives false',
    async (_n, f, text) => {
      f();
      const { result } = await open();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // Empty lists after a failed load could look like "everything is tagged", so neither of
      // those texts may appear.
      expect(screen.queryByText(/Tất cả học sinh|Mọi ảnh/)).toBeNull();
      back();
      await expect(result).resolves.toBe(false);
    },
  );
});

describe('saving', () => {
  test('a photo saved unchanged still counts: the back arrow gives true', async () => {
    // The reply equals the starting tags, so a result based on comparing tags would be false. The
    // page reports true because a save was accepted.
    mockTeacher.ganTheAnh.mockResolvedValueOnce([tag('hs-01', A), tag('hs-02')]);
    picker.reply = ['hs-01'];
    const { result } = await open();
    fireEvent.press(photo('Ảnh có 1 bé'));
    await act(async () => fireEvent.press(await screen.findByText('Chọn xong')));
    // Only the first child is ticked beforehand: the second is tagged on the post, not on this
    // photo. `toEqual` treats undefined properties as missing, so the two undefined fields match
    // either way.
    expect(picker.params).toEqual([
      {
        hocSinh: STUDENTS.map(({ id, hoTen }) => ({
          id,
          hoTen,
          tenThuongGoi: undefined,
          anhDaiDienUrl: undefined,
        })),
        daChon: ['hs-01'],
        tieuDe: 'Bé có trong ảnh này',
      },
    ]);
    expect(mockTeacher.ganTheAnh.mock.calls).toEqual([['bd-01', A, ['hs-01']]]);
    back();
    await expect(result).resolves.toBe(true);
  });

  test('a video tile is tagged like a photo', async () => {
    mockTeacher.ganTheAnh.mockResolvedValueOnce([tag('hs-01', A), tag('hs-02'), tag('hs-04', V)]);
    picker.reply = ['hs-04'];
    await open();
    // The first video tile is the one among the untagged.
    fireEvent.press(screen.getAllByTestId('video-thumb')[0]);
    await act(async () => fireEvent.press(await screen.findByText('Chọn xong')));
    // Nobody is tagged on the video yet, so nothing is ticked when the picker opens.
    expect(picker.params).toEqual([expect.objectContaining({ daChon: [] })]);
    expect(mockTeacher.ganTheAnh.mock.calls).toEqual([['bd-01', V, ['hs-04']]]);
    // Tagging V leaves only C untagged, so the count drops from 2 to 1, and the last untagged
    // child is now covered.
    expect(screen.getByText('Ảnh chưa được gắn thẻ (1)')).toBeOnTheScreen();
    expect(screen.getByText('Học sinh chưa được gắn thẻ (0)')).toBeOnTheScreen();
    leavePages();
  });

  test('the reply replaces the tags; unticking everyone moves a photo to the untagged', async () => {
    mockTeacher.ganTheAnh.mockResolvedValueOnce([tag('hs-02')]);
    // An empty list is a real answer meaning "nobody", and it is saved. Leaving the picker without
    // an answer saves nothing.
    picker.reply = [];
    await open();
    fireEvent.press(photo('Ảnh có 1 bé'));
    await act(async () => fireEvent.press(await screen.findByText('Chọn xong')));
    // Only the whole-post tag is left in the reply, so all three items are untagged, and so are
    // the first and third children.
    expect(screen.getByText('Ảnh chưa được gắn thẻ (3)')).toBeOnTheScreen();
    expect(screen.getByText('Học sinh chưa được gắn thẻ (2)')).toBeOnTheScreen();
    leavePages();
  });

  test('a refused save keeps the tags, and the back arrow gives false', async () => {
    mockTeacher.ganTheAnh.mockRejectedValueOnce(new ApiException('Không tìm thấy học sinh.'));
    picker.reply = ['hs-04'];
    const { result } = await open();
    fireEvent.press(photo('Ảnh chưa gắn thẻ', 1));
    await act(async () => fireEvent.press(await screen.findByText('Chọn xong')));
    expect(screen.getByText('Không tìm thấy học sinh.')).toBeOnTheScreen();
    // The count is still 2, so the chosen child was not added to the photo ahead of the server's
    // answer.
    expect(screen.getByText('Ảnh chưa được gắn thẻ (2)')).toBeOnTheScreen();
    back();
    await expect(result).resolves.toBe(false);
  });

  test('backing out of the picker saves nothing; system back gives nothing even after a save', async () => {
    mockTeacher.ganTheAnh.mockResolvedValueOnce([tag('hs-01', A), tag('hs-02'), tag('hs-04', C)]);
    const { result } = await open();
    fireEvent.press(photo('Ảnh chưa gắn thẻ', 1));
    await screen.findByText('Chọn xong');
    // Closes the picker without a result, so there is no list to save.
    await act(async () => rootNavigatorKey.goBack());
    expect(mockTeacher.ganTheAnh).not.toHaveBeenCalled();
    picker.reply = ['hs-04'];
    fireEvent.press(photo('Ảnh chưa gắn thẻ', 1));
    await act(async () => fireEvent.press(await screen.findByText('Chọn xong')));
    expect(mockTeacher.ganTheAnh).toHaveBeenCalledTimes(1);
    // System back bypasses the arrow that passes true or false, so the caller gets undefined
    // although a save succeeded. A caller cannot read undefined as "nothing changed".
    act(() => rootNavigatorKey.goBack());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('presses while a tagging runs', () => {
  test('a double tap on a photo opens one picker; its save must end before the next', async () => {
    // The promise's resolver is kept so that the test decides when the first save ends. The second
    // queued reply is used by the tagging after it.
    let answer!: (t: TheHocSinh[]) => void;
    mockTeacher.ganTheAnh.mockReturnValueOnce(new Promise((res) => (answer = res)));
    mockTeacher.ganTheAnh.mockResolvedValueOnce([tag('hs-01', A), tag('hs-02')]);
    picker.reply = ['hs-04'];
    await open();
    // The tile is looked up once, so both presses reach the same element even if the first has
    // already begun opening the picker.
    const tile = photo('Ảnh chưa gắn thẻ', 1);
    fireEvent.press(tile);
    fireEvent.press(tile);
    await act(async () => fireEvent.press(await screen.findByText('Chọn xong')));
    expect(picker.params).toHaveLength(1);
    // The save is still running: the grid takes no new tagging.
    fireEvent.press(photo('Ảnh có 1 bé'));
    fireEvent.press(screen.getByRole('button', { name: 'Thêm ảnh cho Phạm An Nhiên' }));
    expect(picker.params).toHaveLength(1);
    expect(screen.queryByText('Chọn ảnh có Phạm An Nhiên')).toBeNull();
    // Ending the save lifts the block, and the same photo press that was ignored above now opens
    // the second picker.
    await act(async () => answer([tag('hs-01', A), tag('hs-02'), tag('hs-04', C)]));
    fireEvent.press(photo('Ảnh có 1 bé'));
    await act(async () => fireEvent.press(await screen.findByText('Chọn xong')));
    expect(picker.params).toHaveLength(2);
    expect(mockTeacher.ganTheAnh).toHaveBeenCalledTimes(2);
    leavePages();
  });

  test('a double tap on "Thêm ảnh" opens one sheet', async () => {
    await open();
    const add = screen.getByRole('button', { name: 'Thêm ảnh cho Phạm An Nhiên' });
    fireEvent.press(add);
    fireEvent.press(add);
    await screen.findByText('Chọn ảnh có Phạm An Nhiên');
    expect(screen.getAllByText('Chọn ảnh có Phạm An Nhiên')).toHaveLength(1);
    leavePages();
  });
});

describe('photos of one child', () => {
  // The confirm button's name includes the number of ticked photos, so finding it also proves that
  // each tick registered.
  async function chooseFor(name: string, photos: string[]) {
    fireEvent.press(screen.getByRole('button', { name: `Thêm ảnh cho ${name}` }));
    await screen.findByText(`Chọn ảnh có ${name}`);
    for (const p of photos) fireEvent.press(screen.getByRole('checkbox', { name: p }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: `Xong · ${photos.length} ảnh` })),
    );
  }

  test('each ticked photo is saved in post order with the child added', async () => {
    mockTeacher.ganTheAnh
      .mockResolvedValueOnce([tag('hs-01', A), tag('hs-04', A), tag('hs-02')])
      .mockResolvedValueOnce([tag('hs-01', A), tag('hs-04', A), tag('hs-02'), tag('hs-04', C)]);
    const { result } = await open();
    // Checkboxes are numbered by position in the post, so "Ảnh 3" is C and "Ảnh 1" is A. They are
    // ticked in reverse to show that saving follows the post's order, not the order of the ticks.
    await chooseFor('Phạm An Nhiên', ['Ảnh 3', 'Ảnh 1']);
    // Each call sends the photo's full list, not just the new child. A keeps its earlier child and
    // gains one, while C had none. The child tagged on the whole post is in neither list.
    expect(mockTeacher.ganTheAnh.mock.calls).toEqual([
      ['bd-01', A, ['hs-01', 'hs-04']],
      ['bd-01', C, ['hs-04']],
    ]);
    expect(screen.getByText('Tất cả học sinh đã được gắn thẻ 🎉')).toBeOnTheScreen();
    back();
    await expect(result).resolves.toBe(true);
  });

  // An ApiException concerns one photo, so the second is still tried, giving 2 calls. Another kind
  // of error ends the run after 1.
  test.each<[string, Error, number]>([
    ['a refusal moves on', new ApiException('Ảnh không còn trong bài.'), 2],
    ['any other failure stops', new TypeError('x'), 1],
  ])('%s', async (_n, error, calls) => {
    mockTeacher.ganTheAnh.mockRejectedValueOnce(error).mockResolvedValueOnce([tag('hs-04', C)]);
    await open();
    await chooseFor('Phạm An Nhiên', ['Ảnh 1', 'Ảnh 3']);
    expect(mockTeacher.ganTheAnh).toHaveBeenCalledTimes(calls);
    leavePages();
  });

  test('dismissing the sheet saves nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Thêm ảnh cho Phạm An Nhiên' }));
    await screen.findByText('Chọn ảnh có Phạm An Nhiên');
    // A photo is ticked first, so that closing the sheet has a choice to discard.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ảnh 1' }));
    // The query is told to include elements hidden from accessibility, which it may otherwise skip
    // when looking for the control that closes the sheet.
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Đóng', { includeHiddenElements: true })),
    );
    expect(mockTeacher.ganTheAnh).not.toHaveBeenCalled();
    leavePages();
  });
});
