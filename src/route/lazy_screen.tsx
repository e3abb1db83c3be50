import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { SimpleNetworkErrorWidget } from '@/src/widget/simple_network_error_widget';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';

const LOAD_FAILED_TEXT = '页面加载失败';

/**
 * A screen whose code is fetched the first time it is shown, so the first page does not wait
 * for screens it never draws. A blank page stands in while it loads; a failed fetch shows the
 * error view, whose retry fetches again, under a title bar whose back control leaves it.
 */
export function lazyScreen<C extends (props: never) => React.ReactNode>(load: () => Promise<C>): C {
  type P = object;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen as unknown as ComponentType<P>),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<{ component?: ComponentType<P>; failed?: boolean }>({
      component: loaded,
    });
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen.component) return;
      let live = true;
      fetchScreen().then(
        (component) => live && setScreen({ component }),
        () => live && setScreen({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [screen.component, attempt]);
    const Screen = screen.component;
    if (Screen) return <Screen {...props} />;
    if (screen.failed) {
      const retry = () => {
        setScreen({});
        setAttempt((n) => n + 1);
      };
      return (
        <View style={styles.page}>
          <SimpleTitleBar title="" />
          <SimpleNetworkErrorWidget message={LOAD_FAILED_TEXT} retry={retry} />
        </View>
      );
    }
    return <View style={styles.page} />;
  }
  // Takes and passes on exactly the props of the screen it stands for.
  return LazyScreen as unknown as C;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
