import React, { createContext, useContext, type ComponentType } from 'react';
import type { FlatListProps } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { bannerHeaderGeometry } from './banner_header_geometry';
import type { CollapsingBannerViewProps, ScrollTrackingModule } from './scroll_tracking.types';

// Devices follow the scroll on the UI thread; the web build has its own, lighter, version.
const ScrollOffset = createContext<SharedValue<number> | undefined>(undefined);

/** A vertical list whose scroll offset drives the collapsing banner headers inside it. */
export function ScrollTrackingFlatList<T>(props: Omit<FlatListProps<T>, 'onScroll'>) {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  // The animated list takes the plain list's props; its own typings lose the item type.
  const List = Animated.FlatList as unknown as ComponentType<FlatListProps<T>>;
  return (
    <ScrollOffset.Provider value={scrollY}>
      <List
        {...props}
        onScroll={onScroll as unknown as FlatListProps<T>['onScroll']}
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
  const scrollY = useContext(ScrollOffset);
  const placed = useAnimatedStyle(() => {
    const { top, height } = bannerHeaderGeometry(scrollY?.get() ?? 0, minExtent, maxExtent);
    return { top, height };
  });
  return <Animated.View style={[style, placed]}>{children}</Animated.View>;
}

export default { ScrollTrackingFlatList, CollapsingBannerView } satisfies ScrollTrackingModule;
