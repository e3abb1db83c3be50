import { logIgnored } from '@/app_logger';

import type { CurrentPicturePlatformModule } from './current_picture_platform.types';
import type { PicturePlatform } from './picture_platform';

let loaded: PicturePlatform | undefined;
let loading: Promise<PicturePlatform> | undefined;

/**
 * The browser's picker, files and JPEG encoder, fetched the first time a picture is asked
 * for, so that the picker and the encoder stay off the first path. Until a picture has been
 * picked nothing holds one to let go of, and a UUID comes from the browser itself, as the
 * picker's own does.
 */
function load(): Promise<PicturePlatform> {
  loading ??= import('./expo_picture_platform').then(
    (module) => (loaded = module.expoPicturePlatform),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const fetchedOnUse: PicturePlatform = {
  isPhotosPermissionGranted: async () => (await load()).isPhotosPermissionGranted(),
  requestPhotosPermission: async () => (await load()).requestPhotosPermission(),
  pickPictures: async (maxCount) => (await load()).pickPictures(maxCount),
  temporaryDirectory: async () => (await load()).temporaryDirectory(),
  copyFullSize: async (picture, path) => (await load()).copyFullSize(picture, path),
  compressJpeg: async (source, target, options) =>
    (await load()).compressJpeg(source, target, options),
  fileSize: async (path) => (await load()).fileSize(path),
  claimCopy: async (path) => (await load()).claimCopy(path),
  deleteFile: async (path) => (await load()).deleteFile(path),
  releasePicture: (picture) => loaded?.releasePicture(picture),
  randomUUID: () => loaded?.randomUUID() ?? crypto.randomUUID(),
};

let _platform: PicturePlatform | undefined;

export function picturePlatform(): PicturePlatform {
  return _platform ?? fetchedOnUse;
}

/** Fetches the picker's code ahead of the first tap; a failed fetch is tried again on the tap. */
export function preparePicturePlatform(): void {
  if (_platform === undefined) load().catch(logIgnored('picker not fetched ahead'));
}

export function setPicturePlatform(platform: PicturePlatform | undefined): void {
  _platform = platform;
}

export default {
  picturePlatform,
  preparePicturePlatform,
  setPicturePlatform,
} satisfies CurrentPicturePlatformModule;
