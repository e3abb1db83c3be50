import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useMadeOnce } from '@/src/foundation/use_made_once';
import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';
import { InertView } from '@/src/widget/inert_view';
import { RenderErrorBoundary } from '@/src/widget/render_error_boundary';

import { createAppStack } from './app_stack_navigator';
import type { RootStackParamList } from './root_stack_params';
import { RouteEntryContext } from './route_entry_context';
import { RouteOverlay } from './route_overlay';

export { webLinking } from './route_linking';

const Stack = createAppStack();

/**
 * One page of the stack: built once, by the handler that matches its path. A page that fails
 * to render shows the error view instead, with a way back (to the start, from a first page).
 * Under a dialog, sheet or page it stays mounted (or drawn) but inert: the keyboard and screen
 * readers stay on the entry on top.
 */
function RoutePage({ route }: NativeStackScreenProps<RootStackParamList, 'page'>) {
  const page = useMadeOnce(() => {
    const match = Application.router.match(route.params.path);
    return match
      ? match.handler(match.params, Application.router.pageExtra(route.params.id))
      : null;
  });
  const { id, path } = route.params;
  const focused = useIsFocused();
  const entry = useMemo(() => ({ id, path, focused }), [id, path, focused]);
  const back = useMadeOnce(() => {
    if (id !== 'root') return () => Application.router.popEntry(id);
    // A first page opened by its address has nothing beneath it: the way back is the start.
    if (path === '/') return undefined;
    return () => void Application.router.navigateTo('/', { replace: true });
  });
  return (
    <RouteEntryContext.Provider value={entry}>
      <InertView style={styles.fill} inert={!focused}>
        <RenderErrorBoundary onBack={back}>{page}</RenderErrorBoundary>
      </InertView>
    </RouteEntryContext.Provider>
  );
}

/** A dialog or bottom sheet of the stack: its content is rendered once, when it opens. */
function RouteOverlayPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'overlay'>) {
  const entry = useMadeOnce(() => Application.router.overlay(route.params.id));
  const content = useMadeOnce(() => entry?.render() ?? null);
  const focused = useIsFocused();
  const { id } = route.params;
  const routeEntry = useMemo(() => ({ id, focused }), [id, focused]);
  useEffect(() => {
    // Browser history can bring back an overlay whose content is gone: leave it at once.
    if (!entry) navigation.goBack();
  }, [entry, navigation]);
  if (!entry) return null;
  return (
    <RouteEntryContext.Provider value={routeEntry}>
      <InertView style={styles.fill} inert={!focused}>
        <RouteOverlay
          kind={entry.kind}
          dismissible={entry.dismissible}
          label={entry.label}
          opener={entry.opener}
          onTop={focused}
          onDismiss={() => navigation.goBack()}
        >
          <RenderErrorBoundary onBack={() => navigation.goBack()}>{content}</RenderErrorBoundary>
        </RouteOverlay>
      </InertView>
    </RouteEntryContext.Provider>
  );
}

/** The app's one navigator. It opens "/" unless the web address names another path. */
export function RouteStack() {
  return (
    <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="page"
        component={RoutePage}
        initialParams={{ path: '/', id: 'root' }}
        getId={({ params }) => params.id}
        options={({ route }) => {
          const found = Application.router.match(route.params.path)?.found ?? false;
          return {
            animation: found ? 'slide_from_bottom' : 'default',
            animationDuration: 250,
          };
        }}
      />
      <Stack.Screen
        name="overlay"
        component={RouteOverlayPage}
        getId={({ params }) => params.id}
        options={({ route }) => {
          const entry = Application.router.overlay(route.params.id);
          const page = entry?.kind === 'page';
          return {
            presentation: page ? 'fullScreenModal' : 'transparentModal',
            animation: entry?.kind === 'dialog' ? 'fade' : 'slide_from_bottom',
            gestureEnabled: entry?.dismissible ?? true,
            contentStyle: { backgroundColor: page ? AppColors.white : 'transparent' },
          };
        }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
