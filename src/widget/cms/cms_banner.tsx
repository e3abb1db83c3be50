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

import type { CmsBannerBody } from './cms_bodies';
import { CmsBannerPage } from './cms_banner_page';
import { bannerHeight, useScreenWidth } from './cms_sizes';

export const AUTO_PLAY_INTERVAL_MS = 4000;
const AUTO_PLAY_DURATION_MS = 800;
const SNAP_DURATION_MS = 300;
const VIEWPORT_FRACTION = 0.8;
/** Enough slides that two neighbours show on each side, whatever the number of banners. */
const MIN_SLIDES = 5;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

function Slide({
  slot,
  slideCount,
  position,
  pageWidth,
  carouselWidth,
  children,
}: {
  slot: number;
  slideCount: number;
  position: SharedValue<number>;
  pageWidth: number;
  carouselWidth: number;
  children: React.ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    // The slide's distance from the centre, in pages, wrapped so the carousel never ends.
    let offset = (slot - position.get()) % slideCount;
    if (offset < -slideCount / 2) offset += slideCount;
    if (offset >= slideCount / 2) offset -= slideCount;
    const distance = Math.abs(offset);
    const eased = distance < 1 ? 1 - (1 - distance) * (1 - distance) : distance;
    // Pages away from the centre keep their width and lose height, centred vertically.
    const heightFactor = Math.max(0, 1 - 0.3 * eased);
    const inset = `${(1 - heightFactor) * 50}%` as const;
    return {
      opacity: distance > 2 ? 0 : 1,
      top: inset,
      bottom: inset,
      transform: [{ translateX: (carouselWidth - pageWidth) / 2 + offset * pageWidth }],
    };
  });
  return (
    <Animated.View style={[styles.slide, { width: pageWidth }, style]}>{children}</Animated.View>
  );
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
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const width = measuredWidth ?? screenWidth;
  const pageWidth = width * VIEWPORT_FRACTION;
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

  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);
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
              >
                <CmsBannerPage
                  body={bodies[index]}
                  width={pageWidth}
                  testID={`cms-banner-page-${index}`}
                />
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
  slide: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
