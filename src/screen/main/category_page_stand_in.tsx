import React from 'react';

import { TabPlaceholder } from './tab_placeholder';

/** The category tab until its own view lands. */
export function CategoryPage({ storageKey = 'CategoryPage' }: { storageKey?: string }) {
  return <TabPlaceholder title="分类" storageKey={storageKey} />;
}
