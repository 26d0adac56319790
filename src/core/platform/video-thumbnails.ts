import { File } from 'expo-file-system';
import * as VideoThumbnails from 'expo-video-thumbnails';

import { resizeToWidth } from './image-resize';

export interface VideoFrameOptions {
  /** Position of the frame, in milliseconds. */
  timeMs: number;
  /** Widest frame wanted, in pixels. */
  maxWidth: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/**
 * A JPEG of one frame of the video, at most `maxWidth` wide, as a file URI in the cache folder,
 * or undefined when none came back. Android's extractor gives the video's full size, so a wider
 * frame is scaled down here before anyone stores it.
 */
export async function videoThumbnail(
  url: string,
  { timeMs, maxWidth, quality }: VideoFrameOptions,
): Promise<string | undefined> {
  const frame = await VideoThumbnails.getThumbnailAsync(url, { time: timeMs, quality });
  if (!frame?.uri) return undefined;
  if (!(frame.width > maxWidth)) return frame.uri;
  try {
    return (await resizeToWidth(frame.uri, maxWidth, quality)).uri;
  } finally {
    // The full-size frame is of no further use.
    try {
      new File(frame.uri).delete();
    } catch {
      // Left for the system to clear with the cache folder.
    }
  }
}
