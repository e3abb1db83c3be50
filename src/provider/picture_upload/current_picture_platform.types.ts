import type { PicturePlatform } from './picture_platform';

/** What each build's half of `current_picture_platform` exports. */
export interface CurrentPicturePlatformModule {
  /** The platform hosts use unless they are given one; the device's own by default. */
  picturePlatform(): PicturePlatform;
  /**
   * Gets the device's own platform ready for a first pick, without waiting: a host calls it when
   * it is made. A browser fetches the picker's code then rather than on the tap, whose leave to
   * open a file dialog would have run out by the time the code arrived.
   */
  preparePicturePlatform(): void;
  /** Replaces the platform for hosts created afterwards; undefined restores the device's own. */
  setPicturePlatform(platform: PicturePlatform | undefined): void;
}
