import * as MediaLibrary from 'expo-media-library';

import { GALLERY_ALBUM, GalleryError, galleryErrorOf, type GalleryKind } from './gallery-error';

export {
  GALLERY_ALBUM,
  GalleryError,
  galleryErrorOf,
  type GalleryErrorKind,
  type GalleryKind,
} from './gallery-error';

export const gallery = {
  /**
   * Copies the file at `fileUri` into the album, asking for access first when there is none.
   * The file keeps its own name (the cache names files by a hash); `fileName` serves the web.
   * Resolves only once the copy is in the album.
   */
  async save(fileUri: string, kind: GalleryKind, _fileName: string): Promise<void> {
    try {
      const access = await MediaLibrary.requestPermissionsAsync(true, [
        kind === 'video' ? 'video' : 'photo',
      ]);
      if (!access.granted) throw new GalleryError('accessDenied', 'Gallery access refused');
      const album = await MediaLibrary.Album.get(GALLERY_ALBUM);
      if (album) await MediaLibrary.Asset.create(fileUri, album);
      else await MediaLibrary.Album.create(GALLERY_ALBUM, [fileUri]);
    } catch (e) {
      throw galleryErrorOf(e);
    }
  },
};
