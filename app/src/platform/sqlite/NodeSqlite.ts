import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SqliteDatabase, SqlitePort, SqliteRow, SqliteValue } from './SqlitePort';

class NodeSqliteDatabase implements SqliteDatabase {
  constructor(private readonly database: Database.Database) {}

  async execute(statements: readonly string[]): Promise<void> {
    this.database.transaction(() => {
      for (const statement of statements) this.database.exec(statement);
    })();
  }

  async run(statement: string, values: readonly SqliteValue[] = []): Promise<void> {
    this.database.prepare(statement).run(...values);
  }

  async query(statement: string, values: readonly SqliteValue[] = []): Promise<SqliteRow[]> {
    return this.database.prepare(statement).all(...values) as SqliteRow[];
  }

  close(): void {
    this.database.close();
  }
}

/** SQLite in Node over better-sqlite3, for tests of the SQL the phone runs. Files are `<name>.db` in `directory`. */
export class NodeSqlite implements SqlitePort {
  private readonly opened = new Map<string, NodeSqliteDatabase>();

  constructor(private readonly directory: string) {}

  async open(name: string): Promise<SqliteDatabase> {
    let database = this.opened.get(name);
    if (!database) {
      database = new NodeSqliteDatabase(new Database(path.join(this.directory, `${name}.db`)));
      this.opened.set(name, database);
    }
    return database;
  }

  async exists(name: string): Promise<boolean> {
    return this.opened.has(name) || fs.existsSync(path.join(this.directory, `${name}.db`));
  }

  close(): void {
    // Only tests close; the app keeps its connection for the life of the process.
    for (const database of this.opened.values()) database.close();
    this.opened.clear();
  }
}
