import type { MediaFile, MediaRepository } from '@/core/data/media-repository';
import { cropper } from '@/core/platform/cropper';
import { mediaFileOf, mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { videoCompressor } from '@/core/platform/video-compressor';

/** A photo batch for a chat: the URLs that uploaded, and the message to show for those that did not. */
export interface KetQuaAnh {
  loi: string | undefined;
  urls: string[];
}

/** One video or avatar. Both fields empty: the user cancelled. */
export interface KetQuaMotTep {
  loi: string | undefined;
  url: string | undefined;
}

/**
 * What the screen shows while media go up: a label ("Đang gửi ảnh 2/5") and the share sent,
 * undefined while it cannot be told.
 */
export type TienDoGui = (nhan: string, tiLe: number | undefined) => void;

const SO_ANH_TOI_DA = 10;
const CHAT_QUALITY = 0.75;
const CHAT_MAX_WIDTH = 1600;
const AVATAR_QUALITY = 0.92;
const VIDEO_MAX_SEC = 180;
/** 50 MB of 1,048,576 bytes. */
const VIDEO_MAX_BYTES = 52_428_800;

/** Picks up to ten photos and uploads them one by one; a photo that fails is skipped. */
export async function chonNhieuAnhVaTai(
  media: MediaRepository,
  tienDo: TienDoGui,
): Promise<KetQuaAnh> {
  const picked = await mediaPicker.pickImages({ limit: SO_ANH_TOI_DA });
  const n = picked.length;
  if (n === 0) return { loi: undefined, urls: [] };
  const urls: string[] = [];
  for (let i = 1; i <= n; i++) {
    const nhan = n === 1 ? 'Đang gửi ảnh' : `Đang gửi ảnh ${i}/${n}`;
    // Shown at once: the photo is encoded before its upload starts.
    tienDo(nhan, undefined);
    try {
      const jpg = await mediaPicker.toJpeg(picked[i - 1], {
        quality: CHAT_QUALITY,
        maxWidth: CHAT_MAX_WIDTH,
      });
      urls.push(await media.upload(mediaFileOf(jpg), 'chat.jpg', (tiLe) => tienDo(nhan, tiLe)));
    } catch {
      // Counted in the message below; the next photo goes on.
    }
  }
  if (urls.length === 0) return { loi: 'Không gửi được ảnh. Vui lòng thử lại.', urls: [] };
  if (urls.length === n) return { loi: undefined, urls };
  return { loi: `Có ${n - urls.length} ảnh gửi không thành công.`, urls };
}

/**
 * The compressed copy of the video, or the picked file itself when compression fails; `own` is
 * the file the compression wrote, which only this send may delete.
 */
async function _nen(picked: PickedMedia): Promise<{ file: MediaFile; own: string | undefined }> {
  try {
    const uri = await videoCompressor.compress(picked.uri);
    if (uri) return { file: { uri, type: 'video/mp4' }, own: uri };
  } catch {
    // A failed compression is no failure: the original goes if it is small enough.
  }
  return { file: mediaFileOf(picked), own: undefined };
}

/** Picks one video, compresses it where the platform can, and uploads it. */
export async function chonVideoVaTai(
  media: MediaRepository,
  tienDo: TienDoGui,
): Promise<KetQuaMotTep> {
  const picked = await mediaPicker.pickVideo({ maxDurationSec: VIDEO_MAX_SEC });
  if (!picked) return { loi: undefined, url: undefined };
  tienDo('Đang nén video…', undefined);
  const { file, own } = await _nen(picked);
  try {
    const bytes = await videoCompressor.sizeOf(file);
    if (bytes > VIDEO_MAX_BYTES) {
      const mb = Math.round(bytes / 1024 / 1024);
      return {
        loi: `Video ${mb} MB, vượt quá 50 MB. Bạn hãy quay ngắn hơn hoặc cắt bớt video.`,
        url: undefined,
      };
    }
    try {
      const url = await media.uploadVideo(file, 'chat.mp4', (tiLe) =>
        tienDo('Đang gửi video', tiLe),
      );
      return { loi: undefined, url };
    } catch {
      return { loi: 'Tải video thất bại. Vui lòng thử lại.', url: undefined };
    }
  } finally {
    // Only this send's own file: a queued post may still need another compressed video.
    if (own !== undefined) await videoCompressor.release(own);
  }
}

/**
 * Picks one photo and lets the user crop it for an avatar; the cropped file, or undefined when
 * the user cancels the gallery or the cropper. The browser has no cropper: there the photo
 * comes whole.
 */
export async function chonVaCatAvatar(): Promise<PickedMedia | undefined> {
  const picked = await mediaPicker.pickImage();
  if (!picked) return undefined;
  return cropper.cropAvatar(picked, AVATAR_QUALITY);
}

/** Picks, crops and uploads an avatar. */
export async function chonAvatarVaTai(media: MediaRepository): Promise<KetQuaMotTep> {
  const picked = await chonVaCatAvatar();
  if (!picked) return { loi: undefined, url: undefined };
  try {
    const url = await media.upload(mediaFileOf(picked), 'avatar.jpg', () => undefined);
    return { loi: undefined, url };
  } catch {
    return { loi: 'Tải ảnh thất bại. Vui lòng thử lại.', url: undefined };
  }
}
