import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ApiStatus } from '@/src/api/api_status';
import type { MediaMetaData } from '@/src/provider/media/media_meta_data';
import { MediaScope } from '@/src/provider/media/media_scope';
import { MediaTab } from '@/src/provider/media/media_tab';
import { AppColors } from '@/src/theme/app_theme';
import { SimpleLoadingWidget } from '@/src/widget/simple_loading_widget';
import { SimpleNetworkErrorWidget } from '@/src/widget/simple_network_error_widget';
import { SimpleNoDataAvailableWidget } from '@/src/widget/simple_no_data_available_widget';
import { Text } from '@/src/widget/text';

import { AlbumPicture } from './album_picture';
import { BottomFloatBar } from './bottom_float_bar';
import { showChargeDialog } from './media_charge';
import { MediaItemView } from './media_item_view';

const ACCENT = AppColors.redAccent;
const INACTIVE = AppColors.grey500;
/** The contents tab is the one selected when an album opens. */
const INITIAL_TAB = 1;

export const EMPTY_DETAILS_TEXT = '小编正在加班整理中...';

function TabBar({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={isSelected}
            style={styles.tab}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.tabLabel, { color: isSelected ? ACCENT : INACTIVE }]}>
              {label}
            </Text>
            <View style={[styles.indicator, isSelected && styles.indicatorSelected]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function TabDetails({ width }: { width: number }) {
  const provider = MediaScope.use();
  const pictures = provider.albumImageList;
  if (provider.awaitsAlbum) return <SimpleLoadingWidget message={provider.loadingMessage} />;
  if (pictures.length === 0) return <SimpleNoDataAvailableWidget message={EMPTY_DETAILS_TEXT} />;
  return (
    <ScrollView testID="tab-details">
      {pictures.map((uri, index) => (
        <AlbumPicture key={`${index}:${uri}`} uri={uri} width={width} />
      ))}
    </ScrollView>
  );
}

function TabContents() {
  const provider = MediaScope.use();
  const renderItem = useCallback(
    ({ item, index }: { item: MediaMetaData; index: number }) => (
      <MediaItemView data={item} index={index} />
    ),
    [],
  );
  if (provider.awaitsAlbum) return <SimpleLoadingWidget message={provider.loadingMessage} />;
  return (
    <FlatList
      testID="tab-contents"
      data={provider.mediaList}
      // The list is changed in place; the version makes the rows redraw.
      extraData={provider.version}
      keyExtractor={(item, index) => `${index}:${item.sn}`}
      renderItem={renderItem}
    />
  );
}

/** Never shown: the album layout has no comments tab. */
function TabComments() {
  return <View />;
}

function tabView(tab: MediaTab, width: number) {
  switch (tab) {
    case MediaTab.DETAILS:
      return <TabDetails width={width} />;
    case MediaTab.CONTENTS:
      return <TabContents />;
    case MediaTab.COMMENTS:
      return <TabComments />;
  }
}

/**
 * The lower part of every album screen: the details and contents tabs, swiped or chosen in the
 * tab bar, and the purchase bar of an album on sale. Reads the album state from `MediaScope`
 * and hands it the membership dialog as `shouldCharge` at every build. An album that could
 * not be loaded shows the error view with its retry instead (the loading view while retrying).
 */
export function MediaTabsLayout() {
  const provider = MediaScope.use();
  provider.shouldCharge = () => showChargeDialog(provider);
  const showsStatus =
    provider.apiStatus === ApiStatus.ERROR || provider.apiStatus === ApiStatus.LOADING;

  const [selected, setSelected] = useState(INITIAL_TAB);
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The selection as event handlers see it between renders.
  const selectedRef = useRef(INITIAL_TAB);
  const select = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
  };

  // Keeps the pages on the selected tab when the width changes (first layout, rotation) and
  // when they come back after a failed load.
  useEffect(() => {
    if (width > 0 && !showsStatus) {
      pager.current?.scrollTo({ x: selectedRef.current * width, animated: false });
    }
  }, [width, showsStatus]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onSelect = (index: number) => {
    select(index);
    if (width > 0) pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== selectedRef.current && index >= 0 && index < provider.tabs.length) {
      select(index);
    }
  };

  if (showsStatus) {
    return (
      <View style={styles.layout} testID="media-album-status">
        {provider.apiStatus === ApiStatus.ERROR ? (
          <SimpleNetworkErrorWidget
            message={provider.errorMessage}
            retry={() => void provider.reloadAlbum()}
          />
        ) : (
          <SimpleLoadingWidget message={provider.loadingMessage} />
        )}
      </View>
    );
  }

  return (
    <View style={styles.layout}>
      <TabBar
        labels={provider.tabs.map((tab) => provider.tabNames[tab])}
        selected={selected}
        onSelect={onSelect}
      />
      <View style={styles.pages} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          testID="media-tab-pages"
        >
          {provider.tabs.map((tab) => (
            <View key={tab} style={[styles.page, { width }]} testID={`media-tab-${tab}`}>
              {tabView(tab, width)}
            </View>
          ))}
        </ScrollView>
      </View>
      {provider.showsPurchaseBar && <BottomFloatBar />}
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, backgroundColor: AppColors.white },
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', height: 46 },
  tabLabel: { fontSize: 15, marginBottom: 12 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: ACCENT },
  pages: { flex: 1 },
  page: { flex: 1 },
});
