/** Device players report their failures through their status events: nothing to guard. */
export function guardMediaPlay(): void {}
