import React from 'react';
import { TextInput as RNTextInput, type TextInputProps } from 'react-native';

// Apart from `Text`: a screen that only shows text does not load the platform's text field.

/** The app's text field, which the system font-size setting never scales, as `Text`. */
export function TextInput(props: TextInputProps & { ref?: React.Ref<RNTextInput> }) {
  return <RNTextInput {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
