import { KeptOrderEntity } from '../entity/kept_order_entity';
import type { SqlConnection, SqlRow } from '../sql_driver';
import { RowReader } from './row_reader';

/** A row missing a column it cannot do without is no kept order: it is skipped. */
function fromRow(row: SqlRow): KeptOrderEntity | undefined {
  const read = new RowReader(row);
  const userSn = read.text('userSn');
  const goodsSn = read.text('goodsSn');
  const orderSn = read.text('orderSn');
  const keptAt = read.integer('keptAt');
  if (userSn === undefined || goodsSn === undefined || orderSn === undefined) return undefined;
  if (keptAt === undefined) return undefined;
  return new KeptOrderEntity({
    userSn,
    goodsSn,
    orderSn,
    terms: read.text('terms') ?? '{}',
    mayBePaid: read.flag('mayBePaid') ?? false,
    keptAt,
  });
}

/** Access to table `kept_order`: one order per user and goods, until its outcome is settled. */
export class KeptOrderDao {
  constructor(private readonly connection: SqlConnection) {}

  async findAll(): Promise<KeptOrderEntity[]> {
    const rows = await this.connection.query('SELECT * FROM `kept_order` ORDER BY `keptAt`');
    return rows.map(fromRow).filter((entry) => entry !== undefined);
  }

  /** Stores the user's order of the goods, in place of the one kept before. */
  async upsert(entry: KeptOrderEntity): Promise<void> {
    await this.connection.run(
      'INSERT OR REPLACE INTO `kept_order` (`userSn`,`goodsSn`,`orderSn`,`terms`,`mayBePaid`,`keptAt`) VALUES (?,?,?,?,?,?)',
      [
        entry.userSn,
        entry.goodsSn,
        entry.orderSn,
        entry.terms,
        entry.mayBePaid ? 1 : 0,
        entry.keptAt,
      ],
    );
  }

  async delete(userSn: string, goodsSn: string): Promise<void> {
    await this.connection.run('DELETE FROM `kept_order` WHERE `userSn` = ? AND `goodsSn` = ?', [
      userSn,
      goodsSn,
    ]);
  }

  /** Deletes the orders kept before `time`. */
  async deleteKeptBefore(time: number): Promise<void> {
    await this.connection.run('DELETE FROM `kept_order` WHERE `keptAt` < ?', [time]);
  }

  async deleteAll(): Promise<void> {
    await this.connection.run('DELETE FROM `kept_order`');
  }
}
