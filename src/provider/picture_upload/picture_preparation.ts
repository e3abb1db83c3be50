import { compressedFilePath, fullSizeCopyPath } from './picture_names';
import type { JpegCompressOptions, PickedPicture, PicturePlatform } from './picture_platform';

export const UPLOAD_JPEG_OPTIONS: Readonly<JpegCompressOptions> = {
  quality: 98,
  minWidth: 1920,
  minHeight: 1080,
  autoCorrectionAngle: true,
  keepExif: false,
  rotate: 0,
};

/**
 * Copies the picture into a temporary file and compresses that into another; resolves to the
 * compressed file's path, which the caller deletes once its upload has settled. The full-size
 * copy is deleted here, as soon as the compressor is done with it; on failure both are.
 */
export async function preparePicture(
  platform: PicturePlatform,
  picture: PickedPicture,
): Promise<string> {
  const directory = await platform.temporaryDirectory();
  const target = compressedFilePath(directory, platform.randomUUID());
  const copy = fullSizeCopyPath(directory, platform.randomUUID());
  const discard = (path: string) => platform.deleteFile(path).catch(() => {});
  try {
    await platform.copyFullSize(picture, copy);
    const written = await platform.compressJpeg(copy, target, { ...UPLOAD_JPEG_OPTIONS });
    if (written === undefined) throw new Error('the compressor wrote no file');
    return written;
  } catch (error) {
    await discard(target);
    throw error;
  } finally {
    await discard(copy);
  }
}
