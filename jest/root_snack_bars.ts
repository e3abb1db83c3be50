import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

/**
 * The app-wide snack bars outlive a test: one still showing would keep its timer running past
 * the test, and the worker alive past its last one. Run once the test's views are gone.
 */
export function clearRootSnackBars(): void {
  while (SnackBarMessenger.root.current !== undefined) SnackBarMessenger.root.hideCurrentSnackBar();
}
