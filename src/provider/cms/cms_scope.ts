import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { CmsProvider } from './cms_provider';

/** The state of the content page being shown, offered to its views. */
export const CmsScope = createNotifierScope<CmsProvider>('CmsProvider');
