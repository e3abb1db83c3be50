/*
 * Defers expo-clipboard to a dynamic import; later calls reuse the loaded module.
 */
import type { ClipboardLoaderModule } from './clipboard_loader.types';

export function loadClipboard(): Promise<typeof import('expo-clipboard')> {
  return import('expo-clipboard');
}

export default { loadClipboard } satisfies ClipboardLoaderModule;
