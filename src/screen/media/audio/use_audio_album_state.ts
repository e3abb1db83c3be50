import { useEffect } from 'react';

import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { useNotifier } from '@/src/foundation/use_notifier';
import { AudioProvider } from '@/src/provider/media/audio/audio_provider';
import { AppUmengAnalytics } from '@/src/thirdsdk/app_umeng_analytics';
import { appSnackBar, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import type { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

/**
 * The audio album state of one audio screen: created on the first build, disposed (player
 * stopped and released) when the screen goes; the page view is reported under `pageName`.
 * The caller re-renders whenever the state notifies.
 */
export function useAudioAlbumState(
  sn: string,
  lastPlayed: string | undefined,
  pageName: string,
): AudioProvider {
  const provider = useOwnedState(() => new AudioProvider(sn, lastPlayed));
  useLastingEffect(() => {
    AppUmengAnalytics.instance.beginScreen(pageName);
    return () => AppUmengAnalytics.instance.endScreen(pageName);
  });
  useNotifier(provider);
  return provider;
}

function showMessagesIn(provider: AudioProvider, messenger: SnackBarMessenger): void {
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

/** Shows the state's messages in the snack bars of the page the caller is in. */
export function useAudioMessages(provider: AudioProvider): void {
  const messenger = useSnackBarMessenger();
  useEffect(() => showMessagesIn(provider, messenger));
}
