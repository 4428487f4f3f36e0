import { provider } from '@vemra/providers';
import type { PreferencesPort } from '../../../platform/preferences/PreferencesPort';
import { preferencesPortProvider } from '../../../platform/preferences/preferencesPortProvider';
import type { SqliteDatabase, SqlitePort } from '../../../platform/sqlite/SqlitePort';
import { sqlitePortProvider } from '../../../platform/sqlite/sqlitePortProvider';
import { LocalDatabase, type LocalDatabaseSchema } from './LocalDatabase';
import type { LocalDatabaseTable } from './LocalDatabaseTable';

const FIRST_LAUNCH = 'firstLaunch';

// Table and column names come from our table definitions, never from outside input; checked all
// the same, since they are the only part of a statement that cannot be a bound parameter.
function identifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Not a plain SQL identifier: ${name}`);
  return `"${name}"`;
}

/** The device's own data: the SQLite database and the key-value preferences. */
export class LocalSharedDataRepository {
  private database: Promise<SqliteDatabase> | undefined;

  constructor(
    private readonly sqlite: SqlitePort,
    private readonly preferences: PreferencesPort,
    private readonly schema: LocalDatabaseSchema = LocalDatabase,
  ) {}

  /**
   * Opens the database and brings its schema to the current version. Concurrent callers share one
   * open, so the schema statements never run twice; a failed open is tried again by the next call.
   */
  initializeDatabase(): Promise<SqliteDatabase> {
    if (!this.database) {
      const opening = this.openAndMigrate();
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }

  /** No rows, and no database opened, while the database has never been created on this device. */
  async getAll<T>(table: LocalDatabaseTable<T>): Promise<T[]> {
    // On a first launch the consent table is read before the first screen; opening would load SQLite for nothing.
    if (!this.database && !(await this.sqlite.exists(this.schema.name))) return [];
    const database = await this.initializeDatabase();
    const rows = await database.query(`SELECT * FROM ${identifier(table.tableName)}`);
    return rows.map((row) => table.fromMap(row));
  }

  /** Inserts the item; a row with the same primary key is replaced. */
  async insert<T>(table: LocalDatabaseTable<T>, item: T): Promise<void> {
    const database = await this.initializeDatabase();
    const row = table.toMap(item);
    const columns = Object.keys(row);
    const sql =
      `INSERT OR REPLACE INTO ${identifier(table.tableName)} (${columns.map(identifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    await database.run(sql, columns.map((column) => row[column] ?? null));
  }

  /** Yes until the first launch has been marked over; an absent flag counts as yes. */
  async fetchFirstLaunch(): Promise<boolean> {
    return (await this.preferences.get(FIRST_LAUNCH)) !== 'false';
  }

  async saveFirstLaunch(firstLaunch: boolean): Promise<void> {
    await this.preferences.set(FIRST_LAUNCH, String(firstLaunch));
  }

  private async openAndMigrate(): Promise<SqliteDatabase> {
    const { name, version, tables } = this.schema;
    if (!Number.isInteger(version) || version < 1) throw new Error(`Not a schema version: ${version}`);
    const database = await this.sqlite.open(name);
    const [row] = await database.query('PRAGMA user_version');
    const current = Number(row?.['user_version'] ?? 0);
    if (current < version) {
      // A new file starts at 0, so creating and upgrading are the same walk over the steps.
      const statements: string[] = [];
      for (let step = current + 1; step <= version; step++) {
        for (const table of tables) {
          const statement = table.versionStatements.get(step);
          if (statement !== undefined) statements.push(statement);
        }
      }
      statements.push(`PRAGMA user_version = ${version}`);
      await database.execute(statements);
    }
    return database;
  }
}

// The database opens with the first table operation: in a browser that loads SQLite's WebAssembly,
// which the first-launch flag (read before the first screen) does not need.
export const localSharedDataRepositoryProvider = provider(
  (ref) => new LocalSharedDataRepository(ref.watch(sqlitePortProvider), ref.watch(preferencesPortProvider)),
  { name: 'localSharedDataRepositoryProvider', keepAlive: true },
);
