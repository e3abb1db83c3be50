/** Serial number of the stand-in user while nobody is signed in. */
export const INVALID_USER_SN = '_invalidSN_no_user_signed_in';

/** The signed-in user as held in memory. */
export class User {
  constructor(
    readonly sn: string,
    readonly name: string | undefined,
    readonly isVip: boolean | undefined,
    readonly vipEndDate: string | undefined,
    readonly logo: string | undefined,
    readonly token: string | undefined,
  ) {}

  static readonly notSignedIn = new User(
    INVALID_USER_SN,
    '点此登录',
    undefined,
    undefined,
    undefined,
    undefined,
  );

  get isValid(): boolean {
    return this.sn !== INVALID_USER_SN;
  }
}
