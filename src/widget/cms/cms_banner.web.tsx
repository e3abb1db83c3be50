import React, { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';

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
import { BannerSwipe } from './banner_swipe';
import type { CmsBannerModule, CmsBannerProps } from './cms_banner.types';
import {
  cubicBezier,
  MotionValue,
  motionViewStyle,
  useMotionStyle,
  type MotionStyle,
} from './motion_value';

export type { CmsBannerProps } from './cms_banner.types';
export { AUTO_PLAY_DURATION_MS, AUTO_PLAY_INTERVAL_MS };

// The browser build of the carousel: the same geometry and timing as on devices, moved by a
// value of its own and the views' touch responder, so the first page loads no animation or
// gesture library.

const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

function Slide({
  slot,
  slideCount,
  position,
  pageWidth,
  carouselWidth,
  carouselHeight,
  children,
}: BannerSlideProps<MotionValue>) {
  const styleAt = useCallback(
    (at: number): MotionStyle =>
      bannerSlidePlace(slot, slideCount, at, pageWidth, carouselWidth, carouselHeight),
    [slot, slideCount, pageWidth, carouselWidth, carouselHeight],
  );
  const ref = useMotionStyle(position, styleAt);
  // Only the centre page and its two neighbours are in sight when the carousel starts; the
  // others are past the edges or faded out. Their pages are drawn right after the first frame
  // rather than in it, well before auto-play or a swipe brings one in.
  const [drawn, setDrawn] = useState(() => Math.abs(startOffset(slot, slideCount)) <= 1);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return (
    <View ref={ref} style={[styles.slide, motionViewStyle(styleAt(position.value))]}>
      {drawn ? children : null}
    </View>
  );
}

/**
 * Where the finger is, from the touch that changed: the event's own page coordinates are lost
 * at a page x or y of 0, the screen's edge a swipe often ends at.
 */
function fingerAt({ nativeEvent }: GestureResponderEvent): { x: number; y: number; time: number } {
  const touch = nativeEvent.changedTouches[0] ?? nativeEvent;
  return { x: touch.pageX, y: touch.pageY, time: nativeEvent.timestamp };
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
  const [position] = useState(() => new MotionValue(0));

  useEffect(() => {
    position.moveTo(move.page, move.duration, fastOutSlowIn);
    // No frame is asked for once the carousel is gone.
    return () => {
      position.stop();
    };
  }, [move, position]);

  const [swipe] = useState(() => new BannerSwipe());
  const touchProps = useMemo<ViewProps>(() => {
    return {
      // Seen on the way down to the page touched, which may take the touch for a tap.
      onStartShouldSetResponderCapture: (event) => {
        const { x, y } = fingerAt(event);
        swipe.begin(x, y);
        return false;
      },
      onMoveShouldSetResponder: (event) => {
        const { x, y } = fingerAt(event);
        return count > 1 && swipe.claims(x, y);
      },
      onResponderGrant: (event) => {
        const { x, time } = fingerAt(event);
        swipe.grant(x, time, position.stop());
      },
      onResponderMove: (event) => {
        const { x, time } = fingerAt(event);
        position.setValue(swipe.move(x, time, pageWidth));
      },
      onResponderRelease: (event) => {
        const { x, time } = fingerAt(event);
        setMove({ page: swipe.release(x, time, pageWidth), duration: SNAP_DURATION_MS });
      },
      onResponderTerminate: () => {
        setMove({ page: swipe.startPage, duration: SNAP_DURATION_MS });
      },
    };
  }, [count, position, pageWidth, setMove, swipe]);

  return (
    <BannerCarouselFrame
      carousel={carousel}
      bodies={bodies}
      fill={fill}
      touchProps={touchProps}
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
