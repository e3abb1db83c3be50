/*
 * Draws a view hidden from assistive technology while `inert`, set after the caller's props so
 * those cannot override it.
 */
import React from 'react';
import { View } from 'react-native';

import type { InertViewModule, InertViewProps } from './inert_view.types';

export function InertView({ inert, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}

export default { InertView } satisfies InertViewModule;
