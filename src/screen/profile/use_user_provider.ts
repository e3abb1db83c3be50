import { useContext } from 'react';

import { useNotifier } from '@/src/foundation/use_notifier';
import { UserProvider } from '@/src/provider/user/user_provider';
import { UserScope } from '@/src/provider/user/user_scope';

/**
 * The user state offered above the caller, subscribing it; the process-wide one where a view is
 * shown outside the root view (the same object the root offers).
 */
export function useUserProvider(): UserProvider {
  return useNotifier(useContext(UserScope.Context) ?? UserProvider.instance);
}
