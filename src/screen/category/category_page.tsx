/*
 * Builds the category tab: a title bar with a search action above a body that depends on the
 * loading state. The page owns one provider and hands it down through `CategoryScope`, where both
 * `ApiStatusWidget` and the panes find it. The status widget decides whether the panes, a loading
 * view, an error or an empty notice is shown, and its retry goes back to the same provider.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import { CategoryProvider } from '@/src/provider/category/category_provider';
import { CategoryScope } from '@/src/provider/category/category_scope';
import { AppColors } from '@/src/theme/app_theme';
import { CommonSearchDelegate } from '@/src/screen/search/common_search_delegate';
import { openSearch } from '@/src/screen/search/open_search';
import { SearchAction } from '@/src/screen/search/search_action';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { Text } from '@/src/widget/text';

import { CategoryPanes } from './category_panes';

/**
 * The category tab. Created once by the tab state, it creates its state (which starts loading
 * at once) and its search page, and keeps both for as long as it lives.
 */
export function CategoryPage({ storageKey = 'CategoryPage' }: { storageKey?: string }) {
  const provider = useOwnedState(() => new CategoryProvider());
  // Held across renders, so each press on the search action passes the same delegate object.
  const searchDelegate = useOwnedState(
    () => new CommonSearchDelegate({ hintText: '搜索您感兴趣的' }),
  );
  // The inset pads the coloured bar, not the row in it: the colour reaches the top edge while the
  // 56 high row starts below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <CategoryScope.Provider value={provider}>
      <View style={styles.page} testID={`tab-${storageKey}`}>
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <View style={styles.barRow}>
            <Text style={styles.title}>分类</Text>
            <SearchAction style={styles.action} onPress={() => void openSearch(searchDelegate)} />
          </View>
        </View>
        <View style={styles.body}>
          <ApiStatusWidget
            scope={CategoryScope}
            child={<CategoryPanes />}
            retry={() => void provider.reload()}
          />
        </View>
      </View>
    </CategoryScope.Provider>
  );
}

/**
 * The action is positioned absolutely so that it takes no width from the title, which stays
 * centred on the whole bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.primary },
  barRow: { height: 56, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '500', color: AppColors.white },
  action: { position: 'absolute', right: 4, top: 8, padding: 8 },
  body: { flex: 1 },
});
