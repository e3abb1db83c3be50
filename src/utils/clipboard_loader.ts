// The clipboard module is in the device bundle; the web build fetches it with the first copy
// (clipboard_loader.web.ts), so that it stays off its first path.
import * as Clipboard from 'expo-clipboard';

import type { ClipboardLoaderModule } from './clipboard_loader.types';

export async function loadClipboard(): Promise<typeof Clipboard> {
  return Clipboard;
}

export default { loadClipboard } satisfies ClipboardLoaderModule;
