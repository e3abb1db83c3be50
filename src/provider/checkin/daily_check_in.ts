import { logIgnored } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { failureText } from '@/src/api/failure_text';
import type { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { isSignInRequired } from '@/src/api/response_envelope';
import type { User } from '@/src/entity/user';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { UserProvider } from '@/src/provider/user/user_provider';

import { backendDate } from './check_in_calendar_layout';

export const CHECK_IN_FAILED_TEXT = '签到失败，请稍后重试';
/** Without an answer the check-in may still have been made. */
export const CHECK_IN_UNKNOWN_TEXT = '签到结果未知，请稍后在我的签到中查看';

/** What a check-in came to, for the main screen to show. */
export type CheckInOutcome =
  { kind: 'answer'; result: CheckInResultBean } | { kind: 'failure'; text: string };

/** The user state the check-in follows: the current user and its changes. */
export interface CheckInUsers {
  readonly user: User;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Brings a restored user's token back (a refresh), which the user state then announces. */
  whenSettled?(): Promise<void> | undefined;
  /** Settles once the stored user has been restored; `whenSettled` may wait for nothing before. */
  readonly restored?: Promise<void>;
}

export interface DailyCheckInDeps {
  api: Pick<ApiServiceProvider, 'checkIn'>;
  users: CheckInUsers;
  /** The current instant in milliseconds; tells the backend's day. */
  now: () => number;
}

const byUsers = new WeakMap<CheckInUsers, DailyCheckIn>();

/**
 * The daily check-in: sent once per user and backend day while the app runs, as soon as a
 * signed-in user with a token is current, whether restored at start, found later by the restore
 * or signed in during the visit. A restored user has no token until its refresh lands: the
 * check-in waits for that rather than speak for the user by serial number alone.
 * What it came to waits in `outcomes` for the main screen, which shows it while in view.
 */
export class DailyCheckIn extends ChangeNotifier {
  /** The check-in of `users`, one per user state. */
  static of(users: CheckInUsers = UserProvider.instance): DailyCheckIn {
    let checkIn = byUsers.get(users);
    if (checkIn === undefined) {
      checkIn = new DailyCheckIn({ users });
      byUsers.set(users, checkIn);
    }
    return checkIn;
  }

  /** Grows with every check-in answered, failed or not: a calendar on show asks again. */
  answered = 0;

  private readonly deps: DailyCheckInDeps;
  /** "serial number|backend date" of the check-ins sent. */
  private readonly sent = new Set<string>();
  private readonly waiting: CheckInOutcome[] = [];
  private started = false;
  // After the change has reached every listener: the backend client takes up the new identity
  // through its own, which may come after this one.
  private readonly onUserChange = () =>
    void Promise.resolve().then(() => {
      if (!this.isDisposed) this._checkInCurrentUser();
    });

  constructor(deps: Partial<DailyCheckInDeps> & Pick<DailyCheckInDeps, 'users'>) {
    super();
    this.deps = {
      api: deps.api ?? { checkIn: () => ApiServiceProvider.of().checkIn() },
      users: deps.users,
      now: deps.now ?? Date.now,
    };
  }

  /** Follows the user state from now on; a second call changes nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.deps.users.addListener(this.onUserChange);
    this._checkInCurrentUser();
  }

  /** Whether an outcome waits to be shown. */
  get hasOutcome(): boolean {
    return this.waiting.length > 0;
  }

  /** The oldest outcome not yet shown, taken off the queue. */
  takeOutcome(): CheckInOutcome | undefined {
    return this.waiting.shift();
  }

  override dispose(): void {
    this.deps.users.removeListener(this.onUserChange);
    super.dispose();
  }

  private _checkInCurrentUser(): void {
    const user = this.deps.users.user;
    if (!user.isValid) return;
    if (user.token === undefined || user.token === '') {
      // Found by the restore before it has finished, the user may not count as stored yet.
      const users = this.deps.users;
      void Promise.resolve(users.restored).then(() => users.whenSettled?.());
      return;
    }
    const key = `${user.usersn}|${backendDate(this.deps.now())}`;
    if (this.sent.has(key)) return;
    this.sent.add(key);
    this.deps.api
      .checkIn()
      .then(
        (result) => this._outcome({ kind: 'answer', result }),
        (error: unknown) => {
          // A demand to sign in is answered by the sign-in screen.
          if (isSignInRequired(error)) this._outcome(undefined);
          else {
            const text = failureText(error, CHECK_IN_FAILED_TEXT, {
              unknown: CHECK_IN_UNKNOWN_TEXT,
            });
            this._outcome({ kind: 'failure', text });
          }
        },
      )
      .catch(logIgnored('daily check-in failed unseen'));
  }

  private _outcome(outcome: CheckInOutcome | undefined): void {
    if (this.isDisposed) return;
    this.answered++;
    if (outcome) this.waiting.push(outcome);
    this.notifyListeners();
  }
}
