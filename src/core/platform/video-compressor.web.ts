import type { MediaFile } from '@/core/data/media-repository';

/** The browser has no compressor: the picked file goes as it is. */
export const videoCompressor = {
  async compress(_uri: string): Promise<string | undefined> {
    return undefined;
  },

  async sizeOf(file: MediaFile): Promise<number> {
    if (file instanceof Blob) return file.size;
    throw new Error('The browser holds videos as files only');
  },

  async release(_uri: string): Promise<void> {},
};
