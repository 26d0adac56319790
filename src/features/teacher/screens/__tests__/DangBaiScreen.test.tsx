import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { videoCompressor } from '@/core/platform/video-compressor';
import { rootNavigatorKey } from '@/core/router/navigation';
import { finishWithResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { dangBaiQueueProvider, type DangBaiCongViec } from '@/features/teacher/data/dang-bai-queue';
import { AppHocSinhLop, AppLop } from '@/features/teacher/models/teacher-models';
import { lopDangChonProvider } from '@/features/teacher/teacher-providers';
import { deferred } from '@/test-utils/deferred';
import { cleanUpHosts, leavePages, renderStack, routeNames } from '@/test-utils/render-stack';

import { DangBaiScreen, MAX_VIDEO_BYTES } from '../DangBaiScreen';

/**
 * Read by the mocked provider when it is called, not when the factory runs. The `mock` prefix is
 * what allows Jest's lifted factory to refer to it.
 */
const mockTeacher = {
  lop: jest.fn<Promise<AppLop[]>, []>(),
  hocSinh: jest.fn<Promise<AppHocSinhLop[]>, [string]>(),
};
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockTeacher,
}));
// Keeps the real module and replaces only the two functions that would open a system picker.
// `toJpeg` stays the real one, so picked photos pass through the actual conversion step unless a
// test overrides it.
jest.mock('@/core/platform/media-picker', () => {
  const actual = jest.requireActual('@/core/platform/media-picker');
  return {
    ...actual,
    mediaPicker: { pickImages: jest.fn(), pickVideo: jest.fn(), toJpeg: actual.mediaPicker.toJpeg },
  };
});
jest.mock('@/core/platform/video-compressor', () => ({
  videoCompressor: {
    compress: jest.fn(),
    sizeOf: jest.fn(),
    release: jest.fn(),
    cleanUp: jest.fn(),
  },
}));
/**
 * `jest.mocked` returns the same object and only changes its type, so answers set here are the
 * ones the screen receives.
 */
const mockPicker = jest.mocked(mediaPicker);
const mockCompressor = jest.mocked(videoCompressor);
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

/**
 * Built with the model's own `parse`, so the fixtures have the shape the screen gets from the
 * repository. The third argument marks the homeroom class.
 */
const lop = (id: string, ten: string, laChuNhiem = false) =>
  AppLop.parse({ id, ten, siSo: 3, laChuNhiem });
const MAM = lop('lop-mam-1', 'Lớp Mầm 1', true);
const CHOI = lop('lop-choi-2', 'Lớp Chồi 2');
const LA = lop('lop-la-3', 'Lớp Lá 3');
const hs = (id: string, hoTen: string) => AppHocSinhLop.parse({ id, hoTen });
/**
 * Students by class id. The lists do not overlap, so the ids a picker receives tell which class
 * they came from, and the last class is empty on purpose.
 */
const KIDS: Record<string, AppHocSinhLop[]> = {
  'lop-mam-1': [hs('hs-01', 'Nguyễn Minh Khôi'), hs('hs-03', 'Trần Gia Bảo')],
  'lop-choi-2': [hs('hs-02', 'Lê Bảo An')],
  'lop-la-3': [],
};

const photo = (name: string): PickedMedia => ({
  uri: `file:///tmp/${name}`,
  name,
  mimeType: 'image/jpeg',
  size: 1000,
  width: 800,
  height: 600,
  durationMs: undefined,
  file: undefined,
});
/**
 * A photo fixture turned into a video: the type changes and a length of 20 seconds is added, far
 * below the 300 seconds the form asks the picker for.
 */
const clip = (name = 'be-mua.mp4'): PickedMedia => ({
  ...photo(name),
  mimeType: 'video/mp4',
  durationMs: 20_000,
});

/** The student picker: records what it was given and answers `reply`. */
const picker = { params: [] as RootStackParamList['ChonHocSinh'][], reply: ['hs-01'] as string[] };
/**
 * Stands in for the student picker page. It records its parameters during render, so a second
 * render would add a second entry; tests look at the first entry or check that there is none. The
 * reply is read at the press, so a test may change it until then.
 */
