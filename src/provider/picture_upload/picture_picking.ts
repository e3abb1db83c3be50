import type { PickedPicture, PicturePlatform } from './picture_platform';

/**
 * Asks for the photos permission when it is missing, without waiting for the answer (the
 * picker opens meanwhile), then opens the picker. Fails when the pick is cancelled or refused.
 */
export async function pickPictures(
  platform: PicturePlatform,
  maxCount: number,
  { beforeOpen }: { beforeOpen?: () => void } = {},
): Promise<PickedPicture[]> {
  if (!(await platform.isPhotosPermissionGranted())) {
    platform.requestPhotosPermission().catch(() => {});
  }
  beforeOpen?.();
  return platform.pickPictures(maxCount);
}
