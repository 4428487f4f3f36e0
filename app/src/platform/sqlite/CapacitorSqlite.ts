import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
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
  // The plugin's code loads with the first database asked for, not with the app.
  private connectionToPlugin: Promise<SQLiteConnection> | null = null;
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
    return this.opened.has(name) || (await (await this.plugin()).isDatabase(name)).result === true;
  }

  private plugin(): Promise<SQLiteConnection> {
    if (!this.connectionToPlugin) {
      const loading = import('@capacitor-community/sqlite').then(({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite));
      // A failed load may be tried again by the next caller.
      loading.catch(() => {
        if (this.connectionToPlugin === loading) this.connectionToPlugin = null;
      });
      this.connectionToPlugin = loading;
    }
    return this.connectionToPlugin;
  }

  private async connect(name: string): Promise<SqliteDatabase> {
    const sqlite = await this.plugin();
    // After a reload of the web view the native side may still hold the connection.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const existing = (await sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    return new CapacitorSqliteDatabase(connection);
  }
}
