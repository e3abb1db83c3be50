import { useEffect } from 'react';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { BaseProvider } from '@/src/provider/base/base_provider';

import { appSnackBar } from './app_snack_bar';
import { SnackBarMessenger } from './snack_bar_messenger';

function showMessagesIn(provider: BaseProvider, messenger: SnackBarMessenger): void {
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

/**
 * The snack bars of a page that owns its state: the state's messages show in them, and both
 * the state and the snack bars go with the page.
 */
export function usePageMessenger(provider: BaseProvider): SnackBarMessenger {
  useOwnedState(() => provider);
  const messenger = useOwnedState(() => new SnackBarMessenger());
  useEffect(() => showMessagesIn(provider, messenger), [provider, messenger]);
  return messenger;
}
