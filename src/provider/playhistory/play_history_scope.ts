import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { PlayHistoryProvider } from './play_history_provider';

/** The play history screen's state, offered to its views. */
export const PlayHistoryScope = createNotifierScope<PlayHistoryProvider>('PlayHistoryProvider');
