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

/** The banner carousel's height, and the expanded height of the content pages' banner header. */
export function bannerHeight(w: number): number {
  return (w - 8) * 0.375;
}

export const ROW_TEXT_SIZE = 14;
