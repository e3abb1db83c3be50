import { User } from '@/src/entity/user';

/** Whom the requests speak for: the current user, and word of each change. */
export interface IdentitySource {
  readonly user: User;
  addListener(listener: () => void): void;
  /**
   * Undefined while requests may speak for `user` as it stands; otherwise settles once they
   * may (a restored user's token is back, or the stored sign-in was refused and the user signed
   * out). Fails when the user could not be spoken for in time: a waiting request then fails
   * with that failure rather than leave for nobody.
   */
  whenSettled?(): Promise<void> | undefined;
}

/**
 * The identity of the app's shared backend client. The user state hands itself over once it
 * exists (`speakFor`); until then requests speak for nobody. So the HTTP layer never reaches
 * into the user state, which itself reaches the backend through this client.
 */
class AppIdentity implements IdentitySource {
  private source: IdentitySource | undefined;
  private readonly listeners: (() => void)[] = [];

  get user(): User {
    return this.source?.user ?? User.notSignedIn;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  whenSettled(): Promise<void> | undefined {
    return this.source?.whenSettled?.();
  }

  /** Takes `source` as the app's identity from now on; the first source given stays. */
  speakFor(source: IdentitySource): void {
    if (this.source !== undefined) return;
    this.source = source;
    source.addListener(() => this.notify());
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const appIdentity = new AppIdentity();