function FakePicker() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChonHocSinh'>>();
  picker.params.push(params);
  return (
    <Pressable onPress={() => finishWithResult(picker.reply)}>
      <Text>Chọn xong</Text>
    </Pressable>
  );
}
function Home() {
  return <Text>Bảng tin</Text>;
}

let added: DangBaiCongViec[];
beforeEach(() => {
  // Clears recorded calls, so the "not called" checks see only their own test. The default answers
  // are set again right below.
  jest.clearAllMocks();
  mockPicker.pickImages.mockResolvedValue([]);
  mockPicker.pickVideo.mockResolvedValue(undefined);
  mockCompressor.compress.mockResolvedValue(undefined);
  mockCompressor.sizeOf.mockResolvedValue(1000);
  mockCompressor.release.mockResolvedValue(undefined);
  picker.params = [];
  picker.reply = ['hs-01'];
  added = [];
  // Without this, the class chosen in one test would be the starting class of the next.
  lopDangChonProvider.setState({ lopId: undefined });
  // The homeroom class is deliberately second. Starting on it cannot be confused with simply
  // taking the first class of the list.
  mockTeacher.lop.mockResolvedValue([CHOI, MAM, LA]);
  mockTeacher.hocSinh.mockImplementation(async (id) => KIDS[id] ?? []);
  // The spy replaces the method on the store's current state object. `void` discards the number
  // returned by `push`, so the replacement returns nothing.
  jest
    .spyOn(dangBaiQueueProvider.getState(), 'themVaChay')
    .mockImplementation((j) => void added.push(j));
});
afterEach(() => {
  leavePages();
  cleanUpHosts();
  jest.restoreAllMocks();
});

/**
 * Waits for the photo heading as the sign that the form is up. The empty `act` then lets the class
 * and student answers settle.
 */
async function open(params?: RootStackParamList['DangBai']) {
  await renderStack(Home, { DangBai: DangBaiScreen, ChonHocSinh: FakePicker });
  act(() => rootNavigatorKey.dispatch(StackActions.push('DangBai', params)));
  await screen.findByText('Hình ảnh (chọn nhiều, tối đa 20 ảnh)');
  await act(async () => {});
}

/**
 * The chosen class is part of the button's label, so the field is found by the fixed beginning and
 * `shownClass` reads the whole label.
 */
const classField = () => screen.getByRole('button', { name: /^Đăng cho: / });
const shownClass = () => classField().props.accessibilityLabel as string;
const press = (text: string) => fireEvent.press(screen.getByText(text));
const submitButton = () => screen.getByRole('button', { name: 'Đăng bài' });
const submit = () => fireEvent.press(submitButton());

async function chooseClass(ten: string) {
  fireEvent.press(classField());
  fireEvent.press(await screen.findByRole('menuitem', { name: ten }));
  await act(async () => {});
}

/**
 * Waits until the number of photos on the form equals the number added here, so it works only on a
 * form that has none yet.
 */
async function addPhotos(...names: string[]) {
  mockPicker.pickImages.mockResolvedValueOnce(names.map(photo));
  press('Thêm ảnh');
  await waitFor(() => expect(screen.getAllByTestId('picked-photo')).toHaveLength(names.length));
}

/**
 * Opens the picker through `trigger`, answers it and waits until the form is back. The last `act`
 * lets the form take in the result before the test goes on.
 */
async function pickAndReturn(trigger: () => void) {
  trigger();
  fireEvent.press(await screen.findByText('Chọn xong'));
  await screen.findByText('Hình ảnh (chọn nhiều, tối đa 20 ảnh)');
  await act(async () => {});
}

