import * as ImagePicker from 'expo-image-picker';

import type { MediaFile } from '@/core/data/media-repository';

import { encodeJpeg } from './image-resize';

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
}

export interface JpegOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Wider photos are scaled down to this width; none when absent. */
  maxWidth?: number;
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

const asJpgName = (name: string) => `${name.replace(/\.[^.]*$/, '')}.jpg`;

/** What the upload takes for a picked file: the browser's File on the web, the URI on Android. */
export function mediaFileOf(picked: PickedMedia): MediaFile {
  return picked.file ?? { uri: picked.uri, type: picked.mimeType };
}

/**
 * The gallery picker. Each call resolves with nothing picked when the user cancels. Photos come
 * as the gallery holds them (quality 1 copies the file untouched), so that `toJpeg` is the one
 * encoding each photo gets.
 */
export const mediaPicker = {
  async pickImages({ limit }: PickImagesOptions = {}): Promise<PickedMedia[]> {
    if (limit !== undefined && limit <= 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit ?? 0,
      quality: 1,
    });
    if (result.canceled) return [];
    const all = result.assets.map((a) => toPicked(a, 'image'));
    // Some pickers ignore the limit; never take more than the room left.
    return limit !== undefined ? all.slice(0, limit) : all;
  },

  async pickImage(): Promise<PickedMedia | undefined> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return undefined;
    return toPicked(result.assets[0], 'image');
  },

  /**
   * The photo as a JPEG at `quality`, scaled down to `maxWidth` when it is wider: PNG and HEIC
   * files become JPEG too, so the bytes match the ".jpg" name they are sent under.
   */
  async toJpeg(picked: PickedMedia, { quality, maxWidth }: JpegOptions): Promise<PickedMedia> {
    const wider = maxWidth !== undefined && picked.width > maxWidth;
    const out = await encodeJpeg(picked.uri, quality, wider ? maxWidth : undefined);
    const name = asJpgName(picked.name);
    // In the browser the upload sends a File, so the new picture must become one.
    const file = picked.file
      ? new File([await (await fetch(out.uri)).blob()], name, { type: 'image/jpeg' })
      : undefined;
    return {
      ...picked,
      uri: out.uri,
      name,
      mimeType: 'image/jpeg',
      size: file?.size,
      width: out.width,
      height: out.height,
      file,
    };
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
