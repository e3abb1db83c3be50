import { BannerSwipe, claimsSwipe } from '../banner_swipe';

const PAGE = 312;

/** Moves of a finger: at `ms` after the grant it is `dx` px from where the swipe took over. */
type Moves = [ms: number, dx: number][];

/** Runs a swipe granted at x = 500 with the carousel at `start`; the last move is the release. */
function settle(start: number, moves: Moves): number {
  const swipe = new BannerSwipe();
  swipe.begin(500, 300);
  swipe.grant(500, 1000, start);
  const release = moves[moves.length - 1]!;
  for (const [ms, dx] of moves.slice(0, -1)) swipe.move(500 + dx, 1000 + ms, PAGE);
  return swipe.release(500 + release[1], 1000 + release[0], PAGE);
}

/** A steady drag to `dx` over `ms`, one move per 16 ms. */
function steady(dx: number, ms: number): Moves {
  const moves: Moves = [];
  for (let at = 16; at < ms; at += 16) moves.push([at, (dx * at) / ms]);
  moves.push([ms, dx]);
  return moves;
}

describe('a released swipe of the carousel', () => {
  // Leftwards (negative dx) heads for the next page. Slow drags move 0.1 px per ms at most,
  // which carries a page of 312 px on by 0.06 of a page.
  it.each<[string, number, Moves, number]>([
    ['a short slow drag stays', 0, steady(-100, 1000), 0],
    ['a slow drag past half a page goes on one', 0, steady(-200, 2000), 1],
    ['a slow drag back past half a page goes back one', 0, steady(200, 2000), -1],
    ['a drag over three pages goes one page only', 0, steady(-3 * PAGE, 10_000), 1],
    ['a short quick flick goes one page', 0, steady(-40, 40), 1],
    ['a long fast fling goes one page only', 0, steady(-300, 100), 1],
    ['a flick back at the end of a long drag stays', 0, [...steady(-200, 2000), [2040, -160]], 0],
    // Held still for longer than the fling is measured over, it is a drag.
    ['a flick then held still stays', 0, [...steady(-40, 40), [400, -40]], 0],
    // Caught in the middle of a move, it counts from the page nearest to where it was caught.
    ['caught mid-move, a long drag back goes one from there', 2.6, steady(3 * PAGE, 10_000), 2],
    ['caught mid-move, a short drag settles on the nearest page', 2.6, steady(-30, 1000), 3],
  ])('%s', (_, start, moves, page) => {
    expect(settle(start, moves)).toBe(page);
  });

  it('follows the finger from where it took over, a page per page width', () => {
    const swipe = new BannerSwipe();
    swipe.begin(500, 300);
    swipe.grant(488, 0, 1.25);
    expect(swipe.move(488 - PAGE / 2, 16, PAGE)).toBeCloseTo(1.75, 9);
    expect(swipe.startPage).toBe(1);
  });
});

describe('whether a drag swipes the carousel', () => {
  it.each([
    [10, 0, false],
    [11, 0, true],
    [-11, 3, true],
    [11, -11, false],
    [11, 12, false],
  ])('from the touch down by (%d, %d): %s', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
    const swipe = new BannerSwipe();
    swipe.begin(100, 100);
    expect(swipe.claims(100 + dx, 100 + dy)).toBe(claimed);
  });
});
