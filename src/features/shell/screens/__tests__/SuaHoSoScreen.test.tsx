/*
 * Drives the profile form through a real navigation stack, with the auth repository, the media
 * repository, the gallery and the cropper replaced by mocks. Each test puts a user in the auth
 * store, opens the form over a home page, acts on it by label, and then checks the body sent, the
 * stored user, the visible messages and the pages left on the stack. Mock answers that affect
 * loading have to be set before opening, because the parent details are requested as soon as the
 * form mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';

import { ApiException } from '@/core/network/api-exception';
import { mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { pushForResult } from '@/core/router/push-for-result';
import { authControllerProvider, useAuthController } from '@/features/auth/data/auth-controller';
import type { CapNhatHoSo } from '@/features/auth/data/auth-repository';
import { AppNguoiDung, type HoSoPhuHuynh } from '@/features/auth/models/auth-models';
import { deferred } from '@/test-utils/deferred';
import { renderPages, stackNames } from '@/test-utils/render-pages';

import { SuaHoSoScreen } from '../SuaHoSoScreen';

jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));
// The __esModule flag makes the default import resolve to the object under "default", so the
// form's code and the tests share one openCropper mock.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn() },
}));
const openCropper = jest.mocked(ImageCropPicker.openCropper);

/**
 * The "mock" prefix is what lets a jest.mock factory, which is hoisted above the imports, refer to
 * this variable.
 */
const mockAuth = {
  capNhatHoSo: jest.fn<Promise<AppNguoiDung>, [CapNhatHoSo]>(),
  hoSoPhuHuynh: jest.fn<Promise<HoSoPhuHuynh>, []>(),
};
jest.mock('@/features/auth/data/auth-repository', () => ({
  // Read inside the function, not when the factory runs: the factory can run during the imports,
  // before mockAuth has a value.
  authRepositoryProvider: () => mockAuth,
}));
const mockMedia = { upload: jest.fn<Promise<string>, [unknown, string]>() };
jest.mock('@/core/data/media-repository', () => ({
  mediaRepositoryProvider: () => mockMedia,
}));

/**
 * The map behind the mocked secure store, used to check what was really persisted.
 */
const raw = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

const teacher = AppNguoiDung.parse({
  id: 'nd-gv-01',
  hoTen: 'Trần Thu Hà',
  soDienThoai: '0912345678',
  email: 'ha.tran@example.com',
  anhDaiDienUrl: 'https://cdn.test/ha.jpg',
  loai: 1,
});
/**
 * Has no e-mail on the record, so the e-mail starts as not known and depends on the details load.
 */
const parent = AppNguoiDung.parse({
  id: 'nd-ph-01',
  hoTen: 'Nguyễn Thị Lan',
  soDienThoai: '0901234567',
  loai: 2,
});
/**
 * A PNG with its own name, so the tests can tell the original from the JPEG crop that must be
 * uploaded in its place.
 */
const photo: PickedMedia = {
  uri: 'file:///cache/ImagePicker/IMG_3.png',
  name: 'IMG_3.png',
  mimeType: 'image/png',
  size: 1000,
  width: 4000,
  height: 3000,
  durationMs: undefined,
  file: undefined,
};
const CROPPED = 'file:///cache/react-native-image-crop-picker/crop.jpg';
const cropped = { path: CROPPED, mime: 'image/jpeg', size: 500, width: 900, height: 900 };

/**
 * The page underneath, which gives goBack somewhere to land.
 */
function Home() {
  return <Text>Trang cá nhân</Text>;
}

/**
 * The user is set before rendering because the form takes its snapshot on first render; a later
 * change would not reach the name field.
 */
