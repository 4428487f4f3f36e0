import type { SqliteValue } from '../../../platform/sqlite/SqlitePort';

export type LocalDatabaseRow = Readonly<Record<string, SqliteValue>>;

/** One table of the device database whose rows are records of type T. */
export interface LocalDatabaseTable<T> {
  readonly tableName: string;
  /** The statement that brings this table to each schema version. */
  readonly versionStatements: ReadonlyMap<number, string>;
  fromMap(row: LocalDatabaseRow): T;
  toMap(item: T): LocalDatabaseRow;
}
