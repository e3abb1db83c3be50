/*
 * Turns the state in the nearest content scope into one paged list. The recommended batch becomes
 * lead entries in front of the rows, while the data source and the retry callback let the list ask
 * for pages by itself.
 */
import React, { type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { PageData } from '@/src/api/model/cms/cms_bean';
import { CmsScope } from '@/src/provider/cms/cms_scope';
import type { CmsProvider } from '@/src/provider/cms/cms_provider';
import { CmsItemBuilder } from '@/src/widget/cms/cms_item_builder';
import { PagedContentList, type LeadEntry } from '@/src/widget/cms/paged_content_list';

import { RecommendedListTitleView } from './recommended_list_title_view';

/** The recommended batch, under its title, when there is one. */
function recommendedEntries(provider: CmsProvider): LeadEntry[] {
  // An empty batch gives no title either. Three items give four entries: the title, then
  // recommended-0 to recommended-2.
  if (provider.recommendedList.length === 0) return [];
  return [
    { key: 'recommendedTitle', build: () => <RecommendedListTitleView /> },
    ...provider.recommendedList.map((item, index) => ({
      key: `recommended-${index}`,
      // The index counts within the batch, without the title, so it starts at 0 here and again at
      // the first ordinary row.
      build: () => <CmsItemBuilder index={index} pageData={item} />,
    })),
  ];
}

/**
 * At module level this is the same function at every render, so the list never sees a changed
 * itemBuilder.
 */
const renderRow = (index: number, item: PageData) => (
  <CmsItemBuilder index={index} pageData={item} />
);

/** The scrolling content of a content page: banners, the recommended batch, then the rows. */
export function CmsContentView({
  refreshControl,
}: {
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const provider = CmsScope.use();
  return (
    <PagedContentList
      banners={provider.banners}
      leads={recommendedEntries(provider)}
      dataSource={provider.cmsDataSource}
      items={provider.cmsList}
      itemBuilder={renderRow}
      retry={() => void provider.reloadRows()}
      version={provider.version}
      refreshControl={refreshControl}
      batchSize={10}
      testID="cms-content"
    />
  );
}
