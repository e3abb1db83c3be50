import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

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
import type { CmsBannerProps } from './cms_banner';
import { bannerHeight, useScreenWidth } from './cms_sizes';

export { AUTO_PLAY_DURATION_MS, AUTO_PLAY_INTERVAL_MS } from './banner_geometry';
export type { CmsBannerProps } from './cms_banner';

// The browser build of the carousel: the same geometry and timing as on devices, driven by the
// platform's animation values and touch responder, so the first page loads no animation or
// gesture library.

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/** Steps, in pages, at which the slide geometry is sampled; straight lines join them. */
const SAMPLE_STEP = 0.05;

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
  position: Animated.Value;
  pageWidth: number;
  carouselWidth: number;
  carouselHeight: number;
  children: React.ReactNode;
}) {
  const style = useMemo(() => {
    // The slide's distance from the centre, in pages, wrapped into [−n/2, n/2) so the
    // carousel never ends: ((slot − position + n/2) mod n) − n/2, read as x − n/2 below.
    const wrapped = Animated.modulo(
      Animated.add(Animated.multiply(position, -1), slot + slideCount / 2),
      slideCount,
    );
    const inputs: number[] = [];
    for (let x = 0; x < slideCount; x += SAMPLE_STEP) inputs.push(x);
    inputs.push(slideCount);
    const boxes = inputs.map((x) => {
      const offset = x - slideCount / 2;
      return { offset, box: bannerSlideBox(carouselWidth, carouselHeight, Math.abs(offset)) };
    });
    const over = (values: number[]) =>
      wrapped.interpolate({ inputRange: inputs, outputRange: values, extrapolate: 'clamp' });
    return {
      opacity: over(boxes.map(({ offset }) => (Math.abs(offset) > 2 ? 0 : 1))),
      width: over(boxes.map(({ box }) => box.width)),
      height: over(boxes.map(({ box }) => box.height)),
      top: over(boxes.map(({ box }) => (carouselHeight - box.height) / 2)),
      transform: [
        {
          translateX: over(
            boxes.map(({ offset, box }) => carouselWidth / 2 + offset * pageWidth - box.width / 2),
          ),
        },
      ],
    };
  }, [position, slot, slideCount, pageWidth, carouselWidth, carouselHeight]);
  return <Animated.View style={[styles.slide, style]}>{children}</Animated.View>;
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

  const [position] = useState(() => new Animated.Value(0));
  // Each move is a new object, so that settling back on the same page animates too.
  const [move, setMove] = useState({ page: 0, duration: 0 });

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: move.page,
      duration: move.duration,
      easing: fastOutSlowIn,
      useNativeDriver: false,
      // Auto-play must not hold back work queued until interactions end.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [move, position]);

  useEffect(() => {
    if (count <= 1) return;
    const timer = setInterval(
      () => setMove((last) => ({ page: last.page + 1, duration: AUTO_PLAY_DURATION_MS })),
      AUTO_PLAY_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [count]);

  const responder = useMemo(() => {
    // Where the drag began, in pages; held by this responder alone.
    let start = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) =>
        count > 1 && Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_, gesture) => {
        position.setValue(start - gesture.dx / pageWidth);
      },
      onPanResponderRelease: (_, gesture) => {
        // One page at most per swipe, the way it was flung (velocity in px per ms).
        const from = Math.round(start);
        const at = start - gesture.dx / pageWidth;
        const flung = Math.round(at - ((gesture.vx * 1000) / pageWidth) * 0.2);
        const page = Math.min(from + 1, Math.max(from - 1, flung));
        setMove({ page, duration: SNAP_DURATION_MS });
      },
      onPanResponderTerminate: () => {
        setMove({ page: Math.round(start), duration: SNAP_DURATION_MS });
      },
    });
  }, [count, position, pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setMeasured({ width: layout.width, height: layout.height });
  };
  const current = count > 0 ? ((move.page % count) + count) % count : 0;

  return (
    <View style={[styles.padding, fill ? styles.fill : { height: bannerHeight(screenWidth) + 16 }]}>
      <View
        style={styles.carousel}
        onLayout={onLayout}
        testID="cms-banner"
        accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: current }}
        {...responder.panHandlers}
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
              <CmsBannerPage
                body={bodies[index] as CmsBannerBody}
                testID={`cms-banner-page-${index}`}
              />
            </Slide>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingVertical: 8 },
  fill: { flex: 1 },
  carousel: { flex: 1, overflow: 'hidden' },
  slide: { position: 'absolute', left: 0 },
});
