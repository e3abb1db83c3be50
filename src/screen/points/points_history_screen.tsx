/*
 * Draws a points log as an animated timeline with the total laid over it, under a title supplied
 * by the provider. The screen owns one `PointsHistoryProvider` and shares it through
 * `PointsHistoryScope`, so title bar, body and list read the same state. `ApiStatusWidget` is
 * given the content, the no-data hint and the retry, while the list combines the provider's page
 * size and end flag to find the row that closes the line.
 */
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { LogList } from '@/src/api/model/user/profile/points_history_bean';
import { PointsHistoryProvider } from '@/src/provider/points/points_history_provider';
import { PointsHistoryScope } from '@/src/provider/points/points_history_scope';
import { appTitle, AppColors } from '@/src/theme/app_theme';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { SimpleNoDataAvailableWidget } from '@/src/widget/simple_no_data_available_widget';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { Text } from '@/src/widget/text';
import { AnimationController } from '@/src/widget/timeline/animation_controller';
import { TimelineElement } from '@/src/widget/timeline/timeline_element';
import { TimelineModel } from '@/src/widget/timeline/timeline_model';
import { pageLoadFailedItem } from '@/src/widget/page_load_failed_item';
import { PagingListView } from '@/paging';

const BODY_BACKGROUND = AppColors.grey100;
const RED = AppColors.primary;
const GREEN = AppColors.green;
const BLUE = AppColors.blue;
const HEADING = AppColors.text;

function toTimelineModel(log: LogList): TimelineModel {
  return new TimelineModel(log.itemSN, log.title, log.rightText, log.leftText);
}

/** The log as a timeline that draws itself in once, over the first second on screen. */
function PointsHistoryListView() {
  const provider = PointsHistoryScope.use();
  // One controller is shared by the rows, so they advance together, including rows added after the
  // animation has ended.
  const controller = useOwnedState(() => new AnimationController(1000));
  // The arrow function returns the result of `forward`, which React takes as the effect's cleanup;
  // it must therefore stay either a function or nothing.
  useEffect(() => controller.forward(), [controller]);
  const { dataSource, pageSize } = provider;
  // Read at each rebuild: an empty later page ends the list without changing its length.
  const noMoreData = dataSource.noMoreDataAvailable;
  // The builder changes with `noMoreData` and `pageSize` because both decide the last row. With a
  // `pageSize` of 10 and no more data, index 9 is last; with no `pageSize` the comparison is
  // against -1, which no row matches.
  const itemBuilder = useCallback(
    (index: number, log: LogList) => (
      <TimelineElement
        model={toTimelineModel(log)}
        controller={controller}
        firstElement={index === 0}
        lastElement={noMoreData && index === (pageSize ?? 0) - 1}
        circleColor={index % 2 === 0 ? RED : GREEN}
        lineColor={BLUE}
        headingColor={HEADING}
        backgroundColor={BODY_BACKGROUND}
      />
    ),
    [controller, noMoreData, pageSize],
  );
  // `extraData` turns from "10:false" into "10:true" when an empty page ends the log, giving the
  // list a changed prop although its rows are the same.
  return (
    <PagingListView
      dataSource={dataSource}
      itemBuilder={itemBuilder}
      pageFailedItem={pageLoadFailedItem}
      extraData={`${pageSize}:${noMoreData}`}
      testID="points-history-list"
    />
  );
}

function PointsHistoryBody() {
  const provider = PointsHistoryScope.use();
  return (
    <ApiStatusWidget
      scope={PointsHistoryScope}
      retry={() => provider.retry()}
      noDataAvailableWidget={<SimpleNoDataAvailableWidget message="坚持签到可以获得积分哦~" />}
      child={
        <View style={styles.fill}>
          <PointsHistoryListView />
          <Text style={styles.total}>总积分：{provider.totalPoints}</Text>
        </View>
      }
    />
  );
}

function PointsHistoryTitleBar() {
  // The fallback applies to null and undefined only; an empty title would be shown as it is.
  const provider = PointsHistoryScope.use();
  return <SimpleTitleBar title={provider.screenTitle ?? appTitle} />;
}

/** The signed-in user's point log as a timeline, with the page title and total from the backend. */
export function PointsHistoryScreen() {
  // The title bar lies inside the scope but outside `ApiStatusWidget`, so it stays in place
  // whatever the load's status.
  const provider = useOwnedState(() => new PointsHistoryProvider());
  return (
    <PointsHistoryScope.Provider value={provider}>
      <View style={styles.page}>
        <PointsHistoryTitleBar />
        <View style={styles.fill}>
          <PointsHistoryBody />
        </View>
      </View>
    </PointsHistoryScope.Provider>
  );
}

/**
 * `total` is positioned absolutely: it takes no room from the list and stays at the top right
 * while rows scroll beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BODY_BACKGROUND },
  fill: { flex: 1 },
  total: { position: 'absolute', top: 8, right: 8 },
});