async function open(user: AppNguoiDung) {
  useAuthController.setState({ status: 'signedIn', hoSo: user, profiles: [] });
  renderPages({ Home, SuaHoSo: SuaHoSoScreen });
  // The push is not awaited: its promise belongs to the result of the page, which is still open at
  // this point.
  await act(async () => {
    void pushForResult('SuaHoSo');
  });
  await screen.findByText('Lưu thay đổi');
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.changeText(field(label), value);
/**
 * The async act lets the upload, update and close steps settle before the assertions run.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Lưu thay đổi')));
/**
 * The body of the first update in the test; it throws if no update was sent.
 */
const sentBody = () => mockAuth.capNhatHoSo.mock.calls[0][0];

// The app's controller restores the (empty) stored sign-in once; let that end before each test
// sets the signed-in user itself.
beforeAll(async () => {
  authControllerProvider();
  await waitFor(() => expect(useAuthController.getState().status).toBe('signedOut'));
});

let pick: jest.SpyInstance;
// mockReset also drops queued one-time answers and recorded calls, so each test starts from these
// successful defaults.
beforeEach(() => {
  // Mimics the server by answering with the active user plus the name and avatar sent, which lets
  // a test see the new name reach the store.
  mockAuth.capNhatHoSo.mockReset().mockImplementation(async (h) =>
    AppNguoiDung.parse({
      ...(useAuthController.getState().hoSo ?? {}),
      hoTen: h.hoTen,
      anhDaiDienUrl: h.anhDaiDienUrl ?? null,
    }),
  );
  mockAuth.hoSoPhuHuynh.mockReset().mockResolvedValue({
    email: 'lan@example.com',
    diaChi: '12 Nguyễn Trãi',
    noiLamViec: 'Công ty Sao Mai',
  });
  mockMedia.upload.mockReset().mockResolvedValue('https://cdn.test/moi.jpg');
  pick = jest.spyOn(mediaPicker, 'pickImage').mockResolvedValue(photo);
  openCropper.mockReset().mockResolvedValue(cropped as never);
});
// Puts the real pickImage back, so the next beforeEach spies on the original.
afterEach(() => pick.mockRestore());

describe('a teacher', () => {
  test('no address fields; the addresses go as null; success updates the user and closes', async () => {
    await open(teacher);
    expect(screen.queryByLabelText('Địa chỉ nhà')).toBeNull();
    expect(field('Số điện thoại (không đổi)').props.value).toBe('0912345678');
    // Spaces around the name show that it is trimmed before sending.
    type('Họ và tên', '  Trần Thu Hằng  ');
    await save();
    expect(sentBody()).toEqual({
      hoTen: 'Trần Thu Hằng',
      email: 'ha.tran@example.com',
      anhDaiDienUrl: 'https://cdn.test/ha.jpg',
      diaChi: null,
      noiLamViec: null,
    });
    expect(mockAuth.hoSoPhuHuynh).not.toHaveBeenCalled();
    expect(useAuthController.getState().hoSo?.hoTen).toBe('Trần Thu Hằng');
    // The new user must be persisted as well as held in memory. A missing entry falls back to
    // "{}", so the check fails on the name and not on parsing.
    expect(JSON.parse(raw.get('pelo_user') ?? '{}').hoTen).toBe('Trần Thu Hằng');
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByText('Đã cập nhật hồ sơ.')).toBeOnTheScreen();
  });

  test('without an e-mail on the record, the e-mail goes as an empty text', async () => {
    // A teacher's e-mail counts as known even when absent, hence "" and not null.
    await open(AppNguoiDung.parse({ ...teacher, email: null }));
    await save();
    expect(sentBody()).toMatchObject({ email: '', diaChi: null, noiLamViec: null });
  });

  test('a name of spaces is refused and nothing is sent', async () => {
    await open(teacher);
    // Three spaces trim to "", which stops the save before any request.
    type('Họ và tên', '   ');
    await save();
    expect(screen.getByText('Vui lòng nhập họ tên.')).toBeOnTheScreen();
    expect(mockAuth.capNhatHoSo).not.toHaveBeenCalled();
  });
});

describe('a parent', () => {
  test('an e-mail typed before the details arrive stays; the addresses take the server values', async () => {
    // Held open by hand, so the typing is certain to happen before the details arrive.
    const details = deferred<HoSoPhuHuynh>();
    mockAuth.hoSoPhuHuynh.mockReturnValue(details.promise);
    await open(parent);
    type('Email', ' lan.moi@example.com ');
    await act(async () =>
      details.resolve({
        email: 'lan@example.com',
        diaChi: '12 Nguyễn Trãi',
        noiLamViec: undefined,
      }),
    );
    // The field keeps the spaces as typed; trimming happens on the way out, as the body below
    // shows.
    expect(field('Email').props.value).toBe(' lan.moi@example.com ');
    expect(field('Địa chỉ nhà').props.value).toBe('12 Nguyễn Trãi');
    // An undefined workplace in a successful answer shows as empty and is sent as "", since the
    // load did succeed.
    expect(field('Địa chỉ nơi làm việc').props.value).toBe('');
    await save();
    expect(sentBody()).toEqual({
      hoTen: 'Nguyễn Thị Lan',
      email: 'lan.moi@example.com',
      anhDaiDienUrl: undefined,
      diaChi: '12 Nguyễn Trãi',
      noiLamViec: '',
    });
  });

  test('details that carry no e-mail: the e-mail goes as an empty text', async () => {
    mockAuth.hoSoPhuHuynh.mockResolvedValue({
      email: undefined,
      diaChi: undefined,
      noiLamViec: undefined,
    });
    await open(parent);
    await waitFor(() => expect(mockAuth.hoSoPhuHuynh).toHaveBeenCalled());
    // Waiting for the call is not enough: this lets its answer reach the state, so the fields are
    // known before the save.
    await act(async () => undefined);
    await save();
    expect(sentBody()).toMatchObject({ email: '', diaChi: '', noiLamViec: '' });
  });

  test('a failed load cannot wipe what the server holds: unloaded fields go as null', async () => {
    mockAuth.hoSoPhuHuynh.mockRejectedValue(new ApiException('Không kết nối được máy chủ.'));
    await open(parent);
    // The failed load is silent; the form stays usable.
    expect(screen.queryByText('Không kết nối được máy chủ.')).toBeNull();
    // Typing makes this one field known, so it is sent while the two untouched ones stay null.
    type('Địa chỉ nơi làm việc', 'Công ty mới');
    await save();
    expect(sentBody()).toMatchObject({ email: null, diaChi: null, noiLamViec: 'Công ty mới' });
  });
});

