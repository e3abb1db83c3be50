import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import type { OverlayOpener } from '@/src/route/app_router';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

import { CloseIcon } from './essay_icons';

/** The page of a whole essay text, in a grey scheme of its own. */
export function EssayFullTextDialog({ text }: { text: string }) {
  const pop = useRoutePop();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { height }]} testID="essay-full-text">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable
            style={styles.close}
            onPress={() => pop()}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
          >
            <CloseIcon color={AppColors.white} />
          </Pressable>
          <Text style={styles.title}>全文</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 8 + insets.bottom }]}>
        <Text style={styles.text}>{text}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Shows the whole text as a full-screen page over the current one. It is opened directly, not
 * by a route: the text can be long, and a page of its own needs no address.
 */
export function showEssayFullText(text: string, opener?: OverlayOpener): Promise<unknown> {
  return Application.router.showBottomSheet(() => <EssayFullTextDialog text={text} />, {
    label: '全文',
    opener,
  });
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppColors.grey50 },
  bar: { backgroundColor: AppColors.grey500 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  close: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '500', color: AppColors.white },
  body: { padding: 8 },
  text: { fontSize: 16, color: AppColors.text },
});
