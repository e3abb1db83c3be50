/*
 * Shows the check-in calendar screen in one of two layouts. The screen owns the provider and
 * shares it through `CheckInScope`; `ApiStatusWidget` stands between the title bar and the body
 * and offers a retry when loading fails. The window's shape picks the body, and both bodies are
 * built from the same label and grid views.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import { CheckInProvider } from '@/src/provider/checkin/check_in_provider';
import { CheckInScope } from '@/src/provider/checkin/check_in_scope';
import { AppColors } from '@/src/theme/app_theme';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';

import { CalendarView, WeekLabelView } from './check_in_calendar_view';
import { CheckInSummary, CheckInSummaryLandscape } from './check_in_summary';

const BODY_BACKGROUND = AppColors.grey100;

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

/**
 * Only the grid scrolls, since a month rarely fits a low window; the summary stays in view beside
 * it at half the grid's width. The right inset keeps the last column clear of a cut-out.
 */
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
  // Owned above the choice of body, so a turn replaces the layout without loading the month again.
  const provider = useOwnedState(() => new CheckInProvider());
  const { width, height } = useWindowDimensions();
  return (
    <CheckInScope.Provider value={provider}>
      <View style={styles.page}>
        <SimpleTitleBar title="我的签到" />
        <ApiStatusWidget
          scope={CheckInScope}
          retry={() => provider.retry()}
          child={width > height ? <CheckInCalendarLandscapeBody /> : <CheckInCalendarBody />}
        />
      </View>
    </CheckInScope.Provider>
  );
}

/**
 * The gap has both sizes, so the same style separates items in the portrait column and in the
 * landscape row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BODY_BACKGROUND },
  body: { flex: 1 },
  landscape: { flexDirection: 'row' },
  landscapeSummary: { flex: 1 },
  landscapeGrid: { flex: 2 },
  gap: { width: 8, height: 8 },
});
