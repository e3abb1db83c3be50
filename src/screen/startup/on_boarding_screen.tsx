import React, { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { log, logIgnored } from '@/app_logger';
import { PageController, PageIndicator, PageIndicatorLayout } from '@/page_indicators';
import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';
import { Preferences } from '@/src/utils/preferences';
import { Picture } from '@/src/widget/picture';
import { Text } from '@/src/widget/text';

const PAGES = [
  require('@/assets/images/on_boarding_1.webp'),
  require('@/assets/images/on_boarding_2.webp'),
  require('@/assets/images/on_boarding_3.webp'),
];
const LAST_PAGE = PAGES.length - 1;
// The pictures are 9:16; their picture and caption lie between these fractions of the height.
const PICTURE_ASPECT = 9 / 16;
const CONTENT_TOP = 0.22;
const CONTENT_BOTTOM = 0.68;
// Height kept clear at the bottom for the row of buttons and dots.
const BAR_ROOM = 72;

/**
 * Where a picture is drawn so that its content sits above the bottom row: as large as fits
 * the window's height, but small enough for the content band to fit the room above the row,
 * centred in that room. On a portrait phone this is the picture filling the screen.
 */
export function pictureFrame(width: number, height: number) {
  const room = Math.max(0, height - BAR_ROOM);
  const pictureHeight = Math.min(
    Math.max(height, width / PICTURE_ASPECT),
    room / (CONTENT_BOTTOM - CONTENT_TOP),
  );
  const pictureWidth = pictureHeight * PICTURE_ASPECT;
  const contentMiddle = ((CONTENT_TOP + CONTENT_BOTTOM) / 2) * pictureHeight;
  return {
    width: pictureWidth,
    height: pictureHeight,
    left: (width - pictureWidth) / 2,
    top: Math.min(0, room / 2 - contentMiddle),
  };
}

function TextButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.button}
      accessibilityRole="button"
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Three first-run pictures; "跳过" or "开始" stores that they were seen and opens "/main". */
export function OnBoardingScreen({ preferenceKey }: { preferenceKey: string }) {
  const { width, height } = useWindowDimensions();
  const controller = useMemo(() => new PageController(0), []);
  const [isLastPage, setLastPage] = useState(false);

  useEffect(() => {
    const listener = () => setLastPage(Math.round(controller.page ?? 0) === LAST_PAGE);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const finish = async () => {
    try {
      await Preferences.setBool(preferenceKey, false);
    } catch (error) {
      log.debug('on-boarding end not stored: the pages stay', error);
      return; // the pages stay and their buttons keep working
    }
    await Application.router
      .navigateTo('/main', { replace: true })
      .catch(logIgnored('navigation to the main screen failed'));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    controller.setScrollOffset(event.nativeEvent.contentOffset.x, width);

  return (
    <View style={styles.root} testID="on-boarding-screen">
      <FlatList
        data={PAGES}
        keyExtractor={(_, index) => String(index)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <View style={[styles.page, { width, height }]}>
            <Picture
              source={item}
              style={[styles.picture, pictureFrame(width, height)]}
              contentFit="cover"
            />
          </View>
        )}
      />
      <View style={styles.bar}>
        <TextButton label="跳过" onPress={() => void finish()} />
        <PageIndicator
          layout={PageIndicatorLayout.WARM}
          count={PAGES.length}
          space={5}
          color={AppColors.primary}
          activeColor={AppColors.orange}
          controller={controller}
        />
        {isLastPage ? (
          <TextButton label="开始" onPress={() => void finish()} />
        ) : (
          <TextButton label="  " />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  page: { overflow: 'hidden' },
  picture: { position: 'absolute' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { paddingHorizontal: 16, paddingVertical: 8, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 16, color: AppColors.secondaryText },
});
