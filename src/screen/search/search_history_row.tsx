/*
 * Draws one stored keyword as a row that is tapped to select it or swiped to delete it. The row
 * measures its own width, which sets both the swipe thresholds and the size of the panel revealed
 * behind it. A completed swipe hides the row through local state and then hands the entry to the
 * parent's callback. A ref shared by the swipe callbacks and the press handler tells the end of a
 * drag from a tap.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SearchHistoryEntity } from '@/src/db/entity/search_history_entity';
import { AppColors } from '@/src/theme/app_theme';

import { DeleteIcon, HistoryIcon } from './search_icons';
import { SearchHistoryItemTitle } from './search_history_item_title';

/** Dragged this share of the row's width, the row goes away. */
const DISMISS_SHARE = 0.4;

function SwipeBackground({ width }: { width: number }) {
  return (
    <View style={[styles.background, { width }]}>
      <DeleteIcon size={36} color={AppColors.white} />
    </View>
  );
}

/** One stored keyword; swiping it away to either side deletes it. */
export function SearchHistoryRow({
  query,
  entry,
  onSelected,
  onDismissed,
}: {
  query: string;
  entry: SearchHistoryEntity;
  onSelected: (entry: SearchHistoryEntity) => void;
  onDismissed: (entry: SearchHistoryEntity) => void;
}) {
  // Zero until the first layout reports a width; a row 360 wide then gets thresholds of 360 * 0.4
  // = 144.
  const [width, setWidth] = useState(0);
  // Nothing sets this back to false, so the parent must key rows by entry: an instance reused for
  // another entry would stay hidden.
  const [dismissed, setDismissed] = useState(false);
  // On the web the release that ends a drag also reaches the row as a press: not a tap.
  const dragging = useRef(false);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (dismissed) return null;
  const background = () => <SwipeBackground width={width} />;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Swipeable
        testID="search-history-swipeable"
        renderLeftActions={background}
        renderRightActions={background}
        leftThreshold={width * DISMISS_SHARE}
        rightThreshold={width * DISMISS_SHARE}
        overshootLeft={false}
        overshootRight={false}
        onSwipeableOpenStartDrag={() => (dragging.current = true)}
        onSwipeableClose={() => (dragging.current = false)}
        onSwipeableOpen={() => {
          dragging.current = false;
          setDismissed(true);
          onDismissed(entry);
        }}
      >
        <Pressable
          style={styles.row}
          onPress={() => {
            // Swallows one press and clears the flag, so the next real tap selects the entry.
            if (dragging.current) {
              dragging.current = false;
              return;
            }
            onSelected(entry);
          }}
          accessibilityRole="button"
          testID="search-history-row"
        >
          <HistoryIcon color={AppColors.grey600} />
          <View style={styles.title}>
            <SearchHistoryItemTitle query={query} keyword={entry.keyword ?? ''} />
          </View>
        </Pressable>
      </Swipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: AppColors.primary,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: AppColors.background,
  },
  title: { flex: 1, marginLeft: 32 },
});
