import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';

import {
  BannerCarouselFrame,
  useBannerCarousel,
  type BannerSlideProps,
} from './banner_carousel_frame';
import {
  AUTO_PLAY_DURATION_MS,
  AUTO_PLAY_INTERVAL_MS,
  bannerSlideBox,
  SNAP_DURATION_MS,
} from './banner_geometry';
import type { CmsBannerModule, CmsBannerProps } from './cms_banner.types';

export type { CmsBannerProps } from './cms_banner.types';
export { AUTO_PLAY_DURATION_MS, AUTO_PLAY_INTERVAL_MS };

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
}: BannerSlideProps<Animated.Value>) {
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
  // Only the centre page and its two neighbours are in sight when the carousel starts; the
  // others are past the edges or faded out. Their pages are drawn right after the first frame
  // rather than in it, well before auto-play or a swipe brings one in.
  const [drawn, setDrawn] = useState(() => Math.abs(startOffset(slot, slideCount)) <= 1);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return <Animated.View style={[styles.slide, style]}>{drawn ? children : null}</Animated.View>;
}

/** A slot's distance from the centre, in pages, while the carousel is at its first page. */
function startOffset(slot: number, slideCount: number): number {
  const half = slideCount / 2;
  return ((((slot + half) % slideCount) + slideCount) % slideCount) - half;
}

/**
 * The banner carousel: pages 0.8 of its width with the centre one enlarged, endless in both
 * directions, moving on every 4 seconds whether or not it is being touched.
 */
export function CmsBanner({ bodies, fill = false }: CmsBannerProps) {
  const carousel = useBannerCarousel(bodies.length);
  const { count, move, setMove, pageWidth } = carousel;
  const [position] = useState(() => new Animated.Value(0));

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
  }, [count, position, pageWidth, setMove]);

  return (
    <BannerCarouselFrame
      carousel={carousel}
      bodies={bodies}
      fill={fill}
      touchProps={responder.panHandlers}
      position={position}
      Slide={Slide}
    />
  );
}

const styles = StyleSheet.create({
  slide: { position: 'absolute', left: 0 },
});

export default {
  CmsBanner,
  AUTO_PLAY_DURATION_MS,
  AUTO_PLAY_INTERVAL_MS,
} satisfies CmsBannerModule;
