/*
 * Renders `InertView` around a button in a browser document and compares the frame's attributes
 * with `inert` on and off. `renderInert` returns the frame and the button, and throws when no
 * frame was drawn, so a missing element cannot pass for one without attributes.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { InertView } from '../inert_view';

async function renderInert(inert: boolean) {
  const { host } = await renderWeb(
    <InertView inert={inert} testID="frame">
      <Pressable accessibilityRole="button" onPress={() => {}}>
        <Text>在下面</Text>
      </Pressable>
    </InertView>,
  );
  const frame = host.querySelector('[data-testid="frame"]');
  if (!(frame instanceof HTMLElement)) throw new Error('the frame is not drawn');
  return { frame, button: host.querySelector('[role="button"]') };
}

describe('an inert view in a browser', () => {
  it('takes its controls out of the keyboard order and the accessibility tree', async () => {
    const { frame, button } = await renderInert(true);
    expect(frame.hasAttribute('inert')).toBe(true);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    // The button must stay in the document, only out of reach. `contains(null)` is false, so this
    // also fails if the button was not drawn.
    expect(frame.contains(button)).toBe(true);
  });

  it('leaves them as they are when not inert', async () => {
    const { frame } = await renderInert(false);
    expect(frame.hasAttribute('inert')).toBe(false);
    expect(frame.hasAttribute('aria-hidden')).toBe(false);
  });
});
