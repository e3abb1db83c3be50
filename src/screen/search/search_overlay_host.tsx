import React, { useCallback, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import { useNotifier } from '@/src/foundation/use_notifier';
import { webHistory } from '@/src/route/web_history';

import { SearchOverlayController } from './search_overlay_controller';
import { SearchPage } from './search_page_loader';
import { listenToNavigation, topRouteKey } from './top_route_key';

/**
 * Draws the open search page over the whole app. A page opened from the results goes above
 * it, so the overlay steps aside (staying mounted, its results and scroll kept) while its own
 * page is not the top one, and comes back when that page is on top again.
 */
export function SearchOverlayHost({
  controller = SearchOverlayController.instance,
}: {
  controller?: SearchOverlayController;
}) {
  const current = useNotifier(controller).current;
  const topKey = useSyncExternalStore(listenToNavigation, topRouteKey, topRouteKey);
  const visible = current !== undefined && current.baseRouteKey === topKey;
  const close = useCallback(() => controller.close(), [controller]);

  // In the browser the open page has a history entry of its own: Back closes it.
  const isOpen = current !== undefined;
  // Lasting: a rehearsed remount closing the entry would go Back, and Back closes the page.
  useLastingEffect(() => {
    if (!isOpen) return;
    webHistory()?.searchOpened(close);
    return () => webHistory()?.searchClosed();
  }, [isOpen, close]);

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [visible, close]);

  if (!current) return null;
  return (
    <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]}>
      <SearchPage key={current.id} delegate={current.delegate} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
