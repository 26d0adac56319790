import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * A JPEG copy of the image at `uri`, `width` wide with its proportions kept (in the cache folder
 * on Android, an object URL in the browser).
 */
export async function resizeToWidth(
  uri: string,
  width: number,
  quality: number,
): Promise<ResizedImage> {
  const context = ImageManipulator.manipulate(uri).resize({ width });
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
