import type { GalleryKind } from './gallery-error';

export {
  GALLERY_ALBUM,
  GalleryError,
  galleryErrorOf,
  type GalleryErrorKind,
  type GalleryKind,
} from './gallery-error';

export const gallery = {
  /**
   * The browser has no gallery: the file is downloaded under `fileName`. It is fetched first (no
   * cookies, no token), so a failed download is reported as such instead of saving an error page.
   */
  async save(fileUri: string, _kind: GalleryKind, fileName: string): Promise<void> {
    const reply = await fetch(fileUri, { credentials: 'omit' });
    if (!reply.ok) throw new Error(`Download failed with status ${reply.status}`);
    const href = URL.createObjectURL(await reply.blob());
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Late enough for the browser to have started the download.
      setTimeout(() => URL.revokeObjectURL(href), 30_000);
    }
  },
};
