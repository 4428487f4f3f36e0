export type SqliteValue = string | number | null;
export type SqliteRow = Readonly<Record<string, SqliteValue>>;

/**
 * One open database. Shaped after the connection of the Capacitor SQLite plugin; values always
 * travel as bound parameters, never inside the SQL text.
 */
export interface SqliteDatabase {
  /** Runs statements without parameters (schema changes) in one transaction: all or none. */
  execute(statements: readonly string[]): Promise<void>;
  /** One statement that changes data, with its bound parameters. */
  run(statement: string, values?: readonly SqliteValue[]): Promise<void>;
  /** One statement that reads rows, with its bound parameters; rows come as the database returns them. */
  query(statement: string, values?: readonly SqliteValue[]): Promise<SqliteRow[]>;
}

export interface SqlitePort {
  /**
   * Opens (creating when absent) the database of this name, read-write. Single-instance: every
   * open of the same name answers the same connection.
   */
  open(name: string): Promise<SqliteDatabase>;
  /** Whether the database of this name has been created on this device; asks without starting the engine. */
  exists(name: string): Promise<boolean>;
}
