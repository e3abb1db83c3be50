import { randomUUID } from 'expo-crypto';
import {
  getMediaLibraryPermissionsAsync,
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import {
  claimCopy,
  compressJpeg,
  copyFullSize,
  deleteFile,
  fileSize,
  releasePicture,
  temporaryDirectory,
} from './picture_files';
import type { PicturePlatform } from './picture_platform';

export class PickCancelledError extends Error {
  constructor() {
    super('the pick was cancelled');
    this.name = 'PickCancelledError';
  }
}

/** The device's photo library, files and JPEG encoder. */
export const expoPicturePlatform: PicturePlatform = {
  async isPhotosPermissionGranted() {
    return (await getMediaLibraryPermissionsAsync()).granted;
  },
  async requestPhotosPermission() {
    return (await requestMediaLibraryPermissionsAsync()).granted;
  },
  async pickPictures(maxCount) {
    // For one picture the single picker: a tap picks it, and the web's dialog takes one file.
    const many = maxCount > 1;
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: many,
      ...(many ? { selectionLimit: maxCount, orderedSelection: true } : {}),
      quality: 1,
    });
    if (result.canceled) throw new PickCancelledError();
    const pictures = result.assets.map(({ uri, width, height }) => ({ uri, width, height }));
    // The web's file dialog knows no limit: what is past it is let go of at once.
    for (const extra of pictures.slice(maxCount)) releasePicture(extra);
    return pictures.slice(0, maxCount);
  },
  temporaryDirectory,
  copyFullSize,
  compressJpeg,
  fileSize,
  claimCopy,
  deleteFile,
  releasePicture,
  randomUUID: () => randomUUID(),
};
