import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { PointsHistoryProvider } from './points_history_provider';

/** The points history screen's state, offered to its views. */
export const PointsHistoryScope =
  createNotifierScope<PointsHistoryProvider>('PointsHistoryProvider');
