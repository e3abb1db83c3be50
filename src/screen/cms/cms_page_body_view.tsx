import React, { useState } from 'react';

import { CmsScope } from '@/src/provider/cms/cms_scope';
import { AppColors } from '@/src/theme/app_theme';
import { AppRefreshControl } from '@/src/widget/app_refresh_control';

import { CmsContentView } from './cms_content_view';

/**
 * The body of a content page: pulling starts the banner (and recommended) requests, drops the
 * rows and asks for the first page again; the indicator stays until that page has answered.
 */
export function CmsPageBodyView() {
  const provider = CmsScope.use();
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    void provider.refresh();
    // Never rejects: a first page that fails shows in the list.
    void provider.reloadRows().finally(() => setRefreshing(false));
  };

  return (
    <CmsContentView
      refreshControl={
        <AppRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
        />
      }
    />
  );
}
