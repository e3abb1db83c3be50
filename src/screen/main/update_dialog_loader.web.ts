import { lazyScreen } from '@/src/route/lazy_screen';

import type { UpdateDialogLoaderModule } from './update_dialog_loader.types';

// A browser has no installed release to update, so the main screen's check finds none and
// the dialog stays off the first path.
export const AppUpdaterDialog: UpdateDialogLoaderModule['AppUpdaterDialog'] = lazyScreen(() =>
  import('@/src/route/deferred_screens').then((module) => module.AppUpdaterDialog),
);

export default { AppUpdaterDialog } satisfies UpdateDialogLoaderModule;
