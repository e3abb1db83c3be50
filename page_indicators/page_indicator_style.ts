import type { ArgbColor } from './argb_color';
import { PageIndicatorLayout } from './page_indicator_layout';

/** The indicator's drawing parameters, colours resolved; what every painter reads. */
export interface PageIndicatorStyle {
  size: number;
  space: number;
  count: number;
  activeColor: ArgbColor;
  color: ArgbColor;
  layout: PageIndicatorLayout;
  scale: number;
  dropHeight: number;
}

export const defaultIndicatorStyle = {
  size: 20,
  space: 5,
  activeColor: 0xffffffff,
  color: 0x4dffffff,
  layout: PageIndicatorLayout.SLIDE,
  scale: 0.6,
  dropHeight: 20,
} as const;

/** The indicator's own box: every dot side by side, `size` high. */
export function indicatorBoxSize(style: Pick<PageIndicatorStyle, 'size' | 'space' | 'count'>): {
  width: number;
  height: number;
} {
  const count = Math.max(0, style.count);
  const width = count === 0 ? 0 : count * style.size + (count - 1) * style.space;
  return { width, height: style.size };
}
