import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqliteDatabase, SqlitePort, SqliteRow, SqliteValue } from './SqlitePort';

class CapacitorSqliteDatabase implements SqliteDatabase {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async execute(statements: readonly string[]): Promise<void> {
    // The plugin splits a script at ";\n" and runs the parts in one transaction.
    await this.connection.execute(statements.map((statement) => `${statement};`).join('\n'), true);
  }

  async run(statement: string, values: readonly SqliteValue[] = []): Promise<void> {
    await this.connection.run(statement, [...values], false);
  }

  async query(statement: string, values: readonly SqliteValue[] = []): Promise<SqliteRow[]> {
    const result = await this.connection.query(statement, [...values]);
    return (result.values ?? []) as SqliteRow[];
  }
}

/**
 * The phone's SQLite. The plugin names the file after the database with "SQLite.db" appended and
 * keeps it in the app's databases folder.
 */
export class CapacitorSqlite implements SqlitePort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();

  open(name: string): Promise<SqliteDatabase> {
    let database = this.opened.get(name);
    if (!database) {
      database = this.connect(name);
      this.opened.set(name, database);
      // A failed open may be tried again by the next caller.
      database.catch(() => this.opened.delete(name));
    }
    return database;
  }

  async exists(name: string): Promise<boolean> {
    return this.opened.has(name) || (await this.sqlite.isDatabase(name)).result === true;
  }

  private async connect(name: string): Promise<SqliteDatabase> {
    // After a reload of the web view the native side may still hold the connection.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const existing = (await this.sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && existing
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    return new CapacitorSqliteDatabase(connection);
  }
}
