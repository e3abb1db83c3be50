/*
 * Offers the feedback form's state to the views that draw it.
 */
import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { FeedbackProvider } from './feedback_provider';

export const FeedbackScope = createNotifierScope<FeedbackProvider>('FeedbackProvider');
