import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { JpegCompressOptions } from './picture_platform';
import { minimumSizeScale } from './picture_scale';

/**
 * Encodes the picture at `uri` as JPEG and resolves to the encoder's output address. The
 * manipulator turns pictures upright as it loads them and writes no EXIF data.
 */
export async function renderJpeg(uri: string, options: JpegCompressOptions): Promise<string> {
  let image = await ImageManipulator.manipulate(uri).renderAsync();
  const scale = minimumSizeScale(image.width, image.height, options.minWidth, options.minHeight);
  if (scale < 1 || options.rotate !== 0) {
    const context = ImageManipulator.manipulate(image);
    if (options.rotate !== 0) context.rotate(options.rotate);
    if (scale < 1) {
      context.resize({
        width: Math.round(image.width * scale),
        height: Math.round(image.height * scale),
      });
    }
    image = await context.renderAsync();
  }
  const saved = await image.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
  return saved.uri;
}
