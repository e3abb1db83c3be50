import { ChangeNotifier } from '@/src/foundation/change_notifier';

/**
 * A value running from 0 to 1 over a fixed duration, notifying on every frame. Views drawn
 * after it has finished read 1 and are drawn complete at once.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private frame: number | undefined;
  private startedAt = 0;

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isCompleted(): boolean {
    return this._value >= 1;
  }

  /** Runs from the current value's start to 1, once. */
  forward(): void {
    if (this.isDisposed || this.frame !== undefined || this.isCompleted) return;
    this.startedAt = Date.now() - this._value * this.durationMs;
    this.frame = requestAnimationFrame(this.tick);
  }

  override dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    super.dispose();
  }

  private readonly tick = (): void => {
    this.frame = undefined;
    if (this.isDisposed) return;
    const elapsed = Date.now() - this.startedAt;
    this._value = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.durationMs));
    this.notifyListeners();
    if (!this.isCompleted) this.frame = requestAnimationFrame(this.tick);
  };
}
