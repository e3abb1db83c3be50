/** Auto-play moves on this often, with a page animation this long. */
export const AUTO_PLAY_INTERVAL_MS = 4000;
export const AUTO_PLAY_DURATION_MS = 800;
/** How long a released swipe takes to settle on its page. */
export const SNAP_DURATION_MS = 300;
/** Enough slides that two neighbours show on each side, whatever the number of banners. */
export const MIN_SLIDES = 5;

/** Each page of the banner carousel takes this share of its width. */
export const BANNER_VIEWPORT_FRACTION = 0.8;
/** The margin around each page's picture. */
export const BANNER_PAGE_MARGIN = 8;
const BANNER_ASPECT_RATIO = 8 / 3;
/** Height lost per page of distance from the centre. */
const SHRINK_PER_PAGE = 0.3;

// The ease-out curve: cubic Bézier (0, 0) (0.58, 1).
const CX = 3 * 0;
const BX = 3 * (0.58 - 0) - CX;
const AX = 1 - CX - BX;
const CY = 3 * 0;
const BY = 3 * (1 - 0) - CY;
const AY = 1 - CY - BY;

function easeOut(x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The curve's x grows with t, so halving the interval finds t for x.
  let low = 0;
  let high = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    const at = ((AX * t + BX) * t + CX) * t;
    if (at < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return ((AY * t + BY) * t + CY) * t;
}

/** The share of the carousel's height a page at `distance` pages from the centre is drawn at. */
export function bannerHeightFactor(distance: number): number {
  'worklet';
  return easeOut(Math.max(0, 1 - SHRINK_PER_PAGE * Math.abs(distance)));
}

export interface BannerSlideBox {
  /** The page's box, margin included, centred in its slot. */
  width: number;
  height: number;
  /** The picture inside the margin, always 8:3. */
  pictureWidth: number;
  pictureHeight: number;
}

/**
 * The box of a page at `distance` pages from the centre: as high as its share of the carousel's
 * height allows and as wide as its slot allows, keeping its picture 8:3.
 */
export function bannerSlideBox(
  carouselWidth: number,
  carouselHeight: number,
  distance: number,
): BannerSlideBox {
  'worklet';
  const slotWidth = carouselWidth * BANNER_VIEWPORT_FRACTION;
  const slotHeight = carouselHeight * bannerHeightFactor(distance);
  const pictureHeight = Math.max(
    0,
    Math.min(
      slotHeight - 2 * BANNER_PAGE_MARGIN,
      (slotWidth - 2 * BANNER_PAGE_MARGIN) / BANNER_ASPECT_RATIO,
    ),
  );
  const pictureWidth = pictureHeight * BANNER_ASPECT_RATIO;
  return {
    width: pictureWidth + 2 * BANNER_PAGE_MARGIN,
    height: pictureHeight + 2 * BANNER_PAGE_MARGIN,
    pictureWidth,
    pictureHeight,
  };
}

/** Where a slide stands, and whether it is seen, while the carousel's centre is at `position`. */
export interface BannerSlidePlace {
  opacity: number;
  width: number;
  height: number;
  top: number;
  translateX: number;
}

/**
 * The place of the slide in `slot` of `slideCount` while the carousel's centre is at `position`,
 * in pages: pages away from the centre lose height in their slot, centred, their picture kept
 * 8:3, and those more than two pages away are not seen.
 */
export function bannerSlidePlace(
  slot: number,
  slideCount: number,
  position: number,
  pageWidth: number,
  carouselWidth: number,
  carouselHeight: number,
): BannerSlidePlace {
  'worklet';
  // The slide's distance from the centre, in pages, wrapped so the carousel never ends.
  let offset = (slot - position) % slideCount;
  if (offset < -slideCount / 2) offset += slideCount;
  if (offset >= slideCount / 2) offset -= slideCount;
  const distance = Math.abs(offset);
  const box = bannerSlideBox(carouselWidth, carouselHeight, distance);
  return {
    opacity: distance > 2 ? 0 : 1,
    width: box.width,
    height: box.height,
    top: (carouselHeight - box.height) / 2,
    translateX: carouselWidth / 2 + offset * pageWidth - box.width / 2,
  };
}
