import { lazyScreen } from '@/src/route/lazy_screen';

import type { CheckInDialogLoaderModule } from './check_in_dialog_loader.types';

// Shown once a check-in has answered, long after the first frame.
export const CheckInDialog: CheckInDialogLoaderModule['CheckInDialog'] = lazyScreen(() =>
  import('@/src/route/deferred_screens').then((module) => module.CheckInDialog),
);

export default { CheckInDialog } satisfies CheckInDialogLoaderModule;
