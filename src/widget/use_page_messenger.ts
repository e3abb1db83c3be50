import { useEffect } from 'react';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { BaseProvider } from '@/src/provider/base/base_provider';

import { appSnackBar } from './app_snack_bar';
import { SnackBarMessenger } from './snack_bar_messenger';

function showMessagesIn(provider: BaseProvider, messenger: SnackBarMessenger): void {
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

/**
 * The snack bars of a page: its state's messages show in them, and they go with the page. The
 * page owns its state itself (`useOwnedState`), so that a page shown anew makes a new one.
 */
export function usePageMessenger(provider: BaseProvider): SnackBarMessenger {
  const messenger = useOwnedState(() => new SnackBarMessenger());
  useEffect(() => showMessagesIn(provider, messenger), [provider, messenger]);
  return messenger;
}
