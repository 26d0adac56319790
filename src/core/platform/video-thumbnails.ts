import * as VideoThumbnails from 'expo-video-thumbnails';

export interface VideoFrameOptions {
  /** Position of the frame, in milliseconds. */
  timeMs: number;
  /** Widest frame wanted, in pixels. */
  maxWidth: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/**
 * A JPEG of one frame of the video, as a file URI in the temporary folder, or undefined when
 * none came back. Android's extractor cannot scale, so `maxWidth` is not applied there.
 */
export async function videoThumbnail(
  url: string,
  { timeMs, quality }: VideoFrameOptions,
): Promise<string | undefined> {
  const frame = await VideoThumbnails.getThumbnailAsync(url, { time: timeMs, quality });
  return frame?.uri || undefined;
}
