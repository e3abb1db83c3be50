import React, { useCallback, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import { ApiError } from '@/src/api/api_error';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import type { SwiperList } from '@/src/api/model/banner/banner_bean';
import { CmsScope } from '@/src/provider/cms/cms_scope';
import type { CmsProvider } from '@/src/provider/cms/cms_provider';
import { CmsBanner } from '@/src/widget/cms/cms_banner';
import { CmsBannerBody } from '@/src/widget/cms/cms_bodies';
import { CmsItemBuilder } from '@/src/widget/cms/cms_item_builder';
import { bannerHeight, useScreenWidth } from '@/src/widget/cms/cms_sizes';
import {
  _DefaultBannerSliverDelegate,
  BannerSliverHeader,
} from '@/src/widget/cms/default_banner_sliver_delegate';
import { ScrollTrackingFlatList } from '@/src/widget/cms/scroll_tracking';
import { openTarget } from '@/src/widget/cms/open_target';
import { noMoreDataItem } from '@/src/widget/no_more_data_item';
import { SimpleNetworkErrorWidget } from '@/src/widget/simple_network_error_widget';
import { PagingItemWidget } from '@/paging';

import { RecommendedListTitleView } from './recommended_list_title_view';

type Entry =
  | { kind: 'banner' }
  | { kind: 'recommendedTitle' }
  | { kind: 'recommended'; index: number }
  | { kind: 'row'; index: number };

function entryKey(entry: Entry): string {
  return 'index' in entry ? `${entry.kind}-${entry.index}` : entry.kind;
}

/** Header, recommended batch (title and rows), then one entry per row and one past the last. */
function entriesOf(provider: CmsProvider): Entry[] {
  const entries: Entry[] = [];
  if (provider.banners.length > 0) entries.push({ kind: 'banner' });
  if (provider.recommendedList.length > 0) {
    entries.push({ kind: 'recommendedTitle' });
    provider.recommendedList.forEach((_, index) => entries.push({ kind: 'recommended', index }));
  }
  for (let index = 0; index <= provider.cmsList.length; index++) {
    entries.push({ kind: 'row', index });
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
 * The end of the rows: nothing while more may come, the end line once there are no more, and
 * the error view with a retry when the first page failed.
 */
function endItem(provider: CmsProvider): ReactElement {
  const failure = provider.cmsDataSource.initialLoadError;
  if (failure && provider.cmsList.length === 0) {
    return (
      <SimpleNetworkErrorWidget
        message={errorText(failure.error)}
        retry={() => void provider.reloadRows()}
      />
    );
  }
  return noMoreDataItem();
}

const renderRow = (index: number, item: PageData) => (
  <CmsItemBuilder index={index} pageData={item} />
);

/**
 * The scrolling content of a content page. It can always be dragged, so that an empty page
 * can still be pulled to refresh.
 */
export function CmsContentView({
  refreshControl,
}: {
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const provider = CmsScope.use();
  const w = useScreenWidth();

  const h = bannerHeight(w);
  const entries = entriesOf(provider);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => {
      switch (item.kind) {
        case 'banner': {
          const delegate = new _DefaultBannerSliverDelegate(
            h / 2,
            h,
            <CmsBanner bodies={bannerBodies(provider.banners)} fill />,
          );
          return <BannerSliverHeader delegate={delegate} />;
        }
        case 'recommendedTitle':
          return <RecommendedListTitleView />;
        case 'recommended':
          return (
            <CmsItemBuilder index={item.index} pageData={provider.recommendedList[item.index]} />
          );
        case 'row':
          return (
            <PagingItemWidget
              index={item.index}
              dataSource={provider.cmsDataSource}
              items={provider.cmsList}
              noMoreDataAvailableItem={endItem(provider)}
              itemBuilder={renderRow}
            />
          );
      }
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
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      testID="cms-content"
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
