import { logIgnored } from '@/app_logger';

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
 * The qualities tried in turn: the first is the upload's own; a picture the encoder cannot make
 * smaller at it (an already compressed photo, a flat screenshot) is tried at the lower ones.
 */
export const UPLOAD_QUALITIES: readonly number[] = [UPLOAD_JPEG_OPTIONS.quality, 85, 70];

/**
 * Copies the picture into a temporary file and compresses that into another; resolves to the
 * path of what is to be uploaded, which the caller deletes once its upload has settled. An
 * upload is never larger than the picture: when no quality gives a smaller file the full-size
 * copy is uploaded as it is. What is not uploaded is deleted here, as soon as it is done with;
 * on failure everything is.
 */
export async function preparePicture(
  platform: PicturePlatform,
  picture: PickedPicture,
): Promise<string> {
  const directory = await platform.temporaryDirectory();
  const copy = fullSizeCopyPath(directory, platform.randomUUID());
  const discard = (path: string) => platform.deleteFile(path).catch(logIgnored('copy not deleted'));
  let uploaded: string | undefined;
  try {
    await platform.copyFullSize(picture, copy);
    const original = await platform.fileSize(copy);
    for (const quality of UPLOAD_QUALITIES) {
      const target = compressedFilePath(directory, platform.randomUUID());
      let written: string | undefined;
      try {
        written = await platform.compressJpeg(copy, target, { ...UPLOAD_JPEG_OPTIONS, quality });
        if (written === undefined) throw new Error('the compressor wrote no file');
      } catch (error) {
        await discard(target);
        throw error;
      }
      // Of a copy whose size is unknown nothing can be said: the compressed file goes.
      if (original === undefined) return written;
      const size = await platform.fileSize(written);
      if (size !== undefined && size < original) return written;
      await discard(written);
    }
    uploaded = await platform.claimCopy(copy);
    return uploaded;
  } finally {
    // Claimed where it is (a device file), the copy is the caller's to delete.
    if (uploaded !== copy) await discard(copy);
  }
}
