// The browser's guard, on a stand-in media prototype (Jest has no media elements).
import { guardMediaPlay, playRefusal } from '../media_play_guard.web';

/**
 * The two error outcomes double as the `name` of the rejected error, which is what tells a refusal
 * from an interruption.
 */
type Outcome = 'starts' | 'NotAllowedError' | 'AbortError' | 'hangs';

// Each element's play settles as its outcome says, as a browser's play() would.
const outcomes = new Map<object, Outcome>();
const proto = {
  // The outcome is looked up by `this`, so the guard has to call the original play on the element
  // itself; with another receiver the play would count as 'starts'.
  play(this: object): Promise<void> {
    const outcome = outcomes.get(this) ?? 'starts';
    if (outcome === 'starts') return Promise.resolve();
    if (outcome === 'hangs') return new Promise(() => {});
    return Promise.reject(Object.assign(new Error(outcome), { name: outcome }));
  },
};

/**
 * The element inherits play from the prototype and has none of its own, so it gets the guarded
 * version once the prototype is wrapped.
 */
function element(outcome: Outcome): { play(): Promise<void> } {
  const media = Object.create(proto) as { play(): Promise<void> };
  outcomes.set(media, outcome);
  return media;
}

beforeAll(() => guardMediaPlay(proto as unknown as HTMLMediaElement));

let warn: jest.SpyInstance;
beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
afterEach(() => warn.mockRestore());

describe('playRefusal', () => {
  it.each<[string, Outcome[], string | undefined]>([
    ['a play that starts', ['starts'], undefined],
    ['a play merely interrupted by a pause or a new source', ['AbortError'], undefined],
    ['a play the autoplay rule refuses', ['NotAllowedError'], 'NotAllowedError'],
    ['a refusal beside a play still loading', ['hangs', 'NotAllowedError'], 'NotAllowedError'],
    ['no play at all', [], undefined],
  ])('%s', async (_, plays, refusal) => {
    const media = plays.map(element);
    // The callback swallows the rejections, as a library might, so playRefusal has to learn of
    // them from the guard. In the 'hangs' case it must also answer without waiting for all plays
    // to settle.
    const outcome = await playRefusal(() => media.forEach((m) => void m.play().catch(() => {})));
    expect((outcome as Error | undefined)?.name).toBe(refusal);
  });

  it('hands back only the plays its own call made, and every refusal is still logged', async () => {
    const earlier = element('NotAllowedError');
    // Made before playRefusal is called, so this refusal must not be handed back as the outcome of
    // the later play, though it still has to be logged.
    void earlier.play().catch(() => {});
    const outcome = await playRefusal(() => void element('starts').play());
    expect(outcome).toBeUndefined();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('media play refused:', expect.stringContaining('NotAllowed'));
  });
});
