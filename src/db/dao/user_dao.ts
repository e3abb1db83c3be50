/*
 * Moves rows between the `user` table and UserEntity over a connection handed in by the caller.
 * Reads go through RowReader, so a NULL column becomes an absent field and a wrongly typed one
 * throws; writes turn absent fields back into NULL, except isVip, which must be set.
 */
import { UserEntity } from '../entity/user_entity';
import type { SqlConnection, SqlRow } from '../sql_driver';
import { RowReader } from './row_reader';

function fromRow(row: SqlRow): UserEntity {
  const read = new RowReader(row);
  return new UserEntity({
    id: read.integer('id'),
    sn: read.text('sn'),
    userName: read.text('userName'),
    isVip: read.flag('isVip'),
    vipExpiredDate: read.text('vipExpiredDate'),
    avatar: read.text('avatar'),
    token: read.text('token'),
  });
}

/** Access to table `user`, which holds at most the one signed-in user. */
export class UserDao {
  constructor(private readonly connection: SqlConnection) {}

  async findUserById(id: number): Promise<UserEntity | undefined> {
    const [row] = await this.connection.query('SELECT * FROM USER WHERE id = ?', [id]);
    return row ? fromRow(row) : undefined;
  }

  /** Replaces a row with the same id. */
  async insertUser(user: UserEntity): Promise<void> {
    // A row with a NULL flag reads back as undefined, and the 1-or-0 choice below would silently
    // store it as 0.
    if (user.isVip === undefined) throw new TypeError('a stored user needs isVip');
    await this.connection.run(
      'INSERT OR REPLACE INTO `user` (`id`,`sn`,`userName`,`isVip`,`vipExpiredDate`,`avatar`,`token`) VALUES (?,?,?,?,?,?,?)',
      [
        user.id ?? null,
        user.sn ?? null,
        user.userName ?? null,
        user.isVip ? 1 : 0,
        user.vipExpiredDate ?? null,
        user.avatar ?? null,
        user.token ?? null,
      ],
    );
  }

  async deleteAllUsers(): Promise<void> {
    await this.connection.run('DELETE FROM USER');
  }
}
