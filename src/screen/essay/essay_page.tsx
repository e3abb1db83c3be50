import React from 'react';

import { TabPlaceholder } from '@/src/screen/main/tab_placeholder';

export interface EssayPageProps {
  storageKey: string;
}

/** The essay tab; for now its title bar over an empty page. */
export function EssayPage({ storageKey }: EssayPageProps) {
  return <TabPlaceholder title="随笔" storageKey={storageKey} />;
}
