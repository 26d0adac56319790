import * as ImagePicker from 'expo-image-picker';

import type { MediaFile } from '@/core/data/media-repository';

import { resizeToWidth } from './image-resize';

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
  /** Wider photos are scaled down to this width (as JPEG at `quality`); none when absent. */
  maxWidth?: number;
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

const asJpgName = (name: string) => `${name.replace(/\.[^.]*$/, '')}.jpg`;

/** The photo scaled down to `maxWidth` when it is wider; as it is otherwise. */
async function narrowed(picked: PickedMedia, maxWidth: number, quality: number) {
  if (!(picked.width > maxWidth)) return picked;
  const small = await resizeToWidth(picked.uri, maxWidth, quality);
  const name = asJpgName(picked.name);
  // In the browser the upload sends a File, so the smaller picture must become one.
  const file = picked.file
    ? new File([await (await fetch(small.uri)).blob()], name, { type: 'image/jpeg' })
    : undefined;
  return {
    ...picked,
    uri: small.uri,
    name,
    mimeType: 'image/jpeg',
    size: file?.size,
    width: small.width,
    height: small.height,
    file,
  };
}

/** What the upload takes for a picked file: the browser's File on the web, the URI on Android. */
export function mediaFileOf(picked: PickedMedia): MediaFile {
  return picked.file ?? { uri: picked.uri, type: picked.mimeType };
}

/** The gallery picker. Each call resolves with nothing picked when the user cancels. */
export const mediaPicker = {
  async pickImages({ limit, quality = 0.7, maxWidth }: PickImagesOptions = {}): Promise<
    PickedMedia[]
  > {
    if (limit !== undefined && limit <= 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit ?? 0,
      quality,
    });
    if (result.canceled) return [];
    const all = result.assets.map((a) => toPicked(a, 'image'));
    // Some pickers ignore the limit; never take more than the room left.
    const picked = limit !== undefined ? all.slice(0, limit) : all;
    if (maxWidth === undefined) return picked;
    // One at a time: each scaled copy holds a whole decoded picture while it is made.
    const out: PickedMedia[] = [];
    for (const p of picked) out.push(await narrowed(p, maxWidth, quality));
    return out;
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
