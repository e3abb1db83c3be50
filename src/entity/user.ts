/** Serial number of the stand-in user while nobody is signed in. */
export const INVALID_USER_SN = '_invalidSN_no_user_signed_in';

/** The signed-in user as held in memory. Its token never goes into the database. */
export class User {
  /** Display name; the empty text when there is none. */
  readonly userName: string;
  /** Address of the avatar picture; the empty text when there is none. */
  readonly avatar: string;

  constructor(
    /** The backend's identifier of the user. */
    readonly usersn: string,
    userName: string | undefined,
    readonly isVip: boolean,
    /** Membership end date as the server formats it. */
    readonly vipExpiredDate: string | undefined,
    avatar: string | undefined,
    readonly token?: string,
  ) {
    this.userName = userName ?? '';
    this.avatar = avatar ?? '';
  }

  /** A fresh not-signed-in user; it is recognised only by its serial number. */
  static get notSignedIn(): User {
    return new User(INVALID_USER_SN, '点此登录', false, '', '', undefined);
  }

  get isValid(): boolean {
    return this.usersn !== INVALID_USER_SN;
  }
}
