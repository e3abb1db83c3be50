/*
 * Shows the result of a check-in as a card with a picture band lying across its top edge. The
 * sizes of the band and the button follow the window's height, with limits for low windows. The
 * button pops the route, which settles the promise of whoever opened the dialog.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { Picture } from '@/src/widget/picture';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

import { CHECK_IN_FALLBACK_TEXT } from './check_in_texts';

export { CHECK_IN_FALLBACK_TEXT };

const starPicture = require('@/assets/images/check_in_star.png');
const calendarPicture = require('@/assets/images/check_in_calendar.png');
// Logical sizes of the two header pictures (drawn at three times this).
const STAR_SIZE = { width: 150, height: 75 };
const CALENDAR_SIZE = { width: 60, height: 60 };

/**
 * The space above the card, and also the line the band is centred on. In a window 844 high the
 * band is 84.4 high, starts at 5.8 and ends at 90.2, so half of it covers the card.
 */
const CARD_TOP = 48;
// A short (landscape) window would squash the button below its text.
const MIN_BUTTON_HEIGHT = 44;
/**
 * Keeps the title below the band: it starts at 48 + 64 = 112, while the band above ends at 90.2.
 */
const CARD_ROOM_ABOVE = 64;

/** `size` scaled down, never up, to fit `maxHeight`. */
function fitHeight(size: { width: number; height: number }, maxHeight: number) {
  // In a window 390 high the band is 39, so the 150 by 75 star shrinks by 0.52 to 78 by 39. With a
  // band of 84.4 the scale stops at 1 and the star keeps its size.
  const scale = Math.min(1, maxHeight / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

/**
 * The calendar gets 8 less than the band because its layer has a top padding of 8. The white strip
 * fills the lower half, where the band overlaps the card. The view is rendered after the card and
 * so lies over it; `pointerEvents` lets touches through.
 */
function CheckInHeaderView({ bandHeight }: { bandHeight: number }) {
  const star = fitHeight(STAR_SIZE, bandHeight);
  const calendar = fitHeight(CALENDAR_SIZE, bandHeight - 8);
  return (
    <View
      style={[styles.header, { height: bandHeight, top: CARD_TOP - bandHeight / 2 }]}
      pointerEvents="none"
    >
      <View style={[styles.headerWhite, { height: bandHeight / 2 }]} />
      <Picture source={starPicture} style={star} contentFit="contain" />
      <View style={styles.headerOver}>
        <Picture source={calendarPicture} style={calendar} contentFit="contain" />
      </View>
    </View>
  );
}

/**
 * The gradient is an SVG stretched behind the text, and the `fill` must name the same id as the
 * gradient. The button's `overflow: 'hidden'` cuts it to the card's rounded lower corners.
 */
function GradientButton({ height, onPress }: { height: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={[styles.button, { height }]} onPress={onPress}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="checkInButton" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppColors.deepOrange300} />
            <Stop offset="1" stopColor={AppColors.primary} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#checkInButton)" />
      </Svg>
      <Text style={styles.buttonText}>我知道了</Text>
    </Pressable>
  );
}

/** The answer of the daily check-in; absent texts read "签到成功". */
export function CheckInDialog({ result }: { result?: CheckInResultBean }) {
  // Called without a value, so the opener's promise resolves to undefined. The arrow function
  // around it keeps the press event from being passed along as a result.
  const pop = useRoutePop();
  // The button takes 5.4% of the height: about 45.6 at 844, but only 21 at 390, where the minimum
  // of 44 applies instead.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.dialog} testID="check-in-dialog">
      <View style={styles.card}>
        <Text style={styles.title}>{result?.title ?? CHECK_IN_FALLBACK_TEXT}</Text>
        <Text style={styles.message}>{result?.message ?? CHECK_IN_FALLBACK_TEXT}</Text>
        <GradientButton
          height={Math.max(MIN_BUTTON_HEIGHT, height * 0.27 * 0.2)}
          onPress={() => pop()}
        />
      </View>
      <CheckInHeaderView bandHeight={height / 10} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'transparent', borderRadius: 10, paddingTop: CARD_TOP },
  card: {
    alignItems: 'center',
    paddingTop: CARD_ROOM_ABOVE,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    shadowColor: AppColors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.text },
  message: {
    marginTop: 16,
    marginBottom: 16,
    paddingHorizontal: 8,
    fontSize: 16,
    textAlign: 'center',
    color: AppColors.text,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  buttonText: { fontSize: 18, fontWeight: 'bold', color: AppColors.white },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerWhite: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  headerOver: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
  },
});
