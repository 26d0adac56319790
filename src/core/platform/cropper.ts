import type ImageCropPicker from 'react-native-image-crop-picker';

import { AppColors, type Argb } from '@/core/theme/app-colors';

import type { PickedMedia } from './media-picker';

export type CropperOptions = Parameters<typeof ImageCropPicker.openCropper>[0];

/** Android's colour parser reads "#AARRGGBB", not the "rgba()" the views take. */
const androidColor = (c: Argb) => `#${(c >>> 0).toString(16).padStart(8, '0')}`;

/**
 * What the cropper is opened with. The brand colour is read now, so a school's own colour shows
 * even when it changed since the app started. No width or height: those would lock one ratio and
 * hide the cropper's ratio list (1:1, 3:4 or 4:3, the picture's own, 3:2, 16:9); with free-style
 * cropping off, the ratio picked there stays locked.
 */
export function avatarCropOptions(path: string, quality: number): CropperOptions {
  const brand = androidColor(AppColors.primary);
  return {
    path,
    mediaType: 'photo',
    cropperToolbarTitle: 'Cắt ảnh đại diện',
    cropperToolbarColor: brand,
    cropperActiveWidgetColor: brand,
    cropperToolbarWidgetColor: '#FFFFFFFF',
    cropperCircleOverlay: true,
    freeStyleCropEnabled: false,
    hideBottomControls: false,
    compressImageQuality: quality,
  };
}

const isCancel = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'E_PICKER_CANCELLED';

/** The image cropper: on Android uCrop, through react-native-image-crop-picker. */
export const cropper = {
  /**
   * The picked photo cropped by the user for an avatar and saved once as a JPEG at `quality`;
   * undefined when the user backs out of the cropper. Other failures reach the caller.
   */
  async cropAvatar(picked: PickedMedia, quality: number): Promise<PickedMedia | undefined> {
    // Loaded on first use: the library looks its native half up as soon as it is imported.
    const { default: picker } = await import('react-native-image-crop-picker');
    try {
      const out = await picker.openCropper(avatarCropOptions(picked.uri, quality));
      return {
        uri: out.path,
        name: 'avatar.jpg',
        mimeType: out.mime,
        size: out.size,
        width: out.width,
        height: out.height,
        durationMs: undefined,
        file: undefined,
      };
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
};
