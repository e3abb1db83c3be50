import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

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
 * Draws the delegate's header as the first entry of a vertical list; `scrollY` is the list's
 * scroll offset (from `useAnimatedScrollHandler`). The entry always takes the full height, so
 * the header collapses while the list scrolls up and reappears only at the top.
 */
export function BannerSliverHeader({
  delegate,
  scrollY,
}: {
  delegate: _DefaultBannerSliverDelegate;
  scrollY: SharedValue<number>;
}) {
  const { minExtent, maxExtent } = delegate;
  const style = useAnimatedStyle(() => {
    const { top, height } = bannerHeaderGeometry(scrollY.get(), minExtent, maxExtent);
    return { top, height };
  });
  return (
    <View style={{ height: maxExtent }} testID="cms-banner-header">
      <Animated.View style={[styles.banner, style]}>{delegate.child}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0 },
});
