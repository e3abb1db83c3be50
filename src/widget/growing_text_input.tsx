import React from 'react';

import type { GrowingTextInputModule, GrowingTextInputProps } from './growing_text_input.types';
import { TextInput } from './text_input';

/**
 * Devices size a multi-line field by its text already; the scroll view around it follows the
 * caret above the keyboard.
 */
export function GrowingTextInput({ maxHeight, style, ...props }: GrowingTextInputProps) {
  return (
    <TextInput
      {...props}
      multiline
      scrollEnabled={maxHeight !== undefined}
      style={maxHeight === undefined ? style : [style, { maxHeight }]}
    />
  );
}

export default { GrowingTextInput } satisfies GrowingTextInputModule;
