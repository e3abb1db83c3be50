import type { ReactElement, Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export interface GrowingTextInputProps extends TextInputProps {
  ref?: Ref<TextInput>;
  /** The height it stops growing at, then scrolling inside; no limit when absent. */
  maxHeight?: number;
}

/** What each build's half of `growing_text_input` exports. */
export interface GrowingTextInputModule {
  /**
   * A multi-line text field as tall as its text (down to its style's minimum height), which
   * keeps the line being typed at its end in view.
   */
  GrowingTextInput(props: GrowingTextInputProps): ReactElement;
}
