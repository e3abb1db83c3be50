/*
 * Shows what the search provider of the enclosing scope holds for the latest submission. The
 * provider supplies the paged data source and the retry, the status widget gets the views to
 * choose from, and the paging list turns each loaded page's items into CMS widgets. The component
 * keeps no state of its own.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageData } from '@/src/api/model/cms/cms_bean';
import { SearchScope } from '@/src/provider/search/search_scope';
import { AppColors } from '@/src/theme/app_theme';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { CmsItemBuilder } from '@/src/widget/cms';
import { SimpleNoDataAvailableWidget } from '@/src/widget/simple_no_data_available_widget';
import { pageLoadFailedItem } from '@/src/widget/page_load_failed_item';
import { PagingListView } from '@/paging';

import { SearchIcon } from './search_icons';

/** The results of the latest submission, or its loading, empty or error view. */
export function SearchResult() {
  const provider = SearchScope.use();
  const source = provider.searchDataSource;
  // Uses nothing from the component, so the empty dependency list is right and the list gets the
  // same function on each render.
  const itemBuilder = useCallback(
    (index: number, pageData: PageData) => <CmsItemBuilder index={index} pageData={pageData} />,
    [],
  );
  // The data source can be missing, in which case the status widget gets a null child instead of a
  // list.
  return (
    <View style={styles.body}>
      <ApiStatusWidget
        scope={SearchScope}
        retry={() => provider.retry()}
        noDataAvailableWidget={
          <SimpleNoDataAvailableWidget
            message="换个关键字再试试"
            icon={<SearchIcon size={81} color={AppColors.grey500} />}
          />
        }
        child={
          source ? (
            <PagingListView<PageData>
              dataSource={source}
              itemBuilder={itemBuilder}
              pageFailedItem={pageLoadFailedItem}
              keyboardShouldPersistTaps="handled"
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.grey100 },
});
