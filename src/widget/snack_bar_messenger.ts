import { ChangeNotifier } from '@/src/foundation/change_notifier';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBar {
  text: string;
  action?: SnackBarAction;
  /** How long it stays visible, in milliseconds. */
  duration: number;
}

/**
 * The snack bars of one frame (a page or a bottom sheet), shown one at a time in the order
 * they were asked for. `root` serves callers outside any frame.
 */
export class SnackBarMessenger extends ChangeNotifier {
  static readonly root = new SnackBarMessenger();
  private queue: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  showSnackBar(snackBar: SnackBar): void {
    this.queue.push(snackBar);
    if (this.queue.length === 1) this.startCurrent();
  }

  /** Hides the visible snack bar (its action was pressed, or it timed out); the next follows. */
  hideCurrentSnackBar(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queue.length === 0) return;
    this.queue.shift();
    this.startCurrent();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    super.dispose();
  }

  private startCurrent(): void {
    this.notifyListeners();
    const current = this.queue[0];
    if (!current) return;
    this.timer = setTimeout(() => this.hideCurrentSnackBar(), current.duration);
  }
}
