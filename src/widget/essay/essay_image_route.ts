import { encodeComponent } from '@/src/utils/component_encoding';
import { toMD5 } from '@/src/utils/md5';

let tagCount = 0;

/**
 * A fresh shared-element tag for a picture: the digest of its address and a running count,
 * so that the same picture in two cards, or drawn twice, never flies under the same tag (a
 * random number would, now and then).
 */
export function generateTag(url: string): string {
  tagCount += 1;
  return `${toMD5(url)}${tagCount}`;
}

/**
 * The picture viewer's route for a card's pictures, opened at `index`. Addresses are
 * component-encoded, since they may hold "&", "?" or "#"; tags are hexadecimal digits. ""
 * when an address has no UTF-8 form (a lone surrogate).
 */
export function buildImageViewerRoute(
  images: readonly string[],
  tags: readonly string[],
  index: number,
): string {
  let route = '/imageviewer?';
  for (const image of images) {
    const address = encodeComponent(image);
    if (address === undefined) return '';
    route += `images=${address}&`;
  }
  for (const tag of tags) route += `tags=${tag}&`;
  return `${route}index=${index}`;
}
