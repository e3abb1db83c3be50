import { log, logIgnored } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { isSignInRequired } from '@/src/api/response_envelope';
import { afterFirstRequest } from '@/src/foundation/first_request_gate';
import type { UserBean } from '@/src/api/model/user/user_bean';
import { APP_DATABASE_NAME, AppDatabase, AppDatabaseFactory } from '@/src/db/app_database';
import { UserEntity } from '@/src/db/entity/user_entity';
import { User } from '@/src/entity/user';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { appIdentity } from '@/src/http/identity_source';
import { readBoolNow } from '@/src/utils/preference_now';
import { Preferences } from '@/src/utils/preferences';

import { type KeptToken, KeptTokens } from './kept_token';
import { userFromBean } from './user_from_bean';

const nothing = (): void => {};

/** The table holds at most this one row: the signed-in user. */
const STORED_USER_ID = -1;

/**
 * How long a sign-in or sign-out made during start-up waits for the database to open before it
 * fails: an opening that never ends must not leave the sign-in page waiting for ever.
 */
export const DATABASE_WAIT_MS = 10_000;

/**
 * Preference key: whether a signed-in user is stored. Read at start so that, with nobody
 * stored, requests need not wait for the database to open; absent reads as nobody.
 */
export const USER_STORED_KEY = 'lumora.user.stored';

/** What the user state needs from outside; tests give their own. */
export interface UserProviderDeps {
  openDatabase(): Promise<AppDatabase>;
  fetchCurrentUserInfo(): Promise<UserBean>;
  /** Whether a user is stored, as last written; undefined when unknown. */
  readUserStored(): Promise<boolean | undefined>;
  /** The same at once, where the platform can tell (a browser); undefined where it cannot. */
  readUserStoredNow?(): boolean | undefined;
  writeUserStored(stored: boolean): Promise<void>;
  /** The signed-in user's token, kept apart from the database and the preferences. */
  tokens: Pick<KeptTokens, 'read' | 'keep' | 'forget'>;
}

const defaultDeps: UserProviderDeps = {
  openDatabase: () =>
    afterFirstRequest().then(() => AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build()),
  // Reached at call time: the backend client speaks for this state.
  fetchCurrentUserInfo: () => ApiServiceProvider.of().fetchCurrentUserInfo(),
  readUserStored: () => Preferences.getBool(USER_STORED_KEY),
  readUserStoredNow: () => readBoolNow(USER_STORED_KEY),
  writeUserStored: (stored) => Preferences.setBool(USER_STORED_KEY, stored),
  tokens: new KeptTokens(),
};

function userFromRow(row: UserEntity): User | undefined {
  if (row.sn === undefined) return undefined;
  return new User(
    row.sn,
    row.userName,
    row.isVip ?? false,
    row.vipExpiredDate,
    row.avatar,
    row.token,
  );
}

function withToken(user: User, token: string): User {
  return new User(user.usersn, user.userName, user.isVip, user.vipExpiredDate, user.avatar, token);
}

/**
 * The process-wide owner of the current user: restores the stored user at start, stores a
 * signed-in user, refreshes it from the backend and signs out. Each change notifies once.
 */
export class UserProvider extends ChangeNotifier {
  private static _userProvider: UserProvider | undefined;

  /** The app's user state, which the shared backend client speaks for from its making on. */
  static get instance(): UserProvider {
    if (UserProvider._userProvider === undefined) {
      UserProvider._userProvider = new UserProvider();
      appIdentity.speakFor(UserProvider._userProvider);
    }
    return UserProvider._userProvider;
  }

  /** Settles once the stored user has been restored, or restoring has failed. */
  readonly restored: Promise<void>;
  /** Whether a user was stored when the app started, as the preference tells; never fails. */
  private readonly userStoredAtStart: Promise<boolean>;
  /** The same, when it could be read at once: requests sent then need not wait even a tick. */
  private readonly userStoredNow: boolean | undefined;
  private _isRestored = false;

