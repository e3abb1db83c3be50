/*
 * Shows a paged play history behind two checks: `RestoreGate` holds the content back first, then
 * the provider's own sign-in flag chooses between a prompt and the list. The content component
 * owns one `PlayHistoryProvider` and passes it down through `PlayHistoryScope`, from which the
 * body and the list both read it. `ApiStatusWidget` stands between body and list and is given the
 * provider's retry.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { Application } from '@/src/application/application';
import { PlayHistoryProvider } from '@/src/provider/playhistory/play_history_provider';
import { PlayHistoryScope } from '@/src/provider/playhistory/play_history_scope';
import { RestoreGate } from '@/src/route/restore_gate';
import { AppColors } from '@/src/theme/app_theme';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { CmsItemBuilder } from '@/src/widget/cms';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { Text } from '@/src/widget/text';
import { pageLoadFailedItem } from '@/src/widget/page_load_failed_item';
import { PagingListView } from '@/paging';

function PlayHistoryListView() {
  const provider = PlayHistoryScope.use();
  // The builder uses nothing but its arguments, so the empty dependency list is right and the list
  // receives the same function on each render.
  const itemBuilder = useCallback(
    (index: number, item: PageData) => <CmsItemBuilder pageData={item} index={index} />,
    [],
  );
  const dataSource = provider.playHistoryDataSource;
  // The data source may be absent; nothing is drawn until a later render finds one.
  if (!dataSource) return null;
  return (
    <PagingListView
      dataSource={dataSource}
      itemBuilder={itemBuilder}
      pageFailedItem={pageLoadFailedItem}
      testID="play-history-list"
    />
  );
}

function PlayHistoryBody() {
  const provider = PlayHistoryScope.use();
  // Decided ahead of `ApiStatusWidget`, so the prompt takes the place of the status display and
  // its retry as well as the list.
  if (provider.shouldSignIn) {
    return (
      <View style={styles.prompt}>
        <Pressable
          accessibilityRole="link"
          onPress={() =>
            void Application.router
              .navigateTo('/user/sign/in')
              .catch(logIgnored('sign-in navigation failed'))
          }
        >
          <Text style={styles.promptText}>登录后查看您的播放记录</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <ApiStatusWidget
      scope={PlayHistoryScope}
      child={<PlayHistoryListView />}
      retry={() => provider.retry()}
    />
  );
}

function PlayHistoryContent() {
  // Built below `RestoreGate` rather than in the screen, so no provider exists until the gate
  // mounts this component.
  const provider = useOwnedState(() => new PlayHistoryProvider());
  return (
    <PlayHistoryScope.Provider value={provider}>
      <PlayHistoryBody />
    </PlayHistoryScope.Provider>
  );
}

/** The albums the signed-in user has played, drawn as content rows; a sign-in prompt if none. */
export function PlayHistoryScreen() {
  return (
    <View style={styles.page}>
      <SimpleTitleBar title="播放历史" />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {/* Opened by address on web, the screen can come before the stored user is back. */}
        <RestoreGate build={() => <PlayHistoryContent />} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  promptText: { fontSize: 18, color: AppColors.blue },
});
