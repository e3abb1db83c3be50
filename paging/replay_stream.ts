export interface Subscription {
  cancel(): void;
}

/**
 * A stream that hands its latest value to each new listener at once, then every later one.
 * It has no value before the first `add`; after `close` it takes and delivers nothing.
 */
export class ReplayStream<T> {
  private listeners = new Set<(value: T) => void>();
  private _value: T | undefined;
  private _hasValue = false;
  private _closed = false;

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The latest value, undefined before the first one. */
  get value(): T | undefined {
    return this._value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) return;
    this._value = value;
    this._hasValue = true;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Subscription {
    if (this._closed) return { cancel() {} };
    this.listeners.add(listener);
    if (this._hasValue) listener(this._value as T);
    return { cancel: () => this.listeners.delete(listener) };
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
