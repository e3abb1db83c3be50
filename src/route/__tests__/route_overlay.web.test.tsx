/*
 * Renders a dialog overlay into a browser document beside an ordinary button and checks its
 * keyboard and focus behaviour. Each case focuses the button, shows the overlay, presses Escape,
 * then hides the overlay and looks at where the focus went. The `shown` prop alone decides whether
 * the dialog is on screen, so Escape shows up purely as a call of `onDismiss`.
 */
import React, { act } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { RouteOverlay } from '../route_overlay';

function Overlay({ shown, dismissible, onDismiss }: Record<string, unknown>) {
  return (
    <>
      <button type="button" data-testid="opener" />
      {shown === true && (
        <RouteOverlay
          kind="dialog"
          label="签到成功"
          dismissible={dismissible === true}
          onTop
          onDismiss={onDismiss as () => void}
        >
          <Pressable accessibilityRole="button" onPress={() => {}}>
            <Text>我知道了</Text>
          </Pressable>
        </RouteOverlay>
      )}
    </>
  );
}

const pressEscape = () =>
  act(() => {
    // Dispatched on whatever holds the focus and bubbling, so it reaches listeners on that
    // element's ancestors and on the document, as a real key press would.
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
  });

describe('a dialog in a browser', () => {
  it.each([
    ['closes on Escape when the user may close it', true, 1],
    ['stays on Escape when the user may not', false, 0],
  ])('%s; takes the focus and gives it back', async (_, dismissible, closes) => {
    jest.useFakeTimers();
    try {
      const onDismiss = jest.fn();
      const { host, rerender } = await renderWeb(<Overlay shown={false} />);
      const opener = host.querySelector<HTMLElement>('[data-testid="opener"]');
      opener?.focus();
      await rerender(<Overlay shown dismissible={dismissible} onDismiss={onDismiss} />);
      const dialog = host.querySelector('[role="dialog"]');
      expect(dialog?.getAttribute('aria-modal')).toBe('true');
      expect(dialog?.getAttribute('aria-label')).toBe('签到成功');
      expect(dialog?.contains(document.activeElement)).toBe(true);

      pressEscape();
      expect(onDismiss).toHaveBeenCalledTimes(closes);

      await rerender(<Overlay shown={false} />);
      // The focus is read only after the timers pending at this point have run.
      act(() => jest.runOnlyPendingTimers());
      expect(document.activeElement).toBe(opener);
    } finally {
      jest.useRealTimers();
    }
  });
});
