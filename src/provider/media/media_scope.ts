import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { MediaProvider } from './media_provider';

/**
 * The album state of an album screen, offered to the album layout and its rows. The screen
 * offers its own kind (`AudioProvider`, `VideoProvider`) here.
 */
export const MediaScope = createNotifierScope<MediaProvider>('MediaProvider');