describe('the class it starts on', () => {
  // Each row holds a function that changes the defaults, the class name to expect, and the id
  // expected in the store. `undefined` as the last value means the store must stay as it was.
  test.each<[string, () => void, string, string | undefined]>([
    [
      'the remembered one',
      () => lopDangChonProvider.setState({ lopId: 'lop-la-3' }),
      'Lớp Lá 3',
      'lop-la-3',
    ],
    [
      'remembered but gone: the homeroom class',
      () => lopDangChonProvider.setState({ lopId: 'lop-cu' }),
      'Lớp Mầm 1',
      'lop-mam-1',
    ],
    [
      'no homeroom class: the first',
      () => mockTeacher.lop.mockResolvedValue([CHOI, LA]),
      'Lớp Chồi 2',
      'lop-choi-2',
    ],
    [
      'no class: the whole school',
      () => mockTeacher.lop.mockResolvedValue([]),
      'Toàn cơ sở',
      undefined,
    ],
    [
      'the list fails: the whole school, silently',
      () => mockTeacher.lop.mockRejectedValue(new Error('offline')),
      'Toàn cơ sở',
      undefined,
    ],
  ])('%s', async (_name, arrange, shown, remembered) => {
    // Taken before the row's own setup. In the second row the outdated "lop-cu" must be replaced
    // by the homeroom id; in the last two rows nothing may be written.
    const before = lopDangChonProvider.getState().lopId;
    arrange();
    await open();
    await waitFor(() => expect(shownClass()).toBe(`Đăng cho: ${shown}`));
    expect(lopDangChonProvider.getState().lopId).toBe(remembered ?? before);
    if (remembered) expect(mockTeacher.hocSinh).toHaveBeenCalledWith(remembered);
  });

  test('a fixed class is shown, not offered, and not remembered', async () => {
    // The class comes from the route, so the choice button is missing and the store stays empty.
    // The students are still loaded, because tagging needs them.
    await open({ lopId: 'lop-choi-2', lopTen: 'Lớp Chồi 2' });
    expect(screen.getByText('Đăng cho lớp Lớp Chồi 2')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Đăng cho: / })).toBeNull();
    expect(mockTeacher.hocSinh).toHaveBeenCalledWith('lop-choi-2');
    expect(lopDangChonProvider.getState().lopId).toBeUndefined();
  });
});

describe('tags', () => {
  test('a class change clears every tag and keeps the photos', async () => {
    await open();
    await waitFor(() => expect(shownClass()).toBe('Đăng cho: Lớp Mầm 1'));
    await addPhotos('a.jpg', 'b.jpg');
    // The first of the two "Gắn thẻ" buttons, so only one photo is tagged and a single "1 bé"
    // appears.
    await pickAndReturn(() => fireEvent.press(screen.getAllByText('Gắn thẻ')[0]));
    expect(picker.params[0]).toMatchObject({ daChon: [], tieuDe: 'Gắn thẻ học sinh' });
    expect(picker.params[0].hocSinh.map((h) => h.id)).toEqual(['hs-01', 'hs-03']);
    expect(screen.getByText('1 bé')).toBeOnTheScreen();

    await chooseClass('Lớp Chồi 2');
    // The tagged child belongs to the previous class, so the tag must not survive the change. The
    // photos have no tie to a class and stay.
    expect(screen.queryByText('1 bé')).toBeNull();
    expect(screen.getAllByTestId('picked-photo')).toHaveLength(2);
    expect(lopDangChonProvider.getState().lopId).toBe('lop-choi-2');

    await chooseClass('Toàn cơ sở');
    // With the whole school chosen there is no class to take students from, so the tag buttons
    // disappear as well.
    expect(screen.queryByText('Gắn thẻ')).toBeNull();
    expect(screen.getAllByTestId('picked-photo')).toHaveLength(2);
    // The whole school is not remembered: the next opening starts from the last class.
    expect(lopDangChonProvider.getState().lopId).toBe('lop-choi-2');
  });

  test('whole-post tags leave with the first photo and are kept in the job', async () => {
    await open();
    await waitFor(() => expect(shownClass()).toBe('Đăng cho: Lớp Mầm 1'));
    // Not in class order, so the check on the job also proves that the picker's order is kept.
    picker.reply = ['hs-03', 'hs-01'];
    await pickAndReturn(() => press('Gắn thẻ học sinh'));
    expect(screen.getByText('Đã gắn 2 bé')).toBeOnTheScreen();
    await addPhotos('a.jpg');
    // The whole-post tags are no longer displayed once there is a photo, but they are not deleted:
    // the job below still carries both ids in `theCaBai`.
    expect(screen.queryByText('Đã gắn 2 bé')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), '  Bé chơi cát  ');
    submit();
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      lopId: 'lop-mam-1',
      tieuDe: 'Bé chơi cát',
      theCaBai: ['hs-03', 'hs-01'],
    });
  });

  test('a student list arriving for a class no longer chosen is dropped', async () => {
    // Holds back the homeroom students so that their answer arrives after another class has been
    // chosen.
    const late = deferred<AppHocSinhLop[]>();
    mockTeacher.hocSinh.mockImplementation(async (id) =>
      id === 'lop-mam-1' ? late.promise : KIDS[id],
    );
    await open();
    await waitFor(() => expect(shownClass()).toBe('Đăng cho: Lớp Mầm 1'));
    press('Gắn thẻ học sinh');
    expect(await screen.findByText('Đang tải danh sách học sinh…')).toBeOnTheScreen();
    await chooseClass('Lớp Chồi 2');
    await act(async () => late.resolve(KIDS['lop-mam-1']));
    await pickAndReturn(() => press('Gắn thẻ học sinh'));
    // Only "hs-02" belongs to the new class. Had the late answer been accepted, or had the first
    // press still opened the picker, the first entry would list "hs-01" and "hs-03".
    expect(picker.params[0].hocSinh.map((h) => h.id)).toEqual(['hs-02']);
  });

  test('an empty class: "Lớp chưa có học sinh." and no picker', async () => {
    await open({ lopId: 'lop-la-3', lopTen: 'Lớp Lá 3' });
    await act(async () => {});
    press('Gắn thẻ học sinh');
    expect(await screen.findByText('Lớp chưa có học sinh.')).toBeOnTheScreen();
    expect(picker.params).toHaveLength(0);
  });
});

