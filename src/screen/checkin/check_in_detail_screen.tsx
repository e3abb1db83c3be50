import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import { CheckInProvider } from '@/src/provider/checkin/check_in_provider';
import { CheckInScope } from '@/src/provider/checkin/check_in_scope';
import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { leadingIcon } from '@/src/widget/leading_icon';
import { Text } from '@/src/widget/text';

import { CalendarView, WeekLabelView } from './check_in_calendar_view';
import { CheckInSummary, CheckInSummaryLandscape } from './check_in_summary';

const BODY_BACKGROUND = '#F5F5F5';

function TitleBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        {leadingIcon(() => Application.router.pop(), { color: '#FFFFFF' })}
        <Text style={styles.title} numberOfLines={1}>
          我的签到
        </Text>
        <View style={styles.barEnd} />
      </View>
    </View>
  );
}

function CheckInCalendarBody() {
  return (
    <View style={styles.body}>
      <CheckInSummary />
      <View style={styles.gap} />
      <WeekLabelView />
      <View style={styles.gap} />
      <CalendarView />
    </View>
  );
}

function CheckInCalendarLandscapeBody() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.body, styles.landscape, { paddingRight: insets.right }]}>
      <View style={styles.landscapeSummary}>
        <CheckInSummaryLandscape />
      </View>
      <View style={styles.gap} />
      <ScrollView style={styles.landscapeGrid} testID="check-in-landscape-grid">
        <WeekLabelView />
        <View style={styles.gap} />
        <CalendarView />
      </ScrollView>
    </View>
  );
}

/** The signed-in user's check-in calendar of the current month. */
export function CheckInDetailScreen() {
  const [provider] = useState(() => new CheckInProvider());
  useEffect(() => () => provider.dispose(), [provider]);
  const { width, height } = useWindowDimensions();
  return (
    <CheckInScope.Provider value={provider}>
      <View style={styles.page}>
        <TitleBar />
        {width > height ? <CheckInCalendarLandscapeBody /> : <CheckInCalendarBody />}
      </View>
    </CheckInScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BODY_BACKGROUND },
  bar: { backgroundColor: AppColors.primary },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: '#FFFFFF', marginLeft: 16 },
  barEnd: { width: 40 },
  body: { flex: 1 },
  landscape: { flexDirection: 'row' },
  landscapeSummary: { flex: 1 },
  landscapeGrid: { flex: 2 },
  gap: { width: 8, height: 8 },
});
