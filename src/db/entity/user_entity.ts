/** The row of table `user`; every field may be absent (NULL). */
export class UserEntity {
  /**
   * Primary key of the row; inserting without it lets SQLite choose one.
   */
  readonly id?: number;
  readonly sn?: string;
  readonly userName?: string;
  /**
   * Stored as 1 or 0. Undefined comes from a NULL column, and UserDao.insertUser refuses to write
   * it back.
   */
  readonly isVip?: boolean;
  readonly vipExpiredDate?: string;
  readonly avatar?: string;
  readonly token?: string;

  constructor(fields: {
    id?: number;
    sn?: string;
    userName?: string;
    isVip?: boolean;
    vipExpiredDate?: string;
    avatar?: string;
    token?: string;
  }) {
    this.id = fields.id;
    this.sn = fields.sn;
    this.userName = fields.userName;
    this.isVip = fields.isVip;
    this.vipExpiredDate = fields.vipExpiredDate;
    this.avatar = fields.avatar;
    this.token = fields.token;
  }
}
