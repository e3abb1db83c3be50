const keys = new WeakMap<object, number>();
let last = 0;

/**
 * A React key that follows one object: a view keyed by its state object is built anew over a
 * new one, so fields that only read the state when they mount (a text field's first text) show
 * the new state instead of what was typed into the one before.
 */
export function identityKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = ++last;
    keys.set(value, key);
  }
  return key;
}
