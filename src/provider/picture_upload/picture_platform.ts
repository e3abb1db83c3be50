/** One picture as the picker hands it over. */
export interface PickedPicture {
  /** The picker's address of the full-size picture (file:, blob: or data:). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface JpegCompressOptions {
  /** 0 to 100. */
  quality: number;
  /** A larger picture is scaled down no further than this width or height. */
  minWidth: number;
  minHeight: number;
  /** Turn the picture upright by its orientation tag. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  /** Extra clockwise rotation in degrees. */
  rotate: number;
}

/** The device services the picture pipeline uses; tests give their own. */
export interface PicturePlatform {
  /** Whether the photos permission is granted; the pipeline tells nothing else apart. */
  isPhotosPermissionGranted(): Promise<boolean>;
  /** Asks the user; resolves with whether the permission was granted. */
  requestPhotosPermission(): Promise<boolean>;
  /** At most `maxCount` pictures, in the order chosen; fails when cancelled or refused. */
  pickPictures(maxCount: number): Promise<PickedPicture[]>;
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes the picture's full-size data, unconverted, into the file at `path`. */
  copyFullSize(picture: PickedPicture, path: string): Promise<void>;
  /** Compresses `source` into `target`: the path of the file written, undefined for none. */
  compressJpeg(
    source: string,
    target: string,
    options: JpegCompressOptions,
  ): Promise<string | undefined>;
  /** The size in bytes of a file the pipeline wrote; undefined when it cannot be told. */
  fileSize(path: string): Promise<number | undefined>;
  /**
   * The path the upload reads the full-size copy at `path` under, sent as it is; the caller
   * deletes it once the upload has settled, as it does a compressed file.
   */
  claimCopy(path: string): Promise<string>;
  /** Removes a temporary file the pipeline wrote; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Lets go of what holds a picked picture (a web page's object address); it is shown no more. */
  releasePicture(picture: PickedPicture): void;
  /** A new version-4 UUID in its 36-character text form. */
  randomUUID(): string;
}
