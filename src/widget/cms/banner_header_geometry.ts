/**
 * Where the banner is drawn inside a collapsing header that is neither pinned nor floating,
 * for a scroll offset: it shrinks from the full to the collapsed height with its top held at the
 * top of the view, then scrolls away at the collapsed height. Relative to the header's top.
 */
export function bannerHeaderGeometry(
  scrollOffset: number,
  minExtent: number,
  maxExtent: number,
): { top: number; height: number } {
  'worklet';
  const shrink = Math.min(Math.max(scrollOffset, 0), maxExtent);
  return {
    top: Math.min(shrink, maxExtent - minExtent),
    height: Math.max(maxExtent - shrink, minExtent),
  };
}
