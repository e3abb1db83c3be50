import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { identityKey } from '@/src/foundation/identity_key';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { Application } from '@/src/application/application';
import type { CmsProvider } from '@/src/provider/cms/cms_provider';
import { CmsScope } from '@/src/provider/cms/cms_scope';
import { appTitle, AppColors } from '@/src/theme/app_theme';
import { CommonSearchDelegate } from '@/src/screen/search/common_search_delegate';
import { openSearch } from '@/src/screen/search/open_search';
import { leadingIcon } from '@/src/widget/leading_icon';

import { CmsPageBodyView } from './cms_page_body_view';
import { CmsTitleBar } from './cms_title_bar';

/**
 * A component of its own because the scope can be read only below the Provider that CmsScreen
 * renders.
 */
function TitledBody({ searchDelegate }: { searchDelegate: CommonSearchDelegate }) {
  const provider = CmsScope.use();
  // Only a null or undefined page name falls back to the app title; an empty name would show as an
  // empty title. The top edge is left out because the title bar adds that inset itself.
  return (
    <>
      <CmsTitleBar
        title={provider.pageName ?? appTitle}
        leading={leadingIcon(() => Application.router.pop(), { color: AppColors.white })}
        onSearch={() => void openSearch(searchDelegate)}
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <CmsPageBodyView />
      </SafeAreaView>
    </>
  );
}

export interface CmsScreenProps {
  /** Makes the page's state, again each time the screen is shown anew. */
  create: () => CmsProvider;
}

/** The screen of "/cms/:type": the page its route names, titled by the page name it reports. */
export function CmsScreen({ create }: CmsScreenProps) {
  // The page's state goes with the screen: closing it closes the row source and the search.
  const provider = useOwnedState(create);
  const searchDelegate = useOwnedState(
    () => new CommonSearchDelegate({ hintText: '搜索您感兴趣的' }),
  );
  return (
    <CmsScope.Provider value={provider}>
      <View style={styles.page} testID="cms-screen">
        <TitledBody key={identityKey(provider)} searchDelegate={searchDelegate} />
      </View>
    </CmsScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
});
