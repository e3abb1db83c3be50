import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { AppColors } from '@/src/theme/app_theme';

import type { AppRefreshControlModule } from './app_refresh_control.types';

/** How far the indicator follows the finger, as a share of the drag. */
const RESISTANCE = 0.5;
/** Indicator travel (after resistance) that starts a refresh on release. */
const PULL_THRESHOLD = 56;
const MAX_PULL = 96;
const INDICATOR_SIZE = 40;

interface Drag {
  startY: number;
  pull: number;
}

/**
 * Pull-to-refresh for the browser, where the platform's control draws nothing. A scroll view
 * hands its refresh control the scroll view itself as the child; a drag down (mouse or touch)
 * that starts while that view is at its top moves an indicator down, and letting go past the
 * threshold calls `onRefresh`, as on a device. The indicator stays while `refreshing`.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  progressViewOffset = 0,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The newest props, for listeners attached once.
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const scroller = () => element.firstElementChild as HTMLElement | null;
    let drag: Drag | undefined;

    const begin = (y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      if (!on || busy || (scroller()?.scrollTop ?? 0) > 0) return;
      drag = { startY: y, pull: 0 };
    };
    const move = (y: number): boolean => {
      if (!drag) return false;
      const distance = y - drag.startY;
      if (distance <= 0 || (scroller()?.scrollTop ?? 0) > 0) {
        // Scrolling up into the list, or the list moved: not a pull.
        if (drag.pull > 0) setPull(0);
        drag = distance <= 0 && drag.pull === 0 ? undefined : { ...drag, pull: 0 };
        return false;
      }
      // A mouse pull is not a text selection.
      if (drag.pull === 0) window.getSelection()?.removeAllRanges();
      drag.pull = Math.min(MAX_PULL, distance * RESISTANCE);
      setPull(drag.pull);
      return true;
    };
    const end = (): boolean => {
      const pulled = drag?.pull ?? 0;
      drag = undefined;
      setPull(0);
      if (pulled < PULL_THRESHOLD) return pulled > 0;
      latest.current.onRefresh?.();
      return true;
    };

    // A mouse drag that pulled must not also be taken as a tap on what it started over.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      if (!drag) return;
      if (end()) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        // Released outside any target: no click follows, so the guard must not linger.
        setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
      }
    };
    // A picture dragged out of the page would take the mouse away from the pull.
    const onDragStart = (event: DragEvent) => {
      if (drag) event.preventDefault();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) move(event.touches[0].clientY);
    };
    const onTouchEnd = () => {
      if (drag) end();
    };

    // On the window and in the capture phase: the release may come outside the list, and views
    // inside it stop the events they handle.
    element.addEventListener('mousedown', onMouseDown, true);
    element.addEventListener('dragstart', onDragStart, true);
    window.addEventListener('mousemove', onMouseMove, true);
    window.addEventListener('mouseup', onMouseUp, true);
    element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    element.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
    element.addEventListener('touchend', onTouchEnd, true);
    element.addEventListener('touchcancel', onTouchEnd, true);
    return () => {
      element.removeEventListener('mousedown', onMouseDown, true);
      element.removeEventListener('dragstart', onDragStart, true);
      window.removeEventListener('mousemove', onMouseMove, true);
      window.removeEventListener('mouseup', onMouseUp, true);
      element.removeEventListener('touchstart', onTouchStart, true);
      element.removeEventListener('touchmove', onTouchMove, true);
      element.removeEventListener('touchend', onTouchEnd, true);
      element.removeEventListener('touchcancel', onTouchEnd, true);
      window.removeEventListener('click', swallowClick, true);
    };
  }, []);

  const color = colors?.[0] ?? tintColor ?? undefined;
  const shown = refreshing || pull > 0;
  const top = refreshing
    ? progressViewOffset + 8
    : progressViewOffset - INDICATOR_SIZE + Math.min(pull, PULL_THRESHOLD + 8);
  return (
    <View ref={host} style={[styles.host, style]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { top, opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) },
          ]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={color} animating={refreshing || pull >= PULL_THRESHOLD} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});

export default { AppRefreshControl } satisfies AppRefreshControlModule;
