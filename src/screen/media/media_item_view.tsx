/*
 * Draws one line of an album's item list and marks it when it is the item the provider currently
 * holds. The row keeps no state of its own: the mark, its spoken label and the name's colour all
 * follow from the provider's current item at render, and a tap goes back to the same provider
 * through playOrPause.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MediaMetaData } from '@/src/provider/media/media_meta_data';
import { MediaScope } from '@/src/provider/media/media_scope';
import { MediaStatus } from '@/src/provider/media/media_status';
import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

import { MediaIcon } from './media_icons';

const ACCENT = AppColors.redAccent;

/** What the status mark says to screen readers (and to the browser checks). */
export const MEDIA_STATUS_LABELS: Readonly<Record<MediaStatus, string>> = {
  [MediaStatus.PLAYING]: '正在播放',
  [MediaStatus.PAUSE]: '已暂停',
  [MediaStatus.UNKNOWN]: '加载中',
};

/**
 * The icon shows what a tap will do, not the present state: a paused item gets the play triangle
 * and a playing one the pause bars. The spoken labels name the state itself.
 */
function StatusIcon({ status }: { status: MediaStatus }) {
  switch (status) {
    case MediaStatus.PAUSE:
      return <MediaIcon name="play" color={ACCENT} />;
    case MediaStatus.PLAYING:
      return <MediaIcon name="pause" color={ACCENT} />;
    case MediaStatus.UNKNOWN:
      return null;
  }
}

/** One row of the contents tab; the current item's row is marked with its play status. */
export function MediaItemView({ data, index }: { data: MediaMetaData; index: number }) {
  const provider = MediaScope.use();
  const current = provider.currentMedia;
  // Items are matched by sn, not by object identity, so two entries with the same sn would both be
  // marked. Because the undefined check is part of this constant, current can be read below
  // wherever isCurrent holds.
  const isCurrent = current !== undefined && current.sn === data.sn;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={isCurrent}
      style={[styles.row, index % 2 === 1 ? styles.odd : styles.even]}
      onPress={() => void provider.playOrPause(data)}
      testID={`media-item-${data.sn}`}
    >
      <View
        style={styles.leading}
        accessible={isCurrent}
        accessibilityLabel={isCurrent ? MEDIA_STATUS_LABELS[current.mediaStatus] : undefined}
        testID={isCurrent ? 'media-item-status' : undefined}
      >
        {isCurrent && <StatusIcon status={current.mediaStatus} />}
      </View>
      <Text style={[styles.name, isCurrent && styles.currentName]} numberOfLines={1}>
        {data.displayName}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, minHeight: 44 },
  odd: { backgroundColor: AppColors.grey100 },
  even: { backgroundColor: AppColors.white },
  leading: { width: 24, height: 24, marginRight: 8 },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: AppColors.text },
  currentName: { color: ACCENT },
});
