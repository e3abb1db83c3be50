import type { JpegCompressOptions, PickedPicture } from './picture_platform';

/** What each build's half of `picture_files` exports: the files a picture goes through. */
export interface PictureFilesModule {
  temporaryDirectory(): Promise<string>;
  /** Copies the picked picture, full size, to `path`. */
  copyFullSize(picture: PickedPicture, path: string): Promise<void>;
  /** Writes `source` as a JPEG and answers where it is (`target` on devices). */
  compressJpeg(
    source: string,
    target: string,
    options: JpegCompressOptions,
  ): Promise<string | undefined>;
  deleteFile(path: string): Promise<void>;
  /** Frees what the picker made for a picture that is shown no more. */
  releasePicture(picture: PickedPicture): void;
}
