/*
 * Offers the write-essay screen's state to its views, typed as `WriteEssayProvider`.
 */
import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { WriteEssayProvider } from './write_essay_provider';

export const WriteEssayScope = createNotifierScope<WriteEssayProvider>('WriteEssayProvider');
