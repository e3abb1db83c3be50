// The update dialog the main screen shows for a newer release; the web build, which never
// finds one at start, fetches it only if shown (update_dialog_loader.web.ts).
import { AppUpdaterDialog } from '@/src/widget/app_updater_dialog';

import type { UpdateDialogLoaderModule } from './update_dialog_loader.types';

export { AppUpdaterDialog };

export default { AppUpdaterDialog } satisfies UpdateDialogLoaderModule;
