/*
 * Shows one author's feed under a title bar with a back button. The screen makes the feed state
 * for the given serial number and shares it through `EssayScope`; the title and the list beneath
 * both read it from there.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { EssayProvider } from '@/src/provider/essay/essay_provider';
import { EssayScope } from '@/src/provider/essay/essay_scope';
import { AppColors } from '@/src/theme/app_theme';
import { leadingIcon } from '@/src/widget/leading_icon';

import { CommonEssayPage } from './common_essay_page';
import { EssayTitleBar } from './essay_title_bar';

/**
 * A component of its own because the scope can only be read below its Provider, which
 * `EssayScreen` renders. The title is "随笔" for as long as the state has no page title. The bottom
 * edge is kept clear here, while the essays tab leaves that to the main screen's bar.
 */
function TitledFeed() {
  const provider = EssayScope.use();
  return (
    <>
      <EssayTitleBar
        title={provider.pageTitle ?? '随笔'}
        leading={leadingIcon(() => Application.router.pop(), { color: AppColors.white })}
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <CommonEssayPage />
      </SafeAreaView>
    </>
  );
}

/** The screen of "/essay/:autor": one author's essays, titled as the server names them. */
export function EssayScreen({ userSN }: { userSN: string }) {
  // The factory hands over the serial number that the screen has when the state is made.
  const provider = useOwnedState(() => new EssayProvider(userSN));
  return (
    <EssayScope.Provider value={provider}>
      <View style={styles.page} testID="essay-screen">
        <TitledFeed />
      </View>
    </EssayScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.grey100 },
  body: { flex: 1 },
});
