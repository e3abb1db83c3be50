import React from 'react';

import { TabPlaceholder } from './tab_placeholder';

/** The home tab until its own view lands. */
export function HomePage({ storageKey = 'Home' }: { storageKey?: string }) {
  return <TabPlaceholder title="首页" storageKey={storageKey} />;
}
