import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, translucent } from '@/src/theme/app_theme';
import { Picture } from '@/src/widget/picture';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

import type { CmsBannerBody } from './cms_bodies';

import { BANNER_PAGE_MARGIN } from './banner_geometry';

/** The shade under a slide's title: black at alpha 0xC8 at the bottom, clear at the top. */
function TitleShade() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="shade" x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor={AppColors.black} stopOpacity={0xc8 / 0xff} />
          <Stop offset="1" stopColor={AppColors.black} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#shade)" />
    </Svg>
  );
}

const TITLE_LINE_HEIGHT = 20;
const TITLE_PADDING = 8;

export interface BannerTitleFit {
  lines: number;
  padding: number;
}

/**
 * How a title fits over a picture `pictureHeight` high: as many lines as fit, one at least, and
 * less padding where even one line would not. A narrow window (200 % zoom) leaves room for one
 * line; the rest of a long title ends in an ellipsis instead of being cut by the slide's edge.
 */
export function bannerTitleFit(pictureHeight: number): BannerTitleFit {
  const padding = Math.max(2, Math.min(TITLE_PADDING, (pictureHeight - TITLE_LINE_HEIGHT) / 2));
  const lines = Math.floor((pictureHeight - 2 * padding) / TITLE_LINE_HEIGHT);
  return { lines: Math.max(1, lines), padding };
}

/**
 * One slide: the picture with, when there is a title, its title bar over the lower edge. It
 * fills the box the carousel sizes to keep the picture 8:3.
 */
export function CmsBannerPage({
  body,
  label,
  focusable,
  titleFit,
  testID,
}: {
  body: CmsBannerBody;
  /** What a screen reader calls a slide without a title. */
  label: string;
  /** The centre slide is the keyboard's stop; the others, at the sides or faded, are not. */
  focusable: boolean;
  /** How the title fits the smallest slide in sight (`bannerTitleFit`). */
  titleFit: BannerTitleFit;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={body.onTap}
      style={styles.page}
      accessibilityRole="button"
      accessibilityLabel={body.title === undefined ? label : undefined}
      tabIndex={focusable ? 0 : -1}
      testID={testID}
    >
      <View style={styles.picture}>
        {/* The plain network picture: kept in memory only, never on disk. */}
        <Picture
          source={body.logo ? { uri: body.logo } : null}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          cachePolicy="memory"
        />
        {body.title !== undefined && (
          <View style={styles.titleStrip} testID="cms-banner-title">
            <TitleShade />
            <View style={[styles.titleBar, { padding: titleFit.padding }]}>
              <Text style={styles.title} numberOfLines={titleFit.lines}>
                {body.title}
              </Text>
            </View>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    margin: BANNER_PAGE_MARGIN,
    borderRadius: 5,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  titleStrip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  titleBar: { backgroundColor: translucent(AppColors.grey700, 0.502) },
  title: {
    color: AppColors.white,
    fontSize: 16,
    lineHeight: TITLE_LINE_HEIGHT,
    fontWeight: '700',
  },
});