  private readonly deps: UserProviderDeps;
  private _database: AppDatabase | undefined;
  private _currentUser = User.notSignedIn;
  /**
   * Whether the current user is a restored one whose token has not come back yet: restored
   * without it, or its refresh failed. Any other change of the current user settles it.
   */
  private _identityPending = false;
  /** The refresh of a pending identity and its one retry, shared by every request waiting. */
  private _identityRound: Promise<void> | undefined;
  /** The wait for the restore that requests share, so its limit is counted once for them all. */
  private _restoreWait: Promise<void> | undefined;
  /** Ends the waits for a pending identity once another change (a sign-in) settles it. */
  private _endPending: (() => void) | undefined;
  private _pendingEnded: Promise<void> = Promise.resolve();
  /**
   * Grows with every sign-in and sign-out, so that work begun for an earlier session (a
   * refresh still waiting for the backend, the restore) cannot bring that session back.
   */
  private generation = 0;

  protected constructor(deps: Partial<UserProviderDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.userStoredNow = this.deps.readUserStoredNow?.();
    this.userStoredAtStart =
      this.userStoredNow === undefined
        ? this._readUserStored()
        : Promise.resolve(this.userStoredNow);
    // Opening and restoring fail silently: the user stays signed out.
    this.restored = this._loadDb()
      .then(() => this._loadSignedUser())
      .catch(logIgnored('user restore failed: staying signed out'))
      .then(() => {
        this._isRestored = true;
      });
  }

  /** Whether `restored` has settled. */
  get isRestored(): boolean {
    return this._isRestored;
  }

  get currentUser(): User {
    return this._currentUser;
  }

  set currentUser(user: User) {
    this._currentUser = user;
    this._setIdentityPending(false);
    this.notifyListeners();
  }

  /** The current user; the same as `currentUser`. */
  get user(): User {
    return this._currentUser;
  }

  /**
   * Stores `user` as the single user row, its token kept apart, and, unless told otherwise, makes
   * it the current user. A call during start-up waits for the database, up to
   * `DATABASE_WAIT_MS`; fails, changing nothing, when it could not be opened by then or on a
   * second try.
   */
  async saveToLocal(user: User, { updateCurrentUser = true } = {}): Promise<void> {
    // A sign-in right after start must not be lost to a database still opening.
    await this._waitForRestore();
    await this._reopenDatabase();
    if (updateCurrentUser) this.generation++;
    await this._store(user, updateCurrentUser, this.generation);
  }

  /** Refreshes a signed-in user from the backend; never fails. */
  sync(): Promise<void> {
    return this._sync().fetched;
  }

  /**
   * `sync` once the stored user has been restored: before that it would see nobody. A restored
   * user's refresh already under way is joined rather than asked for twice. Never fails.
   */
  async syncWhenRestored(): Promise<void> {
    await this.restored;
    if (this._identityPending) await this._refreshIdentity().catch(nothing);
    else await this.sync();
  }

  /**
   * Undefined while requests may speak for the current user as it stands; otherwise settles
   * once they may: the stored user has been restored (waiting at most `DATABASE_WAIT_MS`) and,
   * for a restored user without its token, a refresh or its one retry has brought it back, or
   * has been refused (the user is then signed out). Fails when the restore did not end in time
   * or both tries failed otherwise: a request must not speak for nobody while a user is stored,
   * so it fails too. The next request tries again.
   */
  whenSettled(): Promise<void> | undefined {
    return this.isSettled ? undefined : this._settleIdentity();
  }

  /** Whether requests may speak for the current user as it stands, without waiting. */
  get isSettled(): boolean {
    if (this._isRestored) return !this._identityPending;
    // With nobody stored the restore finds nobody, as `_settleIdentity` says; known at once.
    return this.userStoredNow === false;
  }

