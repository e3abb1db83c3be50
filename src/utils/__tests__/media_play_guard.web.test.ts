/*
 * Tests the browser guard that wraps a media prototype's play, together with playRefusal, which
 * runs a callback and reports whether a play made inside it was refused. A test queues answers on
 * the fake prototype, starts plays through the wrapped method and checks the reported outcome or
 * the log. The prototype is shared by the whole suite and wrapped once, so queued answers must
 * match the plays in number and order, or leftovers would reach the next test.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { guardMediaPlay, playRefusal } from '../media_play_guard.web';

/** A media element whose next plays answer as told. */
function fakeMedia() {
  const answers: (() => Promise<void>)[] = [];
  // Answers are taken from the front of the queue; with none left, the play simply starts.
  const proto = { play: () => (answers.shift() ?? (() => Promise.resolve()))() };
  return { proto, answers };
}

const refusal = Object.assign(new Error('play() is not allowed'), { name: 'NotAllowedError' });
const interruption = Object.assign(new Error('interrupted by pause()'), { name: 'AbortError' });

describe('plays in a browser', () => {
  // The guard wraps the prototype once for the process, as the app does at start.
  const media = fakeMedia();
  guardMediaPlay(media.proto);
  const warn = spyOnLog('warn');

  beforeEach(() => warn.mockClear());

  it.each([
    ['a play that starts', () => Promise.resolve(), undefined],
    [
      'a play merely interrupted by a pause or a new source',
      () => Promise.reject(interruption),
      undefined,
    ],
    ['a play the browser refuses', () => Promise.reject(refusal), refusal],
  ])('hands back the outcome of %s', async (_, answer, outcome) => {
    media.answers.push(answer);
    // toBe asks for the very error object that the play rejected with, not a copy or a wrapper.
    await expect(playRefusal(() => void media.proto.play())).resolves.toBe(outcome);
  });

  it('hands back the first refusal among several plays, and nothing for a start that plays nothing', async () => {
    media.answers.push(
      () => Promise.resolve(),
      () => Promise.reject(refusal),
    );
    await expect(
      playRefusal(() => {
        void media.proto.play();
        void media.proto.play();
      }),
    ).resolves.toBe(refusal);
    await expect(playRefusal(() => {})).resolves.toBeUndefined();
  });

  it('hands back a refusal while another of its plays is still loading', async () => {
    // The first play never settles, so an implementation that waited for both would hang here.
    media.answers.push(
      () => new Promise<void>(() => {}),
      () => Promise.reject(refusal),
    );
    await expect(
      playRefusal(() => {
        void media.proto.play();
        void media.proto.play();
      }),
    ).resolves.toBe(refusal);
  });

  it("hands back only its own call's plays, not a library's refused one before it", async () => {
    media.answers.push(() => Promise.reject(refusal));
    // This catch covers just the promise given to this caller. The play is over before playRefusal
    // begins, and the one inside it finds the queue empty and starts.
    void media.proto.play().catch(() => {});
    await expect(playRefusal(() => void media.proto.play())).resolves.toBeUndefined();
  });

  it('never leaves a refusal unhandled, and says so only for a real refusal', async () => {
    media.answers.push(
      () => Promise.reject(refusal),
      () => Promise.reject(interruption),
    );
    // Plays outside any caller that waits: the library's own.
    const refused = media.proto.play();
    const interrupted = media.proto.play();
    // Both plays must settle before the log is read, and allSettled also handles the two
    // rejections.
    await Promise.allSettled([refused, interrupted]);
    await Promise.resolve();
    // The whole list of calls is compared, so a warning for the interruption would fail the test
    // too.
    expect(warn.mock.calls).toEqual([['media play refused:', String(refusal)]]);
  });
});
