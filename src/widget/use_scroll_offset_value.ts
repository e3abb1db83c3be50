import { useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * A list's vertical scroll offset as a platform animation value, and the scroll handler that
 * keeps it current (driven from JavaScript, so it works in the browser too).
 */
export function useScrollOffsetValue(): { scrollY: Animated.Value; onScroll: ScrollHandler } {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }) as ScrollHandler,
    [scrollY],
  );
  return { scrollY, onScroll };
}
