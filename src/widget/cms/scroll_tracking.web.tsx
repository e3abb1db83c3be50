import React, { createContext, useCallback, useContext, useState } from 'react';
import { FlatList, View, type FlatListProps } from 'react-native';

import type { CollapsingBannerViewProps, ScrollTrackingModule } from './scroll_tracking.types';
import { MotionValue, motionViewStyle, useMotionStyle } from './motion_value';

// In the browser a value of our own carries the scroll offset to the banner, and the first page
// need not load an animation library for it.
const ScrollOffset = createContext<MotionValue | undefined>(undefined);
const AT_TOP = new MotionValue(0);

/** A vertical list whose scroll offset drives the collapsing banner headers inside it. */
export function ScrollTrackingFlatList<T>(props: Omit<FlatListProps<T>, 'onScroll'>) {
  const [scrollY] = useState(() => new MotionValue(0));
  const onScroll = useCallback<NonNullable<FlatListProps<T>['onScroll']>>(
    (event) => scrollY.setValue(event.nativeEvent.contentOffset.y),
    [scrollY],
  );
  return (
    <ScrollOffset.Provider value={scrollY}>
      <FlatList {...props} onScroll={onScroll} scrollEventThrottle={16} />
    </ScrollOffset.Provider>
  );
}

/** The banner of a collapsing header, placed for the enclosing list's scroll offset. */
export function CollapsingBannerView({
  minExtent,
  maxExtent,
  style,
  children,
}: CollapsingBannerViewProps) {
  const scrollY = useContext(ScrollOffset) ?? AT_TOP;
  // The same geometry as bannerHeaderGeometry, as two clamped straight lines.
  const span = maxExtent - minExtent;
  const placed = useCallback(
    (offset: number) => {
      if (span <= 0) return { top: 0, height: maxExtent };
      const shrink = Math.min(Math.max(offset, 0), span);
      return { top: shrink, height: maxExtent - shrink };
    },
    [span, maxExtent],
  );
  const ref = useMotionStyle(scrollY, placed);
  return (
    <View ref={ref} style={[style, motionViewStyle(placed(scrollY.value))]}>
      {children}
    </View>
  );
}

export default { ScrollTrackingFlatList, CollapsingBannerView } satisfies ScrollTrackingModule;
