import type { MediaPlayGuardModule } from './media_play_guard.types';

/** Device players report their failures through their status events: nothing to guard. */
export function guardMediaPlay(): void {}

/**
 * Runs `start`. A device player reports a play it cannot make through its status events, so
 * there is no refusal to hand back here.
 */
export function playRefusal(start: () => void): Promise<unknown> {
  start();
  return Promise.resolve(undefined);
}

export default { guardMediaPlay, playRefusal } satisfies MediaPlayGuardModule;
