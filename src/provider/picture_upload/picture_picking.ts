import type { PickedPicture, PicturePlatform } from './picture_platform';

/** What the user is told when the photos permission is refused. */
export const PHOTOS_PERMISSION_MESSAGE = '无法访问相册，请在系统设置中允许本应用访问照片';

export class PhotosPermissionDeniedError extends Error {
  constructor() {
    super('the photos permission was refused');
    this.name = 'PhotosPermissionDeniedError';
  }
}

/**
 * Asks for the photos permission when it is missing and waits for the answer, then opens the
 * picker. Fails with `PhotosPermissionDeniedError` when the permission is refused, and fails
 * when the pick is cancelled.
 */
export async function pickPictures(
  platform: PicturePlatform,
  maxCount: number,
  { beforeOpen }: { beforeOpen?: () => void } = {},
): Promise<PickedPicture[]> {
  if (!(await platform.isPhotosPermissionGranted())) {
    if (!(await platform.requestPhotosPermission())) throw new PhotosPermissionDeniedError();
  }
  beforeOpen?.();
  return platform.pickPictures(maxCount);
}
