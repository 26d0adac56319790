/* What both gallery twins share: the album and the kinds of failure. */

/** The album of the phone's gallery that saved photos and videos go into. */
export const GALLERY_ALBUM = 'Nuvita Tavo';

export type GalleryErrorKind =
  'accessDenied' | 'notEnoughSpace' | 'unsupportedFormat' | 'unexpected';

/** A failure of the gallery itself, as opposed to getting the file in the first place. */
export class GalleryError extends Error {
  constructor(
    readonly kind: GalleryErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'GalleryError';
  }
}

export type GalleryKind = 'image' | 'video';

/** Sorts a library failure by what the user can do about it. */
export function galleryErrorOf(e: unknown): GalleryError {
  if (e instanceof GalleryError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const kind: GalleryErrorKind = /permission/i.test(message)
    ? 'accessDenied'
    : /space|ENOSPC/i.test(message)
      ? 'notEnoughSpace'
      : /mime|format|unsupported|not allowed|not supported/i.test(message)
        ? 'unsupportedFormat'
        : 'unexpected';
  return new GalleryError(kind, message);
}