describe('submit', () => {
  test('an empty title is refused and everything entered stays', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Nội dung'), 'Cả lớp đi dạo');
    // Spaces only, so the title has to be trimmed before it is tested for being empty.
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), '   ');
    submit();
    expect(await screen.findByText('Vui lòng nhập tiêu đề.')).toBeOnTheScreen();
    expect(added).toHaveLength(0);
    expect(screen.getByLabelText('Nội dung').props.value).toBe('Cả lớp đi dạo');
    expect(routeNames()).toEqual(['Home', 'DangBai']);
  });

  test('a title only: one job without media, the page closes, "Đang đăng bài…"', async () => {
    mockTeacher.lop.mockResolvedValue([]);
    await open();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Thông báo nghỉ lễ');
    fireEvent.changeText(screen.getByLabelText('Nội dung'), '   ');
    // A double tap: the second press lands before the page is gone.
    const button = submitButton();
    // Both presses use the button found beforehand. The form has to ignore the second one itself,
    // since a duplicate job would publish the post twice.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(added).toHaveLength(1);
    // Content made of spaces becomes `undefined`, while media and tags are empty lists. The job
    // starts at progress 0 and already in the uploading state.
    expect(added[0]).toMatchObject({
      id: expect.stringMatching(/^job\d+$/),
      lopId: undefined,
      tieuDe: 'Thông báo nghỉ lễ',
      noiDung: undefined,
      media: [],
      theCaBai: [],
      tienDo: 0,
      trangThai: 'dangTai',
      loi: undefined,
    });
    expect(await screen.findByText('Đang đăng bài…')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Home']);
  });

  test('a send while a photo is still being encoded waits for it and keeps it', async () => {
    mockTeacher.lop.mockResolvedValue([]);
    await open();
    // Assigned only when `toJpeg` is called, so the test waits for that call before it uses
    // `encoded`.
    let encoded!: () => void;
    const toJpeg = jest.spyOn(mockPicker, 'toJpeg').mockImplementationOnce(
      (p: PickedMedia) =>
        new Promise<PickedMedia>((resolve) => {
          encoded = () => resolve({ ...p, name: 'a.jpg' });
        }),
    );
    mockPicker.pickImages.mockResolvedValueOnce([photo('a.png')]);
    press('Thêm ảnh');
    await waitFor(() => expect(toJpeg).toHaveBeenCalled());
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Giờ ra chơi');
    submit();
    await act(async () => {});
    // The send was pressed but the photo is not ready, so no job exists yet. Queuing at this point
    // would lose the photo.
    expect(added).toHaveLength(0);
    await act(async () => encoded());
    await waitFor(() => expect(added).toHaveLength(1));
    expect(added[0].media.map((m) => m.filename)).toEqual(['a.jpg']);
  });

  test('photos then videos, tags copied: the background toast', async () => {
    mockCompressor.compress.mockResolvedValueOnce('file:///cache/nen-1.mp4');
    await open();
    await waitFor(() => expect(shownClass()).toBe('Đăng cho: Lớp Mầm 1'));
    await addPhotos('a.png');
    mockPicker.pickVideo.mockResolvedValueOnce(clip());
    press('Đính kèm video');
    await screen.findByText('be-mua.mp4');
    expect(mockPicker.pickVideo).toHaveBeenCalledWith({ maxDurationSec: 300 });
    // The photo's tag button comes first and the video's second, so index 1 tags the video.
    await pickAndReturn(() => fireEvent.press(screen.getAllByText('Gắn thẻ')[1]));
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Giờ ra chơi');
    submit();
    const [j] = added;
    // Media go in with photos before videos. The picked "a.png" is listed as "a.jpg", its name
    // after conversion.
    expect(j.media.map((m) => [m.filename, m.isVideo])).toEqual([
      ['a.jpg', false],
      ['be-mua.mp4', true],
    ]);
    // The job points to the compressed copy but keeps the name of the picked file. The id "v1"
    // links the video to its entry in the tag map checked below.
    expect(j.media[1]).toMatchObject({ id: 'v1', file: { uri: 'file:///cache/nen-1.mp4' } });
    expect([...j.theTheoMedia]).toEqual([['v1', ['hs-01']]]);
    expect(
      await screen.findByText('Đang đăng bài ở chế độ nền - bạn có thể tiếp tục dùng app.'),
    ).toBeOnTheScreen();
    // The job owns the compressed file now.
    expect(mockCompressor.release).not.toHaveBeenCalled();
  });
});

