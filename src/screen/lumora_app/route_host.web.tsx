import React, { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Application } from '@/src/application/application';
import { useMadeOnce } from '@/src/foundation/use_made_once';
import { FirstPage, firstPage, setFirstPage } from '@/src/route/first_page';
import { expectNavigator } from '@/src/route/navigator_arrival';
import { RouteEntryContext } from '@/src/route/route_entry_context';
import { AppColors } from '@/src/theme/app_theme';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { InertView } from '@/src/widget/inert_view';
import { RenderErrorBoundary } from '@/src/widget/render_error_boundary';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import type { RouteHostModule } from './route_host.types';

// In a browser the navigator (react-navigation, the stack, the browser's history and the search
// page) comes in a fetch of its own after the first frame: the main screen opened by its
// address is built and drawn here at once, and the navigator takes it in as its bottom entry
// when it arrives, leaving it mounted where it is. What the page opens until then opens when
// the navigator is there (`navigator_arrival`). Other addresses wait for the navigator.

type NavigatorModule = typeof import('./route_navigator');

const FIRST_PAGE_PATH = '/main';
/** After a failed fetch of the navigator, the next try. */
const RETRY_MS = 3000;

expectNavigator();

let loaded: NavigatorModule | undefined;

function loadNavigator(): Promise<NavigatorModule> {
  return import('./route_navigator').then((module) => (loaded = module));
}

/** The first page, built once (a second call finds it), when the address opens the main screen as it stands. */
function theFirstPage(): FirstPage | undefined {
  const made = firstPage();
  if (made) return made;
  const { pathname, search, hash } = window.location;
  if (pathname !== FIRST_PAGE_PATH || search !== '' || hash !== '') return undefined;
  const match = Application.router.match(FIRST_PAGE_PATH);
  if (!match?.found) return undefined;
  return setFirstPage(new FirstPage(FIRST_PAGE_PATH, match.handler(match.params, undefined)));
}

function FirstPageLayer({ page }: { page: FirstPage }) {
  const shown = useSyncExternalStore(page.subscribe, page.snapshot);
  const { id, focused, visible, gone } = shown;
  const entry = useMemo(() => ({ id, path: page.path, focused }), [id, page.path, focused]);
  if (gone) return null;
  return (
    <View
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

export function RouteHost() {
  const first = useMadeOnce(theFirstPage);
  const [navigator, setNavigator] = useState(loaded);
  useEffect(() => {
    if (navigator) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchNavigator = () => {
      loadNavigator().then(
        // Mounted as a transition: the first page's next frames come first.
        (module) => live && startTransition(() => setNavigator(module)),
        () => {
          if (live) retry = setTimeout(fetchNavigator, RETRY_MS);
        },
      );
    };
    fetchNavigator();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [navigator]);
  return (
    <SnackBarHost messenger={SnackBarMessenger.root}>
      {first ? <FirstPageLayer page={first} /> : null}
      {navigator ? (
        <navigator.RouteNavigator>
          <navigator.RouteStack />
          <navigator.SearchOverlayHost />
        </navigator.RouteNavigator>
      ) : null}
    </SnackBarHost>
  );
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

export default { RouteHost } satisfies RouteHostModule;
