import React, { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';
import { InertView } from '@/src/widget/inert_view';
import { RenderErrorBoundary } from '@/src/widget/render_error_boundary';

import type { FirstPage } from './first_page';
import { RouteEntryContext } from './route_entry_context';

/**
 * Draws the first page beneath the navigator's views, as the stack draws its bottom entry:
 * hidden under an opaque page, inert under anything, dropped when the entry is replaced.
 */
export function FirstPageLayer({ page }: { page: FirstPage }) {
  const shown = useSyncExternalStore(page.subscribe, page.snapshot);
  const { id, focused, visible, gone } = shown;
  const entry = useMemo(() => ({ id, path: page.path, focused }), [id, page.path, focused]);
  if (gone) return null;
  return (
    <View
      testID="first-page"
      aria-hidden={!focused}
      style={[styles.page, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <RouteEntryContext.Provider value={entry}>
        <InertView style={styles.fill} inert={!focused}>
          <RenderErrorBoundary onBack={backToStart}>{page.element}</RenderErrorBoundary>
        </InertView>
      </RouteEntryContext.Provider>
    </View>
  );
}

/** A first page opened by its address has nothing beneath it: the way back is the start. */
function backToStart(): void {
  void Application.router.navigateTo('/', { replace: true });
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.background,
  },
  fill: { flex: 1 },
  // A style of the browser's own, which react-native-web passes on.
  hidden: { visibility: 'hidden' } as ViewStyle,
});
