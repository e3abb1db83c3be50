export interface SearchHistoryFields {
  id?: number;
  keyword?: string;
  userSn?: string;
  /** Milliseconds since 1970-01-01 UTC of the last search with this keyword. */
  lastTime?: number;
}

/** The row of table `search_history`; every field may be absent (NULL). */
export class SearchHistoryEntity {
  /** Absent in a new row: the database assigns it. */
  readonly id?: number;
  readonly keyword?: string;
  readonly userSn?: string;
  readonly lastTime?: number;

  constructor(fields: SearchHistoryFields) {
    this.id = fields.id;
    this.keyword = fields.keyword;
    this.userSn = fields.userSn;
    this.lastTime = fields.lastTime;
  }

  /** A copy with the given fields replaced; an absent argument keeps the field. */
  copyWith(fields: SearchHistoryFields): SearchHistoryEntity {
    return new SearchHistoryEntity({
      id: fields.id ?? this.id,
      keyword: fields.keyword ?? this.keyword,
      userSn: fields.userSn ?? this.userSn,
      lastTime: fields.lastTime ?? this.lastTime,
    });
  }
}
