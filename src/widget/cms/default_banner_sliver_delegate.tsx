import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CollapsingBannerView } from './scroll_tracking';

export { bannerHeaderGeometry } from './banner_header_geometry';

/** The collapsing banner header of the content pages and the essay feed. */
export class _DefaultBannerSliverDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;

  constructor(
    collapsedHeight: number,
    expandedHeight: number,
    /** The banner, a `CmsBanner` made with `fill`. */
    readonly child: ReactNode,
  ) {
    this.minExtent = collapsedHeight;
    this.maxExtent = Math.max(collapsedHeight, expandedHeight);
  }
}

/**
 * Draws the delegate's header as the first entry of a `ScrollTrackingFlatList`, which gives it
 * the scroll offset. The entry always takes the full height, so the header collapses while the
 * list scrolls up and reappears only at the top.
 */
export function BannerSliverHeader({ delegate }: { delegate: _DefaultBannerSliverDelegate }) {
  const { minExtent, maxExtent } = delegate;
  return (
    <View style={{ height: maxExtent }} testID="cms-banner-header">
      <CollapsingBannerView minExtent={minExtent} maxExtent={maxExtent} style={styles.banner}>
        {delegate.child}
      </CollapsingBannerView>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0 },
});
