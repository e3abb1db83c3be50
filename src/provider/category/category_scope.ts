import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { CategoryProvider } from './category_provider';

/** The category tab's state, offered to its views. */
export const CategoryScope = createNotifierScope<CategoryProvider>('CategoryProvider');
