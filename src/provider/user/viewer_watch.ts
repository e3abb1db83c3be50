import { logIgnored } from '@/app_logger';
import type { User } from '@/src/entity/user';

/** Whom requests speak for, as `UserProvider` tells it. */
export interface ViewerSource {
  readonly user: User;
  /** Whether requests may speak for `user` as it stands, without waiting; true when absent. */
  readonly isSettled?: boolean;
  whenSettled?(): Promise<void> | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The serial number a request sent now speaks for: the user's when its token goes with it,
 * the empty text for nobody (signed out, or restored and not yet spoken for).
 */
export function viewerOf(user: User): string {
  return user.isValid && user.token !== undefined && user.token !== '' ? user.usersn : '';
}

/**
 * For a state object that holds answers given to one viewer (a purchase state, points,
 * `isAuthor`): calls `onChange` once requests speak for someone else than they did when the
 * held answers were asked for, including nobody becoming the same user with its token back.
 * The state object calls `reading()` as it asks; `onChange` asks again (and so calls it).
 */
export class ViewerWatch {
  /**
   * Whom the answers held speak for; undefined while the read asked for waits to learn it,
   * null before anything was read (nothing held to ask again for).
   */
  private readFor: string | null | undefined = null;
  private reads = 0;
  private stopped = false;
  private listening = false;

  /** Listens from the first read on: a watch made for a state object never used hears nothing. */
  constructor(
    private readonly users: ViewerSource,
    private readonly onChange: (viewer: string) => void,
  ) {}

  /** Whom requests speak for now. */
  get viewer(): string {
    return viewerOf(this.users.user);
  }

  /** Marks a read starting now: it speaks for whom requests will once the identity is settled. */
  reading(): void {
    if (!this.listening && !this.stopped) {
      this.listening = true;
      this.users.addListener(this.heard);
    }
    const read = ++this.reads;
    const settling = this.users.whenSettled?.();
    if (settling === undefined) {
      this.readFor = this.viewer;
      return;
    }
    this.readFor = undefined;
    // Requests wait for the same settling, so the viewer then is the one they carry. Failed,
    // the read failed too and nothing it would speak for is held.
    settling.then(() => {
      if (read === this.reads) this.readFor = this.viewer;
    }, logIgnored('viewer not settled: nothing is held for it'));
  }

  stop(): void {
    this.stopped = true;
    this.users.removeListener(this.heard);
  }

  private readonly heard = (): void => {
    // While unsettled the requests asked for wait; they will speak for the settled viewer.
    if (this.stopped || this.readFor === null || this.readFor === undefined) return;
    if (this.users.isSettled === false) return;
    const viewer = this.viewer;
    if (viewer === this.readFor) return;
    this.readFor = viewer;
    this.onChange(viewer);
  };
}
