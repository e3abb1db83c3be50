import React from 'react';

import type { MyProfileProvider } from '@/src/provider/profile/my_profile_provider';
import { MyProfileScope } from '@/src/provider/profile/my_profile_scope';
import { TabPlaceholder } from '@/src/screen/main/tab_placeholder';

export interface MyProfilePageProps {
  storageKey: string;
  provider: MyProfileProvider;
}

/** The profile tab: offers its state to the views beneath; for now an empty page. */
export function MyProfilePage({ storageKey, provider }: MyProfilePageProps) {
  return (
    <MyProfileScope.Provider value={provider}>
      <TabPlaceholder title="我的" storageKey={storageKey} />
    </MyProfileScope.Provider>
  );
}