  /** `whenSettled` as a promise that never fails and is settled when nothing needs waiting for. */
  get identitySettled(): Promise<void> {
    return this.whenSettled()?.catch(nothing) ?? Promise.resolve();
  }

  /** Deletes the stored user and returns to the not-signed-in user; no backend call is made. */
  async signOut(): Promise<void> {
    await this._waitForRestore();
    const database = await this._reopenDatabase();
    this.generation++;
    await this._forgetToken();
    await database.userDao.deleteAllUsers();
    this._writeUserStored(false);
    this.currentUser = User.notSignedIn;
  }

  /**
   * The backend no longer takes the stored sign-in: signs out here, once, whatever the database
   * does. A row that could not be deleted is refreshed, and refused, again at the next start.
   */
  private async _signOutRefused(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    this.generation++;
    this._writeUserStored(false);
    this.currentUser = User.notSignedIn;
    await this._forgetToken();
    await this._database?.userDao.deleteAllUsers().catch(nothing);
  }

  /**
   * A token that could not be deleted stays behind without its user: the restore never takes
   * a token for a row that is not there, and deletes it then.
   */
  private _forgetToken(): Promise<void> {
    return this.deps.tokens.forget().catch(nothing);
  }

  /** The kept token; none when the store cannot be read. */
  private async _readToken(): Promise<KeptToken | undefined> {
    try {
      return await this.deps.tokens.read();
    } catch (error) {
      log.debug('kept token not read', error);
      return undefined;
    }
  }

  override dispose(): void {
    const database = this._database;
    this._database = undefined;
    database?.close().catch(logIgnored('user database close failed on dispose'));
    super.dispose();
  }

