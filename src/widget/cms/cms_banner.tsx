import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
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
  AUTO_PLAY_DURATION_MS,
  AUTO_PLAY_INTERVAL_MS,
  BANNER_VIEWPORT_FRACTION,
  bannerSlideBox,
  MIN_SLIDES,
  SNAP_DURATION_MS,
} from './banner_geometry';
import type { CmsBannerBody } from './cms_bodies';
import { CmsBannerPage } from './cms_banner_page';
import { bannerHeight, useScreenWidth } from './cms_sizes';

export { AUTO_PLAY_DURATION_MS, AUTO_PLAY_INTERVAL_MS } from './banner_geometry';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function Slide({
  slot,
  slideCount,
  position,
  pageWidth,
  carouselWidth,
  carouselHeight,
  children,
}: {
  slot: number;
  slideCount: number;
  position: SharedValue<number>;
  pageWidth: number;
  carouselWidth: number;
  carouselHeight: number;
  children: React.ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    // The slide's distance from the centre, in pages, wrapped so the carousel never ends.
    let offset = (slot - position.get()) % slideCount;
    if (offset < -slideCount / 2) offset += slideCount;
    if (offset >= slideCount / 2) offset -= slideCount;
    const distance = Math.abs(offset);
    // Pages away from the centre lose height in their slot, centred, their picture kept 8:3.
    const box = bannerSlideBox(carouselWidth, carouselHeight, distance);
    return {
      opacity: distance > 2 ? 0 : 1,
      width: box.width,
      height: box.height,
      top: (carouselHeight - box.height) / 2,
      transform: [{ translateX: carouselWidth / 2 + offset * pageWidth - box.width / 2 }],
    };
  });
  return <Animated.View style={[styles.slide, style]}>{children}</Animated.View>;
}

export interface CmsBannerProps {
  bodies: readonly CmsBannerBody[];
  /** Fill the parent's height (the collapsing header) instead of the carousel's own height. */
  fill?: boolean;
}

/**
 * The banner carousel: pages 0.8 of its width with the centre one enlarged, endless in both
 * directions, moving on every 4 seconds whether or not it is being touched.
 */
export function CmsBanner({ bodies, fill = false }: CmsBannerProps) {
  const screenWidth = useScreenWidth();
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  const width = measured?.width ?? screenWidth;
  const height = measured?.height ?? bannerHeight(screenWidth);
  const pageWidth = width * BANNER_VIEWPORT_FRACTION;
  const count = bodies.length;
  const slideCount = count <= 1 ? count : count * Math.ceil(MIN_SLIDES / count);

  const position = useSharedValue(0);
  // Each move is a new object, so that settling back on the same page animates too.
  const [move, setMove] = useState({ page: 0, duration: 0 });

  useEffect(() => {
    position.set(withTiming(move.page, { duration: move.duration, easing: fastOutSlowIn }));
  }, [move, position]);

  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(
      () => setMove((last) => ({ page: last.page + 1, duration: AUTO_PLAY_DURATION_MS })),
      AUTO_PLAY_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [count]);

  const settle = useCallback((page: number) => setMove({ page, duration: SNAP_DURATION_MS }), []);
  const start = useSharedValue(0);
  const pan = Gesture.Pan()
    .enabled(count > 1)
    .activeOffsetX([-10, 10])
    .onBegin(() => {
      start.set(position.get());
    })
    .onUpdate((event) => {
      position.set(start.get() - event.translationX / pageWidth);
    })
    .onEnd((event) => {
      // One page at most per swipe, the way it was flung.
      const from = Math.round(start.get());
      const flung = Math.round(position.get() - (event.velocityX / pageWidth) * 0.2);
      scheduleOnRN(settle, Math.min(from + 1, Math.max(from - 1, flung)));
    });

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setMeasured({ width: layout.width, height: layout.height });
  };
  const current = count > 0 ? ((move.page % count) + count) % count : 0;

  return (
    <View style={[styles.padding, fill ? styles.fill : { height: bannerHeight(screenWidth) + 16 }]}>
      <GestureDetector gesture={pan}>
        <View
          style={styles.carousel}
          onLayout={onLayout}
          testID="cms-banner"
          accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: current }}
        >
          {Array.from({ length: slideCount }, (_, slot) => {
            const index = slot % count;
            return (
              <Slide
                key={slot}
                slot={slot}
                slideCount={slideCount}
                position={position}
                pageWidth={pageWidth}
                carouselWidth={width}
                carouselHeight={height}
              >
                <CmsBannerPage body={bodies[index]} testID={`cms-banner-page-${index}`} />
              </Slide>
            );
          })}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingVertical: 8 },
  fill: { flex: 1 },
  carousel: { flex: 1, overflow: 'hidden' },
  slide: { position: 'absolute', left: 0 },
});
