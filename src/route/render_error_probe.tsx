import React from 'react';
import { View } from 'react-native';

import { Text } from '@/src/widget/text';

/**
 * A page of the end-to-end build that throws while rendering as long as the page's global
 * `renderErrorProbeFails` is set, so a browser check can see what a render error shows.
 */
export function RenderErrorProbe() {
  if ((globalThis as { renderErrorProbeFails?: boolean }).renderErrorProbeFails === true) {
    throw new Error('render error probe');
  }
  return (
    <View testID="render-error-probe">
      <Text>页面已恢复</Text>
    </View>
  );
}
