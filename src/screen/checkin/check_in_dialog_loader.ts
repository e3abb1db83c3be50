// The dialog the main screen shows after a check-in; the web build fetches it only when shown
// (check_in_dialog_loader.web.ts).
import { CheckInDialog } from './check_in_dialog';
import type { CheckInDialogLoaderModule } from './check_in_dialog_loader.types';

export { CheckInDialog };

export default { CheckInDialog } satisfies CheckInDialogLoaderModule;
