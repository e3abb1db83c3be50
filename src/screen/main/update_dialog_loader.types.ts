import type { AppUpdaterDialog } from '@/src/widget/app_updater_dialog';

/** What each build's half of `update_dialog_loader` exports. */
export interface UpdateDialogLoaderModule {
  AppUpdaterDialog: typeof AppUpdaterDialog;
}
