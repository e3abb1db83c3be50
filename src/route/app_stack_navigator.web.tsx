import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  type DefaultNavigatorOptions,
  type StackActionHelpers,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { memo, useLayoutEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppStack, AppStackNavigatorModule } from './app_stack_navigator.types';
import { firstPage } from './first_page';

// The browser's stack. A browser gets no native screens, animations or gestures, and the app
// draws no navigation headers, so the native stack's browser view comes down to this: each
// page filling the window, the top one and any transparent overlays above the last opaque page
// shown, the others kept mounted and hidden. Drawn here, the first page does not load and run
// the header, frame-size and safe-area machinery the native stack brings along.

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

type StackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  StackNavigationState<ParamListBase>['routes'][number]
>;

const TRANSPARENT_PRESENTATIONS: readonly (
  NativeStackNavigationOptions['presentation'] | undefined
)[] = ['transparentModal', 'containedTransparentModal'];

function isTransparent(descriptor: StackDescriptor | undefined): boolean {
  return TRANSPARENT_PRESENTATIONS.includes(descriptor?.options.presentation);
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  drawnBeneath,
}: {
  descriptor: StackDescriptor;
  focused: boolean;
  visible: boolean;
  drawnBeneath: boolean;
}) {
  const { colors } = useTheme();
  const transparent = isTransparent(descriptor);
  // The first page, drawn beneath the stack since before it arrived: its entry is a clear pane
  // that lets the page's taps through.
  if (drawnBeneath) {
    return <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden />;
  }
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : colors.background },
        // Hidden, not taken out of the layout: a page beneath keeps its size, so its lists
        // keep their rows' heights and their scroll positions for when it is shown again.
        !visible && styles.hidden,
      ]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

function AppStackNavigator(props: StackProps) {
  // The navigator's props are the builder's options, router options included.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const shown = state.routes.slice(0, state.index + 1);
  let lastOpaque = shown.length - 1;
  while (lastOpaque > 0 && isTransparent(descriptors[shown[lastOpaque].key])) lastOpaque--;
  const first = firstPage();
  const bottom = state.routes[0];
  const drawnBeneath =
    first?.claims(bottom.key, (bottom.params as { path?: string } | undefined)?.path, true) ===
    true;
  useLayoutEffect(() => {
    if (!first) return;
    if (drawnBeneath) first.takeIn(bottom.key);
    const index = state.routes.findIndex((route) => first.isEntry(route.key));
    const id = (state.routes[index]?.params as { id?: string } | undefined)?.id;
    first.update({
      visible: index >= lastOpaque && index <= state.index,
      focused: index === state.index,
      gone: index < 0,
      id,
    });
  });
  return (
    <NavigationContent>
      <View style={styles.container} pointerEvents={first ? 'box-none' : 'auto'}>
        {state.routes.map((route, i) => (
          <Scene
            key={route.key}
            descriptor={descriptors[route.key]}
            focused={i === state.index}
            visible={i >= lastOpaque && i <= state.index}
            drawnBeneath={i === 0 && drawnBeneath}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

export function createAppStack(): AppStack {
  // The factory's type is the native stack's: the same screens, options and navigation props.
  return createNavigatorFactory(AppStackNavigator)() as unknown as AppStack;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  // A style of the browser's own, which react-native-web passes on.
  hidden: { visibility: 'hidden' } as ViewStyle,
});

export default { createAppStack } satisfies AppStackNavigatorModule;
