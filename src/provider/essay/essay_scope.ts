import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { EssayItemProvider } from './essay_item_provider';
import type { EssayProvider } from './essay_provider';

/** The feed being shown, offered to its views. */
export const EssayScope = createNotifierScope<EssayProvider>('EssayProvider');

/** One essay card's state, offered to the card's views and to its comment sheet. */
export const EssayItemScope = createNotifierScope<EssayItemProvider>('EssayItemProvider');