describe('the avatar', () => {
  test('a picked photo goes through the avatar cropper, and the crop is uploaded at save as "avatar.jpg"', async () => {
    await open(teacher);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Chọn ảnh đại diện' })),
    );
    // The cropper receives the original file from the gallery, with a round overlay and a quality
    // of 0.92.
    expect(openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: photo.uri,
        cropperToolbarTitle: 'Cắt ảnh đại diện',
        cropperCircleOverlay: true,
        compressImageQuality: 0.92,
      }),
    );
    expect(screen.getByLabelText('Ảnh đại diện mới').props.source).toEqual({ uri: CROPPED });
    // Picking alone uploads nothing, so leaving the form without saving creates no remote file.
    expect(mockMedia.upload).not.toHaveBeenCalled();
    await save();
    // The file is the crop with its own type, while the name is fixed whatever the gallery called
    // the photo.
    expect(mockMedia.upload).toHaveBeenCalledWith(
      { uri: CROPPED, type: 'image/jpeg' },
      'avatar.jpg',
    );
    expect(sentBody().anhDaiDienUrl).toBe('https://cdn.test/moi.jpg');
  });

  // Either step can be cancelled: the gallery answers undefined, the cropper rejects with a cancel
  // code. Both must count as no choice, not as an error.
  test.each<[string, () => void]>([
    ['the gallery', () => pick.mockResolvedValueOnce(undefined)],
    [
      'the cropper',
      () =>
        openCropper.mockRejectedValueOnce(
          Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' }),
        ),
    ],
  ])('cancelling %s keeps the previous choice', async (_n, cancel) => {
    await open(teacher);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Chọn ảnh đại diện' })),
    );
    // Queued after the first pick has completed; set earlier, the one-time answer would be used up
    // by that pick and no previous photo would exist.
    cancel();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Chọn ảnh đại diện' })),
    );
    expect(screen.getByLabelText('Ảnh đại diện mới').props.source).toEqual({ uri: CROPPED });
    expect(screen.queryByText(/lỗi/)).toBeNull();
  });

  // An ApiException shows its own message, while any other error is replaced by the general text.
  test.each([
    [
      'the upload refused',
      new ApiException('Tải ảnh thất bại. (mã 400)'),
      'Tải ảnh thất bại. (mã 400)',
    ],
    ['a dropped connection', new Error('Network Error'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])(
    '%s: the screen stays with the photo, says why, and a second save uploads again',
    async (_n, error, text) => {
      // Fails once, so the second save meets the default success from beforeEach.
      mockMedia.upload.mockRejectedValueOnce(error);
      await open(teacher);
      type('Họ và tên', 'Cô Hà');
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Chọn ảnh đại diện' })),
      );
      await save();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(stackNames()).toEqual(['Home', 'SuaHoSo']);
      expect(field('Họ và tên').props.value).toBe('Cô Hà');
      expect(screen.getByLabelText('Ảnh đại diện mới')).toBeOnTheScreen();
      // The upload comes first, so its failure must keep the update from being sent.
      expect(mockAuth.capNhatHoSo).not.toHaveBeenCalled();
      expect(screen.queryByText('Đang lưu…')).toBeNull();
      await save();
      // Two calls: the result of an upload is not kept between attempts.
      expect(mockMedia.upload).toHaveBeenCalledTimes(2);
      expect(stackNames()).toEqual(['Home']);
    },
  );

  test('a failed update keeps the screen and the user unchanged', async () => {
    mockAuth.capNhatHoSo.mockRejectedValueOnce(new ApiException('Email đã được dùng.'));
    await open(teacher);
    await save();
    expect(screen.getByText('Email đã được dùng.')).toBeOnTheScreen();
    // Compared by identity: the very same object must still be in the store, not an equal copy.
    expect(useAuthController.getState().hoSo).toBe(teacher);
    expect(stackNames()).toEqual(['Home', 'SuaHoSo']);
  });
});
