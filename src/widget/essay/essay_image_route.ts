import { toMD5 } from '@/src/utils/md5';

/**
 * A fresh shared-element tag for a picture: the digest of its address and a random number,
 * so that the same picture in two cards, or drawn twice, flies under two different tags.
 */
export function _generateTag(url: string): string {
  return `${toMD5(url)}${Math.floor(Math.random() * 10000)}`;
}

/**
 * The picture viewer's route for a card's pictures, opened at `index`. Addresses are
 * component-encoded, since they may hold "&", "?" or "#"; tags are hexadecimal digits.
 */
export function buildImageViewerRoute(
  images: readonly string[],
  tags: readonly string[],
  index: number,
): string {
  let route = '/imageviewer?';
  for (const image of images) route += `images=${encodeURIComponent(image)}&`;
  for (const tag of tags) route += `tags=${tag}&`;
  return `${route}index=${index}`;
}
