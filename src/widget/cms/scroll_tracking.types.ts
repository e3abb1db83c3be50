import type { ReactElement, ReactNode } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

export interface CollapsingBannerViewProps {
  minExtent: number;
  maxExtent: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** What each build's half of `scroll_tracking` exports. */
export interface ScrollTrackingModule {
  /** A vertical list whose scroll offset drives the collapsing banner headers inside it. */
  ScrollTrackingFlatList<T>(props: Omit<FlatListProps<T>, 'onScroll'>): ReactElement;
  /** The banner of a collapsing header, placed for the enclosing list's scroll offset. */
  CollapsingBannerView(props: CollapsingBannerViewProps): ReactElement;
}
