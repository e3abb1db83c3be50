/*
 * Shows pictures in a sideways pager that waits for its area to be measured, because page widths,
 * scroll offsets and picture sizes all derive from that size. Scrolling feeds one page controller,
 * which drives the indicator and also remembers the page, so that a new size can put the list back
 * on it. Each picture starts in a box as large as its page and takes its own proportions once it
 * has loaded.
 */
import type { ImageLoadEventData } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageController, PageIndicator, PageIndicatorLayout } from '@/page_indicators';
import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors, translucent } from '@/src/theme/app_theme';
import { SystemBars } from '@/src/utils/system_bars';
import { Picture } from '@/src/widget/picture';

import { type ViewerPage, viewerPages } from './viewer_pages';

/**
 * The index may lie outside the pictures and the tags may be fewer: `viewerPages` clamps the one
 * and leaves the missing others undefined.
 */
export interface ImageViewerScreenProps {
  /** The picture addresses, in page order. */
  images: readonly string[];
  /** The page shown first (0-based). */
  index: number;
  /** The shared-element tag of each picture, as on the thumbnail that opened it. */
  tags?: readonly string[];
}

interface Size {
  width: number;
  height: number;
}

/**
 * One picture: scaled to the area's width in portrait and to its height in landscape. The tag
 * lets the picture fly from its thumbnail where shared-element transitions are enabled.
 */
function PicturePage({ page, size }: { page: ViewerPage; size: Size }) {
  // Width divided by height, unknown until the picture has loaded.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  // A square area counts as portrait.
  const portrait = size.height >= size.width;
  const onLoad = ({ source }: ImageLoadEventData) => {
    // A zero side would give a ratio of 0, infinity or NaN and break the box computed below, so
    // the full-page box is kept instead.
    if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
  };
  // In a 400 by 800 area a picture of ratio 2 gets a box of 400 by 200; turned to 800 by 400, the
  // same picture gets 800 by 400. The other side is not limited: a ratio of 0.4 in the portrait
  // area gives a height of 1000, and the page cuts 100 off at the top and bottom.
  const fit =
    aspect === undefined
      ? { width: size.width, height: size.height }
      : portrait
        ? { width: size.width, height: size.width / aspect }
        : { width: size.height * aspect, height: size.height };
  return (
    <View style={[styles.page, size]} testID="image-viewer-page">
      <Animated.View sharedTransitionTag={page.tag} style={fit}>
        <Picture
          source={{ uri: page.image }}
          cachePolicy="disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
        />
      </Animated.View>
    </View>
  );
}

/** Pictures full screen, one page each, swiped sideways; a tap anywhere closes the viewer. */
export function ImageViewerScreen({ images, index, tags }: ImageViewerScreenProps) {
  const pop = useRoutePop();
  const { pages, startPage } = useMemo(
    () => viewerPages(images, index, tags),
    [images, index, tags],
  );
  // Tied to the start page alone, so new arrays with the same start page keep the controller and
  // the page it remembers.
  const controller = useMemo(() => new PageController(startPage), [startPage]);
  const list = useRef<FlatList<ViewerPage>>(null);
  // Undefined until the first layout; the list is not drawn before that.
  const [size, setSize] = useState<Size | undefined>(undefined);

  useLastingEffect(() => SystemBars.showOnlyStatusBar());

  // On a new size (a rotation) the pager stays on its page.
  useEffect(() => {
    // With no width the list is not drawn, so there is nothing to scroll.
    if (!size || size.width === 0) return;
    // Rounded because a swipe can be halfway between pages. On page 2, a width going from 400 to
    // 800 moves the offset from 800 to 1600.
    const page = Math.round(controller.page ?? controller.initialPage);
    list.current?.scrollToOffset({ offset: page * size.width, animated: false });
  }, [size, controller]);

  // Measured inside the safe area, so the sizes leave out the insets.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // An equal size must not be stored again: a new object would rerun the effect above and pull
    // the list to a whole page in the middle of a swipe.
    if (size?.width !== width || size?.height !== height) setSize({ width, height });
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset means a page only together with the width: 800 is page 2 at a width of 400 but
    // page 1 at 800.
    if (size) controller.setScrollOffset(nativeEvent.contentOffset.x, size.width);
  };

  // The press handler sits outermost so that taps on the insets close the viewer too, and the
  // indicator lets touches through. The fixed item layout gives the list the start page's offset
  // without measuring the pages before it.
  return (
    <Pressable
      style={styles.root}
      onPress={() => pop()}
      accessibilityLabel="关闭"
      testID="image-viewer-screen"
    >
      <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.area} onLayout={onLayout} testID="image-viewer-area">
          {size && size.width > 0 && (
            <FlatList
              ref={list}
              data={pages}
              keyExtractor={(_, i) => String(i)}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={pages.length > 0 ? startPage : undefined}
              getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item }) => <PicturePage page={item} size={size} />}
            />
          )}
          {pages.length > 0 && (
            <View style={styles.indicator} pointerEvents="none">
              <PageIndicator
                layout={PageIndicatorLayout.DROP}
                size={8}
                space={5}
                count={pages.length}
                color={AppColors.grey500}
                activeColor={AppColors.white}
                controller={controller}
              />
            </View>
          )}
        </View>
      </SafeAreaView>
    </Pressable>
  );
}

/**
 * The page centres its picture and hides the overflow, which keeps an oversized one from covering
 * its neighbours.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1, backgroundColor: translucent(AppColors.black, 0.867) },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
});
