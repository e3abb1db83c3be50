import React, { createContext, useContext, useMemo, type ComponentType } from 'react';
import { Animated, type FlatListProps } from 'react-native';

import { useScrollOffsetValue } from '@/src/widget/use_scroll_offset_value';
import type { CollapsingBannerViewProps, ScrollTrackingModule } from './scroll_tracking.types';

// In the browser the platform's own animation values are enough, and the first page need not
// load an animation library for them.
const ScrollOffset = createContext<Animated.Value | undefined>(undefined);
const AT_TOP = new Animated.Value(0);

/** A vertical list whose scroll offset drives the collapsing banner headers inside it. */
export function ScrollTrackingFlatList<T>(props: Omit<FlatListProps<T>, 'onScroll'>) {
  const { scrollY, onScroll } = useScrollOffsetValue();
  // The animated list takes the plain list's props; its own typings lose the item type.
  const List = Animated.FlatList as unknown as ComponentType<FlatListProps<T>>;
  return (
    <ScrollOffset.Provider value={scrollY}>
      <List
        {...props}
        onScroll={onScroll as FlatListProps<T>['onScroll']}
        scrollEventThrottle={16}
      />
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
  const placed = useMemo(() => {
    if (span <= 0) return { top: 0, height: maxExtent };
    const range = { inputRange: [0, span], extrapolate: 'clamp' as const };
    return {
      top: scrollY.interpolate({ ...range, outputRange: [0, span] }),
      height: scrollY.interpolate({ ...range, outputRange: [maxExtent, minExtent] }),
    };
  }, [scrollY, span, minExtent, maxExtent]);
  return <Animated.View style={[style, placed]}>{children}</Animated.View>;
}

export default { ScrollTrackingFlatList, CollapsingBannerView } satisfies ScrollTrackingModule;
