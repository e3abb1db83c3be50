import React, { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useMadeOnce } from '@/src/foundation/use_made_once';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppColors } from '@/src/theme/app_theme';

/**
 * Builds its page once the identity of the stored user is settled: restored and, for a restored
 * user, refreshed. A page opened by address on web can be built before then: deciding at once
 * would show a signed-in user the sign-in screen.
 */
export function RestoreGate({ build }: { build: () => ReactElement }) {
  const userProvider = UserProvider.instance;
  // Made once, not in state initialisers (StrictMode calls those twice): asking may start a
  // refresh, and a build makes the page's state.
  // Before the restore the stored-user flag alone does not decide: a user-only page is for a
  // user the database may still hold.
  const settling = useMadeOnce(() =>
    userProvider.isRestored
      ? userProvider.whenSettled()
      : userProvider.restored.then(() => userProvider.whenSettled()),
  );
  const built = useMadeOnce(() => (settling === undefined ? build() : null));
  const [page, setPage] = useState<ReactElement | null>(built);
  useEffect(() => {
    if (settling === undefined) return;
    let live = true;
    // Failed (the refresh did not come back): the page is built all the same, and its own
    // requests fail into its error view, where a retry asks again.
    const show = () => {
      if (live) setPage(build());
    };
    void settling.then(show, show);
    return () => {
      live = false;
    };
    // Decided once per page, as a handler builds its page once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return page ?? <View style={{ flex: 1, backgroundColor: AppColors.white }} />;
}
