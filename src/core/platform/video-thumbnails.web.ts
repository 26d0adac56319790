import type { VideoFrameOptions } from './video-thumbnails';

export type { VideoFrameOptions } from './video-thumbnails';

/** Long enough for a first frame over a slow line; then the tile keeps its placeholder. */
const GIVE_UP_MS = 15_000;

/**
 * One frame drawn from a <video> onto a canvas, as an object URL of a JPEG. Undefined when the
 * video cannot be read, or when it comes from another origin without CORS (the canvas is then
 * tainted and refuses to export).
 */
export function videoThumbnail(
  url: string,
  { timeMs, maxWidth, quality }: VideoFrameOptions,
): Promise<string | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    const finish = (uri?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(uri);
    };
    const timer = setTimeout(() => finish(undefined), GIVE_UP_MS);

    const draw = () => {
      try {
        const w = Math.min(maxWidth, video.videoWidth);
        const h = Math.round((video.videoHeight * w) / video.videoWidth);
        if (!(w > 0 && h > 0)) return finish(undefined);
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        if (!ctx) return finish(undefined);
        ctx.drawImage(video, 0, 0, w, h);
        canvas.toBlob(
          (blob) => finish(blob ? URL.createObjectURL(blob) : undefined),
          'image/jpeg',
          quality,
        );
      } catch {
        finish(undefined);
      }
    };

    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onerror = () => finish(undefined);
    video.onseeked = draw;
    video.onloadeddata = () => {
      // At 0 the first frame is already decoded; a seek to where it stands may never report.
      if (timeMs <= 0) draw();
      else video.currentTime = timeMs / 1000;
    };
    video.src = url;
  });
}
