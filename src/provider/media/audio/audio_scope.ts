import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { AudioProvider } from './audio_provider';

/** The audio album state of an audio screen, for its header views and the timer dialog. */
export const AudioScope = createNotifierScope<AudioProvider>('AudioProvider');
