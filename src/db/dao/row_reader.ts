import type { SqlRow } from '../sql_driver';

/** Typed reads of one result row: NULL gives undefined, a value of another type throws. */
export class RowReader {
  constructor(private readonly row: SqlRow) {}

  text(column: string): string | undefined {
    const value = this.row[column];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw this.mismatch(column, 'text');
    return value;
  }

  integer(column: string): number | undefined {
    const value = this.row[column];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw this.mismatch(column, 'an integer');
    }
    return value;
  }

  /** Stored as an integer: any value but 0 reads as true. */
  flag(column: string): boolean | undefined {
    const value = this.integer(column);
    return value === undefined ? undefined : value !== 0;
  }

  private mismatch(column: string, expected: string): TypeError {
    return new TypeError(`column ${column} holds ${typeof this.row[column]}, not ${expected}`);
  }
}
