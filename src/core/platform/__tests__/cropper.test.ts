/*
 * Checks both avatar croppers against faked native modules, so no crop screen opens and no image
 * is encoded. The native cropper is judged by the options it hands to `openCropper` and by how it
 * turns a result, a cancellation or another failure into its own outcome. The browser one must
 * leave `openCropper` alone and send the photo through the image manipulator with a single save.
 * The brand colour is module-wide state shared by the tests, so it is set to one fixed value after
 * each.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import ImageCropPicker from 'react-native-image-crop-picker';

import { cropper } from '@/core/platform/cropper';
import { cropper as browserCropper } from '@/core/platform/cropper.web';
import type { PickedMedia } from '@/core/platform/media-picker';
import { AppColors } from '@/core/theme/app-colors';

// The cropper takes `default` from a dynamic import, so the fake needs both `__esModule` and a
// `default` object.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openCropper: jest.fn() },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
const openCropper = jest.mocked(ImageCropPicker.openCropper);

const photo: PickedMedia = {
  uri: 'file:///cache/ImagePicker/IMG_7.png',
  name: 'IMG_7.png',
  mimeType: 'image/png',
  size: 2000,
  width: 3000,
  height: 2000,
  durationMs: undefined,
  file: undefined,
};

const cropped = {
  path: 'file:///cache/react-native-image-crop-picker/c.jpg',
  mime: 'image/jpeg',
  size: 900,
  width: 1200,
  height: 1200,
};

/**
 * The code serves as message and as `code`: the cropper recognises a cancellation by `code`, while
 * `toThrow` matches the message.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

afterEach(() => {
  jest.clearAllMocks();
  AppColors.apply(0xff2563eb);
});

describe('avatar cropper (library fake)', () => {
  test('opens on the picked file with the title, the brand colour of the moment and a round frame', async () => {
    openCropper.mockResolvedValue(cropped as never);
    AppColors.apply(0xffe11d48);
    // The colour is read on each call and written alpha first, so 0xffe11d48 becomes '#ffe11d48'
    // here and the second call gets '#ff0f766e'.
    await cropper.cropAvatar(photo, 0.92);
    // A school whose colour arrives later gets it in the next cropper.
    AppColors.apply(0xff0f766e);
    await cropper.cropAvatar(photo, 0.92);
    expect(openCropper.mock.calls.map(([o]) => o)).toEqual(
      ['#ffe11d48', '#ff0f766e'].map((brand) => ({
        path: 'file:///cache/ImagePicker/IMG_7.png',
        mediaType: 'photo',
        cropperToolbarTitle: 'Cắt ảnh đại diện',
        cropperToolbarColor: brand,
        cropperActiveWidgetColor: brand,
        cropperToolbarWidgetColor: '#FFFFFFFF',
        cropperCircleOverlay: true,
        freeStyleCropEnabled: false,
        hideBottomControls: false,
        compressImageQuality: 0.92,
      })),
    );
    // A width and height would hide the ratio presets.
    expect(openCropper.mock.calls[0][0]).not.toHaveProperty('width');
    expect(openCropper.mock.calls[0][0]).not.toHaveProperty('height');
  });

  test.each<[string, () => void, PickedMedia | undefined | 'rejects']>([
    [
      'a crop gives the saved JPEG',
      () => openCropper.mockResolvedValue(cropped as never),
      {
        uri: cropped.path,
        name: 'avatar.jpg',
        mimeType: 'image/jpeg',
        size: 900,
        width: 1200,
        height: 1200,
        durationMs: undefined,
        file: undefined,
      },
    ],
    [
      'backing out gives nothing',
      () => openCropper.mockRejectedValue(failure('E_PICKER_CANCELLED')),
      undefined,
    ],
    [
      'a broken crop reaches the caller',
      () => openCropper.mockRejectedValue(failure('E_NO_IMAGE_DATA_FOUND')),
      'rejects',
    ],
  ])('%s', async (_n, arrange, expected) => {
    arrange();
    // Left unawaited so that either branch below can assert on the same promise, whether it
    // rejects or resolves.
    const result = cropper.cropAvatar(photo, 0.92);
    if (expected === 'rejects') await expect(result).rejects.toThrow('E_NO_IMAGE_DATA_FOUND');
    else await expect(result).resolves.toEqual(expected);
  });
});

describe('avatar cropper in the browser', () => {
  test('no cropper: the whole photo, encoded once as a JPEG at the quality asked', async () => {
    const saves: unknown[] = [];
    const context = {
      resize: jest.fn(),
      renderAsync: async () => ({
        saveAsync: async (o: unknown) => {
          saves.push(o);
          return { uri: 'file:///cache/ImageManipulator/a.jpg', width: 3000, height: 2000 };
        },
        release: () => undefined,
      }),
      release: () => undefined,
    };
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
    const out = await browserCropper.cropAvatar(photo, 0.92);
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith(photo.uri);
    expect(context.resize).not.toHaveBeenCalled();
    // A single entry proves a single encoding; a second save would lower the quality again.
    expect(saves).toEqual([{ compress: 0.92, format: 'jpeg' }]);
    // The name keeps its stem and changes its extension to match the new format: IMG_7.png becomes
    // IMG_7.jpg.
    expect([out?.uri, out?.name, out?.mimeType]).toEqual([
      'file:///cache/ImageManipulator/a.jpg',
      'IMG_7.jpg',
      'image/jpeg',
    ]);
    expect(openCropper).not.toHaveBeenCalled();
  });
});
