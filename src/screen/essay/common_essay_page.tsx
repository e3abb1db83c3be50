import React, { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import { ApiError } from '@/src/api/api_error';
import type { SwiperList } from '@/src/api/model/banner/banner_bean';
import type { NoteList } from '@/src/api/model/essay/essay_bean';
import { EssayItemProvider } from '@/src/provider/essay/essay_item_provider';
import type { EssayProvider } from '@/src/provider/essay/essay_provider';
import { EssayItemScope, EssayScope } from '@/src/provider/essay/essay_scope';
import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { AppRefreshControl } from '@/src/widget/app_refresh_control';
import { CmsBanner } from '@/src/widget/cms/cms_banner';
import { CmsBannerBody } from '@/src/widget/cms/cms_bodies';
import { bannerHeight, useScreenWidth } from '@/src/widget/cms/cms_sizes';
import {
  _DefaultBannerSliverDelegate,
  BannerSliverHeader,
} from '@/src/widget/cms/default_banner_sliver_delegate';
import { ScrollTrackingFlatList } from '@/src/widget/cms/scroll_tracking';
import { openTarget } from '@/src/widget/cms/open_target';
import { EssayItemView } from '@/src/widget/essay/essay_item_view';
import { noMoreDataItem } from '@/src/widget/no_more_data_item';
import { SimpleNetworkErrorWidget } from '@/src/widget/simple_network_error_widget';
import { PagingItemWidget } from '@/paging';

type Entry = { kind: 'banner' } | { kind: 'essay'; index: number };

function entryKey(entry: Entry): string {
  return entry.kind === 'banner' ? 'banner' : `essay-${entry.index}`;
}

/** The banner header where it may and can be shown, then one slot per essay and one past. */
function entriesOf(provider: EssayProvider): Entry[] {
  const entries: Entry[] = [];
  if (provider.showBanners && provider.banners.length > 0) entries.push({ kind: 'banner' });
  for (let index = 0; index <= provider.essayList.length; index++) {
    entries.push({ kind: 'essay', index });
  }
  return entries;
}

function bannerBodies(banners: readonly SwiperList[]): CmsBannerBody[] {
  return banners.map(
    (banner) =>
      new CmsBannerBody({
        logo: banner.logo,
        title: banner.title,
        onTap: () => openTarget(banner.target),
      }),
  );
}

function errorText(error: unknown): string {
  return error instanceof ApiError ? (error.userMessage ?? '') : '';
}

/**
 * The end of the list: the end line once there are no more essays, and the error view with a
 * retry when the first page failed.
 */
function endItem(provider: EssayProvider): ReactElement {
  const failure = provider.dataSource.initialLoadError;
  if (failure && provider.essayList.length === 0) {
    return (
      <SimpleNetworkErrorWidget
        message={errorText(failure.error)}
        retry={() => void provider.reload()}
      />
    );
  }
  return noMoreDataItem();
}

/**
 * The scrolling content of a feed. It can always be dragged, so that an empty feed can still
 * be pulled to refresh.
 */
export function EssayContentView({
  refreshControl,
}: {
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const provider = EssayScope.use();
  const w = useScreenWidth();
  const h = bannerHeight(w);
  const entries = entriesOf(provider);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => {
      if (item.kind === 'banner') {
        const delegate = new _DefaultBannerSliverDelegate(
          h / 2,
          h,
          <CmsBanner bodies={bannerBodies(provider.banners)} fill />,
        );
        return <BannerSliverHeader delegate={delegate} />;
      }
      // A new card state at every build, from the record that keeps what a card changes.
      const renderEssay = (_: number, essay: NoteList) => (
        <EssayItemScope.Provider
          value={
            new EssayItemProvider(essay, provider.dataSource.isManage, essay.isAuthor, (deleted) =>
              provider.removeEssay(deleted),
            )
          }
        >
          <EssayItemView />
        </EssayItemScope.Provider>
      );
      return (
        <PagingItemWidget
          index={item.index}
          dataSource={provider.dataSource}
          items={provider.essayList}
          noMoreDataAvailableItem={endItem(provider)}
          itemBuilder={renderEssay}
        />
      );
    },
    // The lists change in place: the provider's version is what says they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [provider, provider.version, h],
  );

  return (
    <ScrollTrackingFlatList
      data={entries}
      extraData={provider.version}
      keyExtractor={entryKey}
      renderItem={renderItem}
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.content}
      windowSize={5}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      testID="essay-content"
    />
  );
}

/**
 * The feed view over the nearest feed state. Pulling waits for the state's refresh, then drops
 * the pages and keeps the indicator until the new first page has arrived.
 */
export function CommonEssayPage() {
  const provider = EssayScope.useValue();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    provider
      .refresh()
      .then(() => {
        const reloaded = provider.dataSource.refresh();
        // The emptied list may leave its first slot unbuilt for a moment: ask here as well.
        provider.dataSource.inPagingDataIndex.add(0);
        return reloaded;
      })
      .finally(() => setRefreshing(false));
  };

  return (
    <EssayContentView
      refreshControl={
        <AppRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={40}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
