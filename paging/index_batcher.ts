/**
 * The index input of a paging source. Indexes pushed during one layout pass are gathered and
 * handed on together in the next macrotask: JavaScript timers cannot wait less than about a
 * millisecond, so a zero-delay timer stands in for the source's sub-millisecond window.
 */
export class IndexBatcher {
  private pending: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(private readonly onBatch: (batch: readonly number[]) => void) {}

  get isClosed(): boolean {
    return this._closed;
  }

  add(index: number): void {
    if (this._closed) return;
    this.pending.push(index);
    if (this.timer === undefined) this.timer = setTimeout(this.handOn, 0);
  }

  /** Hands on what is pending now instead of in the next macrotask. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.handOn();
  }

  close(): void {
    this._closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = [];
  }

  private readonly handOn = (): void => {
    this.timer = undefined;
    const batch = this.pending;
    this.pending = [];
    if (batch.length > 0 && !this._closed) this.onBatch(batch);
  };
}
