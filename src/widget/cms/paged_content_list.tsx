import React, { useCallback, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import { ApiError } from '@/src/api/api_error';
import type { SwiperList } from '@/src/api/model/banner/banner_bean';
import { CmsBanner } from '@/src/widget/cms/cms_banner';
import { CmsBannerBody } from '@/src/widget/cms/cms_bodies';
import { useBannerHeight } from '@/src/widget/cms/cms_sizes';
import {
  _DefaultBannerSliverDelegate,
  BannerSliverHeader,
} from '@/src/widget/cms/default_banner_sliver_delegate';
import { openTarget } from '@/src/widget/cms/open_target';
import { ScrollTrackingFlatList } from '@/src/widget/cms/scroll_tracking';
import { AfterFirstFrame } from '@/src/widget/after_first_frame';
import { noMoreDataItem } from '@/src/widget/no_more_data_item';
import { pageLoadFailedItem } from '@/src/widget/page_load_failed_item';
import { SimpleNetworkErrorWidget } from '@/src/widget/simple_network_error_widget';
import { PagingItemWidget, type KeyedDataSource } from '@/paging';

/** An entry a page lays out between the banner header and its rows. */
export interface LeadEntry {
  key: string;
  build: () => ReactElement;
}

export interface PagedContentListProps<T> {
  /** Drawn as the collapsing header when there are any. */
  banners: readonly SwiperList[];
  leads?: readonly LeadEntry[];
  dataSource: KeyedDataSource<T>;
  /** The owner's copy of the source's latest list. */
  items: readonly T[];
  itemBuilder: (index: number, item: T) => ReactElement;
  /** Asks for the first page again after it failed. */
  retry: () => void;
  /** Grows whenever the lists change: they change in place, so it is what says they did. */
  version: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** How many entries are built at first and per batch. */
  batchSize: number;
  testID: string;
}

type Entry =
  { kind: 'banner' } | { kind: 'lead'; lead: LeadEntry } | { kind: 'row'; index: number };

function entryKey(entry: Entry): string {
  if (entry.kind === 'lead') return entry.lead.key;
  return entry.kind === 'row' ? `row-${entry.index}` : entry.kind;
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
 * The scrolling body of a content page or a feed: the banner header, the page's lead entries,
 * then one slot per row and one past the last. The slot past the last shows nothing while more
 * may come, the end line once there are no more, the error view with a retry when the first
 * page failed, and a retry of the next page when that failed. It can always be dragged, so that an empty list can still be pulled to refresh.
 */
export function PagedContentList<T>({
  banners,
  leads = [],
  dataSource,
  items,
  itemBuilder,
  retry,
  version,
  refreshControl,
  batchSize,
  testID,
}: PagedContentListProps<T>) {
  const h = useBannerHeight();

  const entries: Entry[] = [];
  if (banners.length > 0) entries.push({ kind: 'banner' });
  for (const lead of leads) entries.push({ kind: 'lead', lead });
  for (let index = 0; index <= items.length; index++) entries.push({ kind: 'row', index });

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => {
      switch (item.kind) {
        case 'banner': {
          const delegate = new _DefaultBannerSliverDelegate(
            h / 2,
            h,
            <CmsBanner bodies={bannerBodies(banners)} fill />,
          );
          return <BannerSliverHeader delegate={delegate} />;
        }
        case 'lead':
          return item.lead.build();
        case 'row': {
          const failure = dataSource.initialLoadError;
          const end =
            failure && items.length === 0 ? (
              <SimpleNetworkErrorWidget message={errorText(failure.error)} retry={retry} />
            ) : (
              noMoreDataItem()
            );
          const row = (
            <PagingItemWidget
              index={item.index}
              dataSource={dataSource}
              items={items}
              noMoreDataAvailableItem={end}
              pageFailedItem={pageLoadFailedItem(() => dataSource.retryFailedPage())}
              itemBuilder={itemBuilder}
            />
          );
          // Below the lead entries (the home tab's recommended block), rows are not what the
          // page is first drawn for.
          return leads.length > 0 ? <AfterFirstFrame>{row}</AfterFirstFrame> : row;
        }
      }
    },
    // The owner's lists change in place and its callbacks anew at every build: its source, the
    // version and the banner's height are what say that the entries must be built again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dataSource, version, h],
  );

  return (
    <ScrollTrackingFlatList
      data={entries}
      extraData={version}
      keyExtractor={entryKey}
      renderItem={renderItem}
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.content}
      windowSize={5}
      initialNumToRender={batchSize}
      maxToRenderPerBatch={batchSize}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
