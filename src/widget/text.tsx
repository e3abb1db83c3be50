import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

/**
 * The app's text views. The system font-size setting never scales them: every text the app
 * draws goes through this wrapper and `TextInput`'s (React ignores defaultProps on function
 * components).
 */
export function Text(props: TextProps & { ref?: React.Ref<RNText> }) {
  return <RNText {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
