import { SearchHistoryEntity } from '../entity/search_history_entity';
import type { SqlConnection, SqlRow, SqlValue } from '../sql_driver';
import { RowReader } from './row_reader';

function fromRow(row: SqlRow): SearchHistoryEntity {
  const read = new RowReader(row);
  return new SearchHistoryEntity({
    id: read.integer('id'),
    keyword: read.text('keyword'),
    userSn: read.text('userSn'),
    lastTime: read.integer('lastTime'),
  });
}

function columnsOf(entry: SearchHistoryEntity): SqlValue[] {
  return [entry.id ?? null, entry.keyword ?? null, entry.userSn ?? null, entry.lastTime ?? null];
}

/** Access to table `search_history`: the keywords each user searched for. */
export class SearchHistoryDao {
  constructor(private readonly connection: SqlConnection) {}

  /** `keyword` is a ready LIKE pattern: its % and _ are wildcards, nothing is escaped. */
  async findSearchHistoryLike(keyword: string, userSn: string): Promise<SearchHistoryEntity[]> {
    const rows = await this.connection.query(
      'SELECT * FROM SEARCH_HISTORY WHERE KEYWORD LIKE ? AND USERSN = ? ORDER BY LASTTIME DESC',
      [keyword, userSn],
    );
    return rows.map(fromRow);
  }

  /**
   * The user's entry for exactly this keyword: the latest one when it is stored more than once
   * (as an older build could leave it), so that keyword's time still moves.
   */
  async findSearchHistory(
    keyword: string,
    userSn: string,
  ): Promise<SearchHistoryEntity | undefined> {
    const rows = await this.connection.query(
      'SELECT * FROM SEARCH_HISTORY WHERE KEYWORD = ? AND USERSN = ? ORDER BY LASTTIME DESC, ID DESC LIMIT 1',
      [keyword, userSn],
    );
    return rows.length === 1 ? fromRow(rows[0]) : undefined;
  }

  /** Deletes the user's other entries for this keyword than the row `keptId`. */
  async deleteDuplicates(keyword: string, userSn: string, keptId: number): Promise<void> {
    await this.connection.run(
      'DELETE FROM `search_history` WHERE `keyword` = ? AND `userSn` = ? AND `id` <> ?',
      [keyword, userSn, keptId],
    );
  }

  /** An absent id lets the database assign the next one. */
  async insert(entry: SearchHistoryEntity): Promise<void> {
    await this.connection.run(
      'INSERT OR REPLACE INTO `search_history` (`id`,`keyword`,`userSn`,`lastTime`) VALUES (?,?,?,?)',
      columnsOf(entry),
    );
  }

  async update(entry: SearchHistoryEntity): Promise<void> {
    await this.connection.run(
      'UPDATE OR REPLACE `search_history` SET `id` = ?,`keyword` = ?,`userSn` = ?,`lastTime` = ? WHERE `id` = ?',
      [...columnsOf(entry), entry.id ?? null],
    );
  }

  /** The number of rows deleted: 0 when the row is already gone. */
  async deleteHistory(entry: SearchHistoryEntity): Promise<number> {
    const result = await this.connection.run('DELETE FROM `search_history` WHERE `id` = ?', [
      entry.id ?? null,
    ]);
    return result.changes;
  }

  async deleteAllByUser(userSn: string): Promise<void> {
    await this.connection.run('DELETE FROM SEARCH_HISTORY WHERE userSn = ?', [userSn]);
  }
}
