/*
 * Two layouts of the same check-in header, portrait and landscape, built from one picture, one
 * text block and one style sheet. Neither takes props: the text block reads its strings from
 * `CheckInScope` during render, so both layouts show the same wording and differ only in
 * arrangement and picture size.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CheckInScope } from '@/src/provider/checkin/check_in_scope';
import { AppColors } from '@/src/theme/app_theme';
import { HtmlText } from '@/src/widget/html';
import { Picture } from '@/src/widget/picture';
import { Text } from '@/src/widget/text';

const calendarPicture = require('@/assets/images/calendar.svg');

/** Today's state, the run of check-ins and the gift rule, as the backend words them. */
function SummaryTexts() {
  const provider = CheckInScope.use();
  return (
    <>
      <Text style={styles.today}>{provider.todayInfo}</Text>
      <HtmlText style={[styles.html, styles.gap]} html={provider.checkDaysInfo} />
      <HtmlText style={[styles.html, styles.gap]} html={provider.giftInfo} />
    </>
  );
}

/** Portrait: the picture beside the texts, in a band 0.55 of the screen width tall. */
export function CheckInSummary() {
  // The hook renders again when the window changes size, so the band follows it: a width of 360
  // gives a height of 198. The picture stays 128 tall, which fits as long as the window is at
  // least 233 wide.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.band, { height: width * 0.55 }]}>
      <View style={styles.half}>
        <Picture
          source={calendarPicture}
          style={styles.picture}
          contentFit="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={[styles.half, styles.texts]}>
        <SummaryTexts />
      </View>
    </View>
  );
}

/** Landscape: the picture above the texts in one centred column. */
export function CheckInSummaryLandscape() {
  // No width is measured here. The column's `flex: 1` takes the height its parent leaves, and the
  // centring works within that space.
  return (
    <View style={styles.column}>
      <Picture source={calendarPicture} style={styles.landscapePicture} contentFit="contain" />
      <View style={styles.gap}>
        <SummaryTexts />
      </View>
    </View>
  );
}

/**
 * The texts are white, so they depend on the primary background that `band` and `column` both set.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', backgroundColor: AppColors.primary },
  half: { flex: 1, justifyContent: 'center' },
  picture: { height: 128, width: '100%' },
  texts: { paddingLeft: 32, alignItems: 'flex-start' },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    padding: 16,
  },
  landscapePicture: { height: 81, width: '100%' },
  today: { fontSize: 18, color: AppColors.white },
  html: { fontSize: 14, color: AppColors.white },
  gap: { marginTop: 16 },
});
