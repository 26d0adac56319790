import { mediaPicker, type PickedMedia } from './media-picker';

/** The browser has no cropper: the photo goes whole, saved once as a JPEG at `quality`. */
export const cropper = {
  async cropAvatar(picked: PickedMedia, quality: number): Promise<PickedMedia | undefined> {
    return mediaPicker.toJpeg(picked, { quality });
  },
};
