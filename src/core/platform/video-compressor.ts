import { File } from 'expo-file-system';

import type { MediaFile } from '@/core/data/media-repository';

/** Longest side of a compressed video: 1280 × 720 for a landscape 16:9 clip. */
const MAX_SIZE = 1280;

let running = false;
/** Files the compressor wrote, each deleted by `release` once its send is over. */
const outputs = new Set<string>();

const asUri = (path: string) => (/^[a-z]+:\/\//i.test(path) ? path : `file://${path}`);

/**
 * Shrinks videos before upload, on react-native-compressor. It keeps the sound; it cannot be told
 * a frame rate and keeps the source's (at most 60 per second).
 */
export const videoCompressor = {
  /**
   * A compressed copy of the video at `uri` (the picked file stays in place), or undefined when
   * the compressor gave no file. Rejects when it fails, and while another compression runs.
   */
  async compress(uri: string): Promise<string | undefined> {
    if (running) throw new Error('A video is already being compressed');
    running = true;
    try {
      // Loaded on first use: the library throws on import where its native half is missing.
      const { Video } = await import('react-native-compressor');
      const out = await Video.compress(uri, { compressionMethod: 'manual', maxSize: MAX_SIZE });
      if (!out) return undefined;
      const result = asUri(out);
      // Small files may come back untouched; the picked file is not ours to delete.
      if (result !== asUri(uri)) outputs.add(result);
      return result;
    } finally {
      running = false;
    }
  },

  /** Bytes of the file, read from the file system, never by loading it. */
  async sizeOf(file: MediaFile): Promise<number> {
    if (file instanceof Blob) return file.size;
    const f = new File(file.uri);
    if (!f.exists) throw new Error('The video file is missing');
    return f.size;
  },

  /** Deletes one file the compressor wrote, once nothing uploads it any more. */
  async release(uri: string): Promise<void> {
    if (!outputs.delete(uri)) return;
    try {
      const f = new File(uri);
      if (f.exists) f.delete();
    } catch {
      // Left in the cache folder, which the system clears in time.
    }
  },
};
