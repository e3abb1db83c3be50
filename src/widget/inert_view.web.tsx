import React from 'react';
import { View, type ViewProps } from 'react-native';

import type { InertViewModule, InertViewProps } from './inert_view.types';

// `aria-hidden` alone leaves every control inside in the keyboard's order; the browser's own
// `inert` takes them out of both, and out of find-in-page.
export function InertView({ inert, ...props }: InertViewProps) {
  const inertProps = { inert: inert || undefined, 'aria-hidden': inert || undefined };
  return <View {...props} {...(inertProps as ViewProps)} />;
}

export default { InertView } satisfies InertViewModule;
