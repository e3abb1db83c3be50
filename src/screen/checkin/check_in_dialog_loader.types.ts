import type { CheckInDialog } from './check_in_dialog';

/** What each build's half of `check_in_dialog_loader` exports. */
export interface CheckInDialogLoaderModule {
  CheckInDialog: typeof CheckInDialog;
}
