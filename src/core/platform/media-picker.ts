import * as ImagePicker from 'expo-image-picker';

import type { MediaFile } from '@/core/data/media-repository';

/** A photo or video picked from the gallery, held as a file reference, never as bytes. */
export interface PickedMedia {
  uri: string;
  /** A file name with its extension, for the upload form. */
  name: string;
  mimeType: string;
  /** Bytes on disk, when the platform reports it. */
  size: number | undefined;
  width: number;
  height: number;
  /** Video length in milliseconds, when known. */
  durationMs: number | undefined;
  /** The browser's own file object; only on the web. */
  file: File | undefined;
}

export interface PickImagesOptions {
  /** At most this many photos (the room left in a form). */
  limit?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

export interface PickImageOptions {
  quality?: number;
  /** Let the user crop to a square, shown as a circle where the platform can. */
  cropAvatar?: boolean;
}

export interface PickVideoOptions {
  /** Longest video the picker offers, in seconds. */
  maxDurationSec?: number;
}

function extensionOf(mimeType: string, fallback: string): string {
  const sub = mimeType.split('/')[1]?.toLowerCase();
  if (sub === 'jpeg') return 'jpg';
  if (sub === 'quicktime') return 'mov';
  return sub && /^[a-z0-9]+$/.test(sub) ? sub : fallback;
}

function toPicked(asset: ImagePicker.ImagePickerAsset, kind: 'image' | 'video'): PickedMedia {
  const mimeType =
    asset.mimeType ?? asset.file?.type ?? (kind === 'image' ? 'image/jpeg' : 'video/mp4');
  const ext = extensionOf(mimeType, kind === 'image' ? 'jpg' : 'mp4');
  const given = asset.fileName?.trim();
  return {
    uri: asset.uri,
    name: given ? given : `${kind}_${Date.now()}.${ext}`,
    mimeType,
    size: asset.fileSize ?? asset.file?.size,
    width: asset.width,
    height: asset.height,
    durationMs: asset.duration ?? undefined,
    file: asset.file,
  };
}

/** What the upload takes for a picked file: the browser's File on the web, the URI on Android. */
export function mediaFileOf(picked: PickedMedia): MediaFile {
  return picked.file ?? { uri: picked.uri, type: picked.mimeType };
}

/** The gallery picker. Each call resolves with nothing picked when the user cancels. */
export const mediaPicker = {
  async pickImages({ limit, quality = 0.7 }: PickImagesOptions = {}): Promise<PickedMedia[]> {
    if (limit !== undefined && limit <= 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit ?? 0,
      quality,
    });
    if (result.canceled) return [];
    const picked = result.assets.map((a) => toPicked(a, 'image'));
    // Some pickers ignore the limit; never take more than the room left.
    return limit !== undefined ? picked.slice(0, limit) : picked;
  },

  async pickImage({ quality = 0.85, cropAvatar = false }: PickImageOptions = {}): Promise<
    PickedMedia | undefined
  > {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
      ...(cropAvatar
        ? { allowsEditing: true, aspect: [1, 1] as [number, number], shape: 'oval' as const }
        : {}),
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    return toPicked(result.assets[0], 'image');
  },

  async pickVideo({ maxDurationSec }: PickVideoOptions = {}): Promise<PickedMedia | undefined> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      ...(maxDurationSec !== undefined ? { videoMaxDuration: maxDurationSec } : {}),
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    return toPicked(result.assets[0], 'video');
  },
};
