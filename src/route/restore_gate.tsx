import React, { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { UserProvider } from '@/src/provider/user/user_provider';
import { AppColors } from '@/src/theme/app_theme';

/**
 * Builds its page once the identity of the stored user is settled: restored and, for a restored
 * user, refreshed. A page opened by address on web can be built before then: deciding at once
 * would show a signed-in user the sign-in screen.
 */
export function RestoreGate({ build }: { build: () => ReactElement }) {
  const userProvider = UserProvider.instance;
  const [settling] = useState(() => userProvider.whenSettled());
  const [page, setPage] = useState<ReactElement | null>(() =>
    settling === undefined ? build() : null,
  );
  useEffect(() => {
    if (settling === undefined) return;
    let live = true;
    void settling.then(() => {
      if (live) setPage(build());
    });
    return () => {
      live = false;
    };
    // Decided once per page, as a handler builds its page once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return page ?? <View style={{ flex: 1, backgroundColor: AppColors.white }} />;
}
