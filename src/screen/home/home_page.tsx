import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { CmsProvider } from '@/src/provider/cms/cms_provider';
import { CmsScope } from '@/src/provider/cms/cms_scope';
import { CmsPageBodyView } from '@/src/screen/cms/cms_page_body_view';
import { CmsTitleBar } from '@/src/screen/cms/cms_title_bar';
import { AppColors } from '@/src/theme/app_theme';

import { createHomeCmsProvider } from './home_cms_provider';
import { HomeSearch } from './home_search';

/**
 * The home tab: the content page of type 1 with the recommended batch. Created once by the tab
 * state, which hands it the tab's page state (already loading); without one it makes its own.
 * It makes its search page object once the search code is at hand, and keeps both for as long as
 * it lives.
 */
interface HomePageProps {
  storageKey?: string;
  provider?: CmsProvider;
}

export function HomePage({ storageKey = 'Home', provider }: HomePageProps) {
  // A given state is the tab's, which outlives this view; one made here goes with it.
  return provider ? (
    <HomeView storageKey={storageKey} provider={provider} />
  ) : (
    <OwnHomePage storageKey={storageKey} />
  );
}

function OwnHomePage({ storageKey }: { storageKey: string }) {
  const provider = useOwnedState(createHomeCmsProvider);
  return <HomeView storageKey={storageKey} provider={provider} />;
}

function HomeView({ storageKey, provider }: { storageKey: string; provider: CmsProvider }) {
  const search = useOwnedState(() => new HomeSearch());
  useEffect(
    () =>
      void search.prepare().catch(logIgnored('home search not prepared: opening it prepares it')),
    [search],
  );
  return (
    <CmsScope.Provider value={provider}>
      <View style={styles.page} testID={`tab-${storageKey}`}>
        <CmsTitleBar
          title="首页"
          onSearch={() => void search.open().catch(logIgnored('home search not opened'))}
        />
        {/* The main screen's bottom bar keeps clear of the lower system bar. */}
        <SafeAreaView style={styles.body} edges={['left', 'right']}>
          <CmsPageBodyView />
        </SafeAreaView>
      </View>
    </CmsScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
});
