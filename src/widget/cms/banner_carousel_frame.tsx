import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { useReducedMotion } from '@/src/foundation/use_reduced_motion';

import {
  AUTO_PLAY_DURATION_MS,
  AUTO_PLAY_INTERVAL_MS,
  BANNER_VIEWPORT_FRACTION,
  bannerSlideBox,
  MIN_SLIDES,
} from './banner_geometry';
import type { CmsBannerBody } from './cms_bodies';
import { bannerTitleFit, CmsBannerPage } from './cms_banner_page';
import { useBannerHeight, useScreenWidth } from './cms_sizes';

/** Where the carousel is heading, and how long it takes to get there. */
export interface BannerMove {
  page: number;
  duration: number;
}

/** What both carousel builds share: their size, their slides and the auto-play moves. */
export interface BannerCarousel {
  screenWidth: number;
  width: number;
  height: number;
  pageWidth: number;
  count: number;
  slideCount: number;
  move: BannerMove;
  setMove: (move: BannerMove | ((last: BannerMove) => BannerMove)) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The body shown in the centre. */
  current: number;
}

export function useBannerCarousel(count: number): BannerCarousel {
  const screenWidth = useScreenWidth();
  const defaultHeight = useBannerHeight();
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  const width = measured?.width ?? screenWidth;
  const height = measured?.height ?? defaultHeight;
  // Few bodies are repeated so that the sides of the centre page are never empty.
  const slideCount = count <= 1 ? count : count * Math.ceil(MIN_SLIDES / count);
  // Each move is a new object, so that settling back on the same page animates too.
  const [move, setMove] = useState<BannerMove>({ page: 0, duration: 0 });
  // Asked for less motion, the user turns the pages: a swipe still moves them.
  const still = useReducedMotion();

  useEffect(() => {
    if (count <= 1 || still) return;
    const timer = setInterval(
      () => setMove((last) => ({ page: last.page + 1, duration: AUTO_PLAY_DURATION_MS })),
      AUTO_PLAY_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [count, still]);

  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    setMeasured({ width: layout.width, height: layout.height });
  };
  return {
    screenWidth,
    width,
    height,
    pageWidth: width * BANNER_VIEWPORT_FRACTION,
    count,
    slideCount,
    move,
    setMove,
    onLayout,
    current: count > 0 ? ((move.page % count) + count) % count : 0,
  };
}

/** One slide of a build: placed by its slot's distance from `position`, the centre in pages. */
export interface BannerSlideProps<Position> {
  slot: number;
  slideCount: number;
  position: Position;
  pageWidth: number;
  carouselWidth: number;
  carouselHeight: number;
  children: ReactNode;
}

/** The carousel's frame and pages; each build animates its slides and handles the touches. */
export function BannerCarouselFrame<Position>({
  carousel,
  bodies,
  fill,
  position,
  Slide,
  touchProps,
  wrapTouch = (view) => view,
}: {
  carousel: BannerCarousel;
  bodies: readonly CmsBannerBody[];
  fill: boolean;
  position: Position;
  Slide: ComponentType<BannerSlideProps<Position>>;
  touchProps?: ViewProps;
  wrapTouch?: (view: ReactNode) => ReactNode;
}) {
  const { count, slideCount } = carousel;
  // The neighbours beside the centre are the smallest slides in sight.
  const titleFit = bannerTitleFit(bannerSlideBox(carousel.width, carousel.height, 1).pictureHeight);
  const centre = slideCount > 0 ? ((carousel.move.page % slideCount) + slideCount) % slideCount : 0;
  const height = useBannerHeight();
  return (
    <View style={[styles.padding, fill ? styles.fill : { height: height + 16 }]}>
      {wrapTouch(
        <View
          style={styles.carousel}
          onLayout={carousel.onLayout}
          testID="cms-banner"
          aria-valuemin={0}
          aria-valuemax={Math.max(0, count - 1)}
          aria-valuenow={carousel.current}
          {...touchProps}
        >
          {Array.from({ length: carousel.slideCount }, (_, slot) => {
            const index = slot % count;
            return (
              <Slide
                key={slot}
                slot={slot}
                slideCount={carousel.slideCount}
                position={position}
                pageWidth={carousel.pageWidth}
                carouselWidth={carousel.width}
                carouselHeight={carousel.height}
              >
                <CmsBannerPage
                  body={bodies[index] as CmsBannerBody}
                  label={`第${index + 1}张，共${count}张`}
                  focusable={slot === centre}
                  titleFit={titleFit}
                  testID={`cms-banner-page-${index}`}
                />
              </Slide>
            );
          })}
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingVertical: 8 },
  fill: { flex: 1 },
  carousel: { flex: 1, overflow: 'hidden' },
});
