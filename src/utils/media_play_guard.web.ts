/**
 * The browser's `play()` returns a promise that rejects when the play is interrupted (a pause,
 * a new source or removal from the page before playback starts) or refused (autoplay rules).
 * The media libraries call it without handling that promise, so every rejection would surface as
 * an unhandled page error. Each play gets a handler here; the promise is returned as it is, so
 * callers that wait on it still see the outcome.
 */
let installed = false;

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
    result?.catch((error: unknown) => {
      // An interrupted play is the normal result of switching or pausing: nothing to report.
      if (isInterruptedPlay(error)) return;
      console.warn('media play refused:', String(error));
    });
    return result;
  };
}
