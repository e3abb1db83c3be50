import type { PicturePlatform } from './picture_platform';

/**
 * What each build's half of `picture_files` exports: the file steps of the picture platform,
 * held to the same signatures as the platform the pipeline is given.
 */
export type PictureFilesModule = Pick<
  PicturePlatform,
  | 'temporaryDirectory'
  | 'copyFullSize'
  | 'compressJpeg'
  | 'fileSize'
  | 'claimCopy'
  | 'deleteFile'
  | 'releasePicture'
>;
