import React, { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, TextInput as RNTextInput } from 'react-native';

import type { GrowingTextInputModule, GrowingTextInputProps } from './growing_text_input.types';
import { TextInput } from './text_input';

/** The nearest ancestor that scrolls vertically, or none. */
function scrollingAncestor(node: HTMLElement): HTMLElement | undefined {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && parent.scrollHeight > parent.clientHeight)
      return parent;
  }
  return undefined;
}

/**
 * Brings the field's last line into view when the caret stands at the end of the text (typing
 * on): the page scrolls as the field grows, up to what the on-screen keyboard leaves visible.
 */
function keepEndInView(area: HTMLTextAreaElement): void {
  if (document.activeElement !== area || area.selectionEnd !== area.value.length) return;
  const scroller = scrollingAncestor(area);
  if (!scroller) return;
  const visibleBottom = Math.min(
    scroller.getBoundingClientRect().bottom,
    window.visualViewport
      ? window.visualViewport.offsetTop + window.visualViewport.height
      : Infinity,
  );
  const below = area.getBoundingClientRect().bottom - visibleBottom;
  if (below > 0) scroller.scrollTop += below;
}

/**
 * A browser text area does not grow with its text: its height is set here from the height its
 * text needs, measured with the height let go for a moment, at every change of text or width.
 */
export function GrowingTextInput({
  maxHeight,
  ref,
  onChangeText,
  onLayout,
  ...props
}: GrowingTextInputProps) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const width = useRef(-1);

  const fit = useCallback(() => {
    const node = area.current;
    if (!node) return;
    // Let go, the height shrinks for a moment, and the page would lose its scroll position.
    const scroller = scrollingAncestor(node);
    const top = scroller?.scrollTop;
    node.style.height = 'auto';
    const borders = node.offsetHeight - node.clientHeight;
    const needed = node.scrollHeight + borders;
    const height = maxHeight === undefined ? needed : Math.min(needed, maxHeight);
    node.style.height = `${height}px`;
    node.style.overflowY = height < needed ? 'auto' : 'hidden';
    if (scroller && top !== undefined) scroller.scrollTop = top;
    keepEndInView(node);
  }, [maxHeight]);

  const setRef = useCallback(
    (node: RNTextInput | null) => {
      area.current = node as unknown as HTMLTextAreaElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  // A text set from outside (a draft, a controlled value) is measured as it is drawn.
  useLayoutEffect(fit, [fit, props.value]);

  return (
    <TextInput
      {...props}
      ref={setRef}
      multiline
      onChangeText={(text) => {
        onChangeText?.(text);
        fit();
      }}
      onLayout={(event: LayoutChangeEvent) => {
        onLayout?.(event);
        const next = event.nativeEvent.layout.width;
        if (next === width.current) return;
        width.current = next;
        fit();
      }}
    />
  );
}

export default { GrowingTextInput } satisfies GrowingTextInputModule;
