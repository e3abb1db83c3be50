/** A drag takes the carousel once it has gone this far sideways, more sideways than down. */
const SWIPE_SLOP = 10;
/** How far back the release velocity looks: older moves say nothing of the fling. */
const VELOCITY_WINDOW_MS = 100;
/** Seconds of the fling's speed added to where the finger left the carousel. */
const FLING_REACH_S = 0.2;

/** Whether a drag of `dx`, `dy` px from where the touch began is a swipe of the carousel. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
}

/**
 * The page a released swipe settles on: the nearest to where it was let go, carried on by the
 * fling, and one page at most from the page it began at. `start` is the position in pages when
 * the swipe took over, `dx` the drag since in px, `velocity` px per ms (rightwards positive).
 */
export function swipeSettlePage(
  start: number,
  dx: number,
  velocity: number,
  pageWidth: number,
): number {
  const from = Math.round(start);
  const at = start - dx / pageWidth;
  const flung = Math.round(at - ((velocity * 1000) / pageWidth) * FLING_REACH_S);
  return Math.min(from + 1, Math.max(from - 1, flung));
}

/** The finger's sideways speed over its last moves, in px per ms. */
export class SwipeVelocity {
  private samples: { x: number; time: number }[] = [];

  reset(x: number, time: number): void {
    this.samples = [{ x, time }];
  }

  add(x: number, time: number): void {
    this.samples.push({ x, time });
    const since = time - VELOCITY_WINDOW_MS;
    while ((this.samples[0]?.time ?? since) < since) this.samples.shift();
  }

  /** 0 when the finger has not moved within the window: held still, it flings nothing. */
  get value(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return (last.x - first.x) / (last.time - first.time);
  }
}

/**
 * One finger's swipe of the carousel, from the touch going down to its release: whether it
 * takes the carousel, where the carousel follows it, and where it settles.
 */
export class BannerSwipe {
  private down = { x: 0, y: 0 };
  private grantX = 0;
  private start = 0;
  private readonly velocity = new SwipeVelocity();

  /** The touch went down at `x`, `y`. */
  begin(x: number, y: number): void {
    this.down = { x, y };
  }

  /** Whether the finger, now at `x`, `y`, has gone far enough sideways to swipe. */
  claims(x: number, y: number): boolean {
    return claimsSwipe(x - this.down.x, y - this.down.y);
  }

  /** The swipe took over at `x` with the carousel at `position` pages. */
  grant(x: number, time: number, position: number): void {
    this.grantX = x;
    this.start = position;
    this.velocity.reset(x, time);
  }

  /** The carousel's position, in pages, with the finger at `x`. */
  move(x: number, time: number, pageWidth: number): number {
    this.velocity.add(x, time);
    return this.start - (x - this.grantX) / pageWidth;
  }

  /** The page to settle on, the finger let go at `x`. */
  release(x: number, time: number, pageWidth: number): number {
    this.velocity.add(x, time);
    return swipeSettlePage(this.start, x - this.grantX, this.velocity.value, pageWidth);
  }

  /** The page to go back to when the swipe is taken away. */
  get startPage(): number {
    return Math.round(this.start);
  }
}