  /**
   * `restored`, or a failure once `DATABASE_WAIT_MS` has passed without it. Everybody waiting at
   * once shares one wait.
   */
  private _waitForRestore(): Promise<void> {
    if (this._isRestored) return Promise.resolve();
    this._restoreWait ??= new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._restoreWait = undefined;
        reject(new Error('the local database did not open in time'));
      }, DATABASE_WAIT_MS);
      void this.restored.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
    return this._restoreWait;
  }

  private async _settleIdentity(): Promise<void> {
    // With nobody stored the restore finds nobody: requests need not wait for the database.
    if (!this._isRestored && !(await this.userStoredAtStart)) return;
    if (!this._isRestored) await this._waitForRestore();
    if (this._identityPending) {
      await Promise.race([this._refreshIdentity(), this._pendingEnded]);
    }
  }

  private _setIdentityPending(pending: boolean): void {
    if (pending === this._identityPending) return;
    this._identityPending = pending;
    if (pending) {
      this._pendingEnded = new Promise((resolve) => (this._endPending = resolve));
    } else {
      this._endPending?.();
      this._endPending = undefined;
    }
  }

  /**
   * One round at a time for a restored user: the refresh and, should it fail but for a refusal,
   * one retry at once. Fails with the retry's failure.
   */
  private _refreshIdentity(): Promise<void> {
    this._identityRound ??= this._refreshTwice().finally(() => {
      this._identityRound = undefined;
    });
    return this._identityRound;
  }

  private async _refreshTwice(): Promise<void> {
    try {
      await this._sync().landed;
    } catch {
      if (!this._identityPending) return;
      await this._sync().landed;
    }
  }

  private async _loadDb(): Promise<void> {
    const database = await this.deps.openDatabase();
    if (this.isDisposed) {
      await database.close();
      return;
    }
    this._database = database;
  }

  private async _loadSignedUser(): Promise<void> {
    const database = this._database;
    if (!database) return;
    const generation = this.generation;
    const [row, kept] = await Promise.all([
      database.userDao.findUserById(STORED_USER_ID),
      this._readToken(),
    ]);
    const stored = row && userFromRow(row);
    if (generation !== this.generation) return;
    // A token is taken only for the user it was issued to.
    const user = stored && kept?.usersn === stored.usersn ? withToken(stored, kept.token) : stored;
    if (kept && user?.token === undefined) void this._forgetToken();
    // Kept true to what was found: also a start after an update that had not written it yet.
    this._writeUserStored(user !== undefined);
    if (user) {
      // Pending before listeners hear of the user: without a kept token (an install from before
      // tokens were kept) the user cannot be spoken for until a refresh brings it back.
      this._currentUser = user;
      this._setIdentityPending(user.token === undefined);
      this.notifyListeners();
    }
  }

  /**
   * Never written reads as nobody (a first start); unreadable as stored, so that requests then
   * wait for the restore, as is safe.
   */
  private async _readUserStored(): Promise<boolean> {
    try {
      return (await this.deps.readUserStored()) === true;
    } catch (error) {
      log.debug('stored user flag not read: waiting for the restore', error);
      return true;
    }
  }

  private _writeUserStored(stored: boolean): void {
    this.deps.writeUserStored(stored).catch(nothing);
  }

  /**
   * Asks the backend for the current user: `fetched` settles with the answer and never fails;
   * `landed` once the refreshed user is current, or the refusal has signed the user out. `landed`
   * fails when the answer failed otherwise or brought no token where none is held: the user
   * stays as it was, and stored.
   */
  private _sync(): { fetched: Promise<void>; landed: Promise<void> } {
    if (!this._currentUser.isValid)
      return { fetched: Promise.resolve(), landed: Promise.resolve() };
    const generation = this.generation;
    const held = this._currentUser.token;
    let answer: Promise<UserBean>;
    try {
      answer = this.deps.fetchCurrentUserInfo();
    } catch (error) {
      answer = Promise.reject(error);
    }
    const user = answer.then((bean) => {
      const next = userFromBean(bean);
      // A backend that checked the token sent may not hand it out again.
      if (next.token === undefined || next.token === '') {
        if (held === undefined || held === '') {
          throw new Error('the backend sent the user without a token');
        }
        return withToken(next, held);
      }
      return next;
    });
    const landed = user.then(
      (next) => this._land(next, generation),
      (error: unknown) => {
        if (isSignInRequired(error)) return this._signOutRefused(generation);
        throw error;
      },
    );
    landed.catch(nothing);
    return { fetched: user.then(nothing, nothing), landed };
  }

  /** A refreshed user is current even when its row could not be written: its token is back. */
  private async _land(user: User, generation: number): Promise<void> {
    try {
      await this._store(user, true, generation);
    } catch {
      if (generation === this.generation) this.currentUser = user;
    }
  }

  /** Writes the row, then makes `user` current, unless a sign-in or sign-out came between. */
  private async _store(user: User, updateCurrentUser: boolean, generation: number) {
    const database = this._openDatabase();
    if (generation !== this.generation) return;
    // Written first: should the row be written and this not, the next start would not wait.
    this._writeUserStored(true);
    // Kept before the row: a row without its token is refreshed at the next start, as before.
    if (user.token) {
      await this.deps.tokens.keep({ usersn: user.usersn, token: user.token }).catch(nothing);
    } else {
      await this._forgetToken();
    }
    if (generation !== this.generation) return;
    await database.userDao.insertUser(
      new UserEntity({
        id: STORED_USER_ID,
        sn: user.usersn,
        userName: user.userName,
        isVip: user.isVip,
        vipExpiredDate: user.vipExpiredDate,
        avatar: user.avatar,
      }),
    );
    if (updateCurrentUser && generation === this.generation) this.currentUser = user;
  }

  /**
   * The open database; when opening it at start failed (on web a page still closing may hold
   * the file for a moment), tries once more rather than refusing every sign-in until a reload.
   */
  private async _reopenDatabase(): Promise<AppDatabase> {
    if (!this._database && !this.isDisposed) await this._loadDb();
    return this._openDatabase();
  }

  private _openDatabase(): AppDatabase {
    if (!this._database) throw new Error('the local database is not open');
    return this._database;
  }
}
