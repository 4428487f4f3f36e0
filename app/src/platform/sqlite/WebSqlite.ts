import type { Database, SqlJsStatic } from 'sql.js';
import { openDB, type IDBPDatabase } from 'idb';
import type { SqliteDatabase, SqlitePort, SqliteRow, SqliteValue } from './SqlitePort';

const FILES = 'files';

async function loadBundledSqlJs(): Promise<SqlJsStatic> {
  // Both the script and the wasm file are bundled with the app; nothing is fetched from elsewhere.
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

export interface WebSqliteOptions {
  /** Loads sql.js; tests in Node load it from its package. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** The IndexedDB database that holds the database files. */
  storeName?: string;
}

/**
 * The whole database lives in memory and its file is written to IndexedDB after every change,
 * so a change has reached the store when its call completes. Fine for the small tables kept here.
 */
class WebSqliteDatabase implements SqliteDatabase {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: Database,
    private readonly name: string,
    private readonly files: IDBPDatabase,
  ) {}

  execute(statements: readonly string[]): Promise<void> {
    return this.write(() => {
      this.database.exec('BEGIN');
      try {
        for (const statement of statements) this.database.exec(statement);
        this.database.exec('COMMIT');
      } catch (error) {
        this.database.exec('ROLLBACK');
        throw error;
      }
    });
  }

  run(statement: string, values: readonly SqliteValue[] = []): Promise<void> {
    return this.write(() => {
      this.database.run(statement, [...values]);
    });
  }

  async query(statement: string, values: readonly SqliteValue[] = []): Promise<SqliteRow[]> {
    const prepared = this.database.prepare(statement);
    try {
      prepared.bind([...values]);
      const rows: SqliteRow[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject() as SqliteRow);
      return rows;
    } finally {
      prepared.free();
    }
  }

  // Changes are applied at once and saved in order; a failed save fails the call that made it.
  private write(change: () => void): Promise<void> {
    try {
      change();
    } catch (error) {
      return Promise.reject(error);
    }
    const bytes = this.database.export();
    const saved = this.writes.then(() => this.files.put(FILES, bytes, this.name)).then(() => undefined);
    this.writes = saved.catch(() => undefined);
    return saved;
  }
}

export class WebSqlite implements SqlitePort {
  private readonly loadSqlJs: () => Promise<SqlJsStatic>;
  private readonly storeName: string;
  private sqlJs: Promise<SqlJsStatic> | undefined;
  private files: Promise<IDBPDatabase> | undefined;
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();

  constructor(options: WebSqliteOptions = {}) {
    this.loadSqlJs = options.loadSqlJs ?? loadBundledSqlJs;
    this.storeName = options.storeName ?? 'vemra-sqlite';
  }

  open(name: string): Promise<SqliteDatabase> {
    let database = this.opened.get(name);
    if (!database) {
      database = this.load(name);
      this.opened.set(name, database);
      database.catch(() => this.opened.delete(name));
    }
    return database;
  }

  // The file is stored with the first change, so a database only opened and read is not yet there.
  async exists(name: string): Promise<boolean> {
    if (this.opened.has(name)) return true;
    // On a first start there is no file store yet: asking it would create it, which takes long.
    if (!this.files && !(await this.fileStoreExists())) return false;
    return (await (await this.fileStore()).getKey(FILES, name)) !== undefined;
  }

  private async fileStoreExists(): Promise<boolean> {
    if (typeof indexedDB.databases !== 'function') return true;
    return (await indexedDB.databases()).some((database) => database.name === this.storeName);
  }

  private fileStore(): Promise<IDBPDatabase> {
    this.files ??= openDB(this.storeName, 1, {
      upgrade: (db) => {
        db.createObjectStore(FILES);
      },
    });
    return this.files;
  }

  private async load(name: string): Promise<SqliteDatabase> {
    this.sqlJs ??= this.loadSqlJs();
    const [SQL, files] = await Promise.all([this.sqlJs, this.fileStore()]);
    const stored: unknown = await files.get(FILES, name);
    const database = new SQL.Database(stored instanceof Uint8Array ? stored : undefined);
    return new WebSqliteDatabase(database, name, files);
  }
}
