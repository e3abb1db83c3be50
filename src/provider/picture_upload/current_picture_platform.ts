import type { CurrentPicturePlatformModule } from './current_picture_platform.types';
import type { PicturePlatform } from './picture_platform';

let _platform: PicturePlatform | undefined;

/** The platform hosts use unless they are given one; the device's own by default. */
export function picturePlatform(): PicturePlatform {
  if (!_platform) {
    // Loaded on first use, so that tests which set their own never load the device modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    _platform = (require('./expo_picture_platform') as typeof import('./expo_picture_platform'))
      .expoPicturePlatform;
  }
  return _platform;
}

/** A device has the picker and the encoder at hand. */
export function preparePicturePlatform(): void {}

/** Replaces the platform for hosts created afterwards; undefined restores the device's own. */
export function setPicturePlatform(platform: PicturePlatform | undefined): void {
  _platform = platform;
}

export default {
  picturePlatform,
  preparePicturePlatform,
  setPicturePlatform,
} satisfies CurrentPicturePlatformModule;