describe('videos', () => {
  // The limit itself is still accepted and one byte more is refused, which fixes the comparison as
  // "greater than".
  test.each([
    [MAX_VIDEO_BYTES, true],
    [MAX_VIDEO_BYTES + 1, false],
  ])('%d bytes accepted: %p', async (size, ok) => {
    mockCompressor.compress.mockResolvedValueOnce('file:///cache/nen-2.mp4');
    // The size is the compressed copy's, not the picked file's, so a long recording can still pass
    // if compression makes it small enough.
    mockCompressor.sizeOf.mockResolvedValueOnce(size);
    await open();
    fireEvent.changeText(screen.getByLabelText('Tiêu đề'), 'Giữ nguyên');
    mockPicker.pickVideo.mockResolvedValueOnce(clip('dai.mp4'));
    press('Đính kèm video');
    await act(async () => {});
    if (ok) {
      expect(await screen.findByText('dai.mp4')).toBeOnTheScreen();
      expect(mockCompressor.release).not.toHaveBeenCalled();
    } else {
      expect(
        await screen.findByText('Video quá lớn (tối đa 100MB). Hãy quay ngắn hơn.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('dai.mp4')).toBeNull();
      // A refused copy is deleted at once; the form is kept.
      expect(mockCompressor.release).toHaveBeenCalledWith('file:///cache/nen-2.mp4');
      expect(screen.getByLabelText('Tiêu đề').props.value).toBe('Giữ nguyên');
    }
  });

  test('a failed compression uses the picked file; five videos hide the button', async () => {
    // Rejects for all five videos. A codec failure must not stop the user from attaching a video.
    mockCompressor.compress.mockRejectedValue(new Error('codec'));
    await open();
    for (let i = 1; i <= 5; i++) {
      mockPicker.pickVideo.mockResolvedValueOnce(clip(`c${i}.mp4`));
      // The button's text changes once a video is attached, so the first press needs a different
      // label.
      press(i === 1 ? 'Đính kèm video' : 'Thêm video');
      await screen.findByText(`c${i}.mp4`);
    }
    expect(screen.queryByText('Thêm video')).toBeNull();
    // With no compressed copy, the size check is made on the picked file: the fifth call gets the
    // original address of c5.mp4 and its type.
    expect(mockCompressor.sizeOf).toHaveBeenLastCalledWith({
      uri: 'file:///tmp/c5.mp4',
      type: 'video/mp4',
    });
  });
});
