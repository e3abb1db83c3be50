import { log } from '@/app_logger';

import { loadClipboard } from './clipboard_loader';

/** Said instead of a "…已复制" when the clipboard did not take the text. */
export const COPY_FAILED_MESSAGE = '复制失败';

/** Puts the text on the clipboard: whether it was taken (a refusal or a failure is false). */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await loadClipboard();
    return (await Clipboard.setStringAsync(text)) === true;
  } catch (error) {
    log.debug('clipboard refused', error);
    return false;
  }
}
