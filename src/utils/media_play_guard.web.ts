import { log } from '@/app_logger';

import type { MediaPlayGuardModule } from './media_play_guard.types';

/**
 * The browser's `play()` returns a promise that rejects when the play is interrupted (a pause,
 * a new source or removal from the page before playback starts) or refused (autoplay rules, a
 * source that cannot be loaded). The media libraries call it without handling that promise and
 * without telling anyone, so every refusal would surface as an unhandled page error while the
 * player goes on saying it plays. Each play gets a handler here, and `playRefusal` hands the
 * refusals of the plays it started to the caller; the promise is returned as it is, so callers
 * that wait on it still see the outcome.
 */
let installed = false;
// The plays started inside the `playRefusal` call that runs now; none outside one.
let collecting: Promise<void>[] | undefined;

function isInterruptedPlay(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export function guardMediaPlay(
  proto: Pick<HTMLMediaElement, 'play'> | undefined = globalThis.HTMLMediaElement?.prototype,
): void {
  if (installed || !proto) return;
  installed = true;
  const play = proto.play;
  proto.play = function guardedPlay(this: HTMLMediaElement): Promise<void> {
    const result = play.call(this);
    // Older engines return undefined.
    if (result === undefined) return result;
    collecting?.push(result);
    result.catch((error: unknown) => {
      // An interrupted play is the normal result of switching or pausing: nothing to report.
      if (isInterruptedPlay(error)) return;
      log.warn('media play refused:', String(error));
    });
    return result;
  };
}

/**
 * Runs `start` (a media library call that plays) and resolves with the error the browser
 * refused the first of the plays it made with, or undefined once they all started or were
 * merely interrupted. Never rejects.
 */
export function playRefusal(start: () => void): Promise<unknown> {
  guardMediaPlay();
  const outer = collecting;
  const plays: Promise<void>[] = [];
  collecting = plays;
  try {
    start();
  } finally {
    collecting = outer;
  }
  outer?.push(...plays);
  return new Promise((resolve) => {
    let pending = plays.length;
    if (pending === 0) resolve(undefined);
    for (const play of plays) {
      play.then(
        () => {
          if (--pending === 0) resolve(undefined);
        },
        (error: unknown) => {
          if (!isInterruptedPlay(error)) resolve(error ?? new Error('play refused'));
          else if (--pending === 0) resolve(undefined);
        },
      );
    }
  });
}

export default { guardMediaPlay, playRefusal } satisfies MediaPlayGuardModule;
