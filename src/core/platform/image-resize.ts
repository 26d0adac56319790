import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * A JPEG copy of the image at `uri` at `quality`, `width` wide with its proportions kept, or at
 * its own size without one (in the cache folder on Android, an object URL in the browser).
 */
export async function encodeJpeg(
  uri: string,
  quality: number,
  width?: number,
): Promise<ResizedImage> {
  const opened = ImageManipulator.manipulate(uri);
  const context = width !== undefined ? opened.resize({ width }) : opened;
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** A JPEG copy of the image at `uri`, `width` wide with its proportions kept. */
export function resizeToWidth(uri: string, width: number, quality: number): Promise<ResizedImage> {
  return encodeJpeg(uri, quality, width);
}
