/*
 * Draws the banner carousel with its slides animated by a shared value and dragged by a pan
 * gesture. The shared hook's move state names the page to head for, and an effect animates the
 * position towards it; every slide derives its place from that position. A drag writes the
 * position directly, then hands its final page back as a new move, so auto-play continues from
 * there.
 */
import React, { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  BannerCarouselFrame,
  useBannerCarousel,
  type BannerSlideProps,
} from './banner_carousel_frame';
import {
  AUTO_PLAY_DURATION_MS,
  AUTO_PLAY_INTERVAL_MS,
  bannerSlidePlace,
  SNAP_DURATION_MS,
} from './banner_geometry';
import type { CmsBannerModule, CmsBannerProps } from './cms_banner.types';

export type { CmsBannerProps } from './cms_banner.types';
export { AUTO_PLAY_DURATION_MS, AUTO_PLAY_INTERVAL_MS };

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function Slide({
  slot,
  slideCount,
  position,
  pageWidth,
  carouselWidth,
  carouselHeight,
  children,
}: BannerSlideProps<SharedValue<number>>) {
  // Runs again whenever the position changes, without rendering the slide's children anew.
  const style = useAnimatedStyle(() => {
    // The horizontal shift has to go into a transform; the remaining fields are style properties
    // already.
    const { translateX, ...place } = bannerSlidePlace(
      slot,
      slideCount,
      position.get(),
      pageWidth,
      carouselWidth,
      carouselHeight,
    );
    return { ...place, transform: [{ translateX }] };
  });
  return <Animated.View style={[styles.slide, style]}>{children}</Animated.View>;
}

/**
 * The banner carousel: pages 0.8 of its width with the centre one enlarged, endless in both
 * directions, moving on every 4 seconds whether or not it is being touched.
 */
export function CmsBanner({ bodies, fill = false }: CmsBannerProps) {
  const carousel = useBannerCarousel(bodies.length);
  const { count, move, setMove, pageWidth } = carousel;
  const position = useSharedValue(0);

  useEffect(() => {
    position.set(withTiming(move.page, { duration: move.duration, easing: fastOutSlowIn }));
  }, [move, position]);

  const settle = useCallback(
    (page: number) => setMove({ page, duration: SNAP_DURATION_MS }),
    [setMove],
  );
  const start = useSharedValue(0);
  const pan = Gesture.Pan()
    .enabled(count > 1)
    .activeOffsetX([-10, 10])
    .onBegin(() => {
      // Kept for the whole drag, because the translation is measured from the gesture's beginning,
      // not from the last update.
      start.set(position.get());
    })
    .onUpdate((event) => {
      position.set(start.get() - event.translationX / pageWidth);
    })
    .onEnd((event) => {
      // One page at most per swipe, the way it was flung.
      const from = Math.round(start.get());
      const flung = Math.round(position.get() - (event.velocityX / pageWidth) * 0.2);
      // With 300 px pages, starting at 0 and let go at 0.3, a fling of -3000 px per second gives
      // 0.3 + 2 = 2.3, rounded to 2 and limited to 1. The state setter belongs to the React
      // thread, so the call is scheduled there.
      scheduleOnRN(settle, Math.min(from + 1, Math.max(from - 1, flung)));
    });

  return (
    <BannerCarouselFrame
      carousel={carousel}
      bodies={bodies}
      fill={fill}
      wrapTouch={(view) => <GestureDetector gesture={pan}>{view}</GestureDetector>}
      position={position}
      Slide={Slide}
    />
  );
}

/**
 * The shift is counted from the carousel's left edge, so each slide must start at 0 there.
 */
const styles = StyleSheet.create({
  slide: { position: 'absolute', left: 0 },
});

export default {
  CmsBanner,
  AUTO_PLAY_DURATION_MS,
  AUTO_PLAY_INTERVAL_MS,
} satisfies CmsBannerModule;
