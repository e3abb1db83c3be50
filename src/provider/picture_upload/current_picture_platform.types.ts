import type { PicturePlatform } from './picture_platform';

/** What each build's half of `current_picture_platform` exports. */
export interface CurrentPicturePlatformModule {
  /** The platform hosts use unless they are given one; the device's own by default. */
  picturePlatform(): PicturePlatform;
  /** Replaces the platform for hosts created afterwards; undefined restores the device's own. */
  setPicturePlatform(platform: PicturePlatform | undefined): void;
}
