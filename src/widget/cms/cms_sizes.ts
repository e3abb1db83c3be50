import { useWindowDimensions } from 'react-native';

/** The screen's logical width: the row and banner sizes follow the screen, not their list. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}

/** The picture width of the one-element layouts beside a text column. */
export function sidePictureWidth(w: number): number {
  return 0.4 * (w - 8);
}

/** The picture width of each half of the two-element layouts. */
export function halfPictureWidth(w: number): number {
  return (w - 40) / 2;
}

/** The most of the window's height the banner takes: a wide, low window keeps room for rows. */
const BANNER_MAX_WINDOW_SHARE = 0.45;

/**
 * The banner carousel's height, and the expanded height of the content pages' banner header,
 * in a window `w` wide and `h` high.
 */
export function bannerHeight(w: number, h = Infinity): number {
  return Math.min((w - 8) * 0.375, h * BANNER_MAX_WINDOW_SHARE);
}

/** `bannerHeight` of the current window. */
export function useBannerHeight(): number {
  const { width, height } = useWindowDimensions();
  return bannerHeight(width, height);
}

export const ROW_TEXT_SIZE = 14;
