import type { Database, Statement } from 'better-sqlite3';
import { DocumentsError } from './DocumentsError.js';
import { documentPath } from './paths.js';
import { runQuery, type Query } from './query.js';
import { sqlPrefilterOf } from './sqlPrefilter.js';
import { encodedSize, microsOf, timestampFromMicros, type Fields } from './values.js';
import { applySet, type Precondition, type Write } from './writes.js';

// The storage engine: one row per document, keyed by its full path, with the
// typed fields as JSON. A commit applies all its writes in one SQLite
// transaction or none of them. Update times are unique and increasing (a
// commit never reuses the previous commit's microsecond), so a document's
// update time doubles as its version for transaction preconditions.

export interface StoredDocument {
  path: string;
  id: string;
  collection: string;
  fields: Fields;
  /** Microseconds since 1970. */
  createTime: number;
  updateTime: number;
}

export interface DocumentChange {
  path: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
}

export interface CommitResult {
  commitTime: number;
  /** One entry per touched document, in the order first written. */
  changes: DocumentChange[];
}

/** Sees each touched document before and after the whole commit; throws to refuse it. */
export type CommitCheck = (change: DocumentChange, afterOf: (path: string) => StoredDocument | null, commitTime: number) => void;

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_PREFILTER_STATEMENTS = 200;

interface Row {
  path: string;
  collection: string;
  id: string;
  fields: string;
  create_time: number;
  update_time: number;
}

export class DocumentStore {
  private readonly selectOne: Statement<[string], Row>;
  private readonly selectCollection: Statement<[string], Row>;
  private readonly upsert: Statement<[string, string, string, string, number, number]>;
  private readonly remove: Statement<[string]>;
  private readonly readClock: Statement<[], { value: number }>;
  private readonly writeClock: Statement<[number]>;
  /** One prepared statement per shape of prefiltered query. */
  private readonly prefiltered = new Map<string, Statement<unknown[], Row>>();

  constructor(private readonly db: Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        fields TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
      CREATE TABLE IF NOT EXISTS documents_clock (key INTEGER PRIMARY KEY CHECK (key = 0), value INTEGER NOT NULL);
      INSERT OR IGNORE INTO documents_clock (key, value) VALUES (0, 0);
    `);
    this.selectOne = db.prepare('SELECT * FROM documents WHERE path = ?');
    this.selectCollection = db.prepare('SELECT * FROM documents WHERE collection = ? ORDER BY id');
    this.upsert = db.prepare(`
      INSERT INTO documents (path, collection, id, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`);
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.readClock = db.prepare('SELECT value FROM documents_clock WHERE key = 0');
    this.writeClock = db.prepare('UPDATE documents_clock SET value = ? WHERE key = 0');
  }

  get(path: string): StoredDocument | null {
    const row = this.selectOne.get(path);
    return row ? fromRow(row) : null;
  }

  list(collection: string): StoredDocument[] {
    return this.selectCollection.all(collection).map(fromRow);
  }

  query(query: Query): StoredDocument[] {
    const prefilter = sqlPrefilterOf(query.where);
    if (!prefilter) return runQuery(this.list(query.collection), query);
    let statement = this.prefiltered.get(prefilter.sql);
    if (!statement) {
      // Shapes come from clients' queries: keep only so many.
      if (this.prefiltered.size >= MAX_PREFILTER_STATEMENTS) this.prefiltered.clear();
      statement = this.db.prepare<unknown[], Row>(`SELECT * FROM documents WHERE collection = ? AND ${prefilter.sql} ORDER BY id`);
      this.prefiltered.set(prefilter.sql, statement);
    }
    return runQuery(statement.all(query.collection, ...prefilter.params).map(fromRow), query);
  }

  /** The time a read is consistent with (reads and commits never interleave here). */
  readTime(): number {
    return this.readClock.get()!.value;
  }

  /**
   * `deferSync`: SQLite writes the commit to the WAL without its own fsync; the caller must have
   * the WAL synced (WalSync) before it reports the commit as done.
   */
  commit(writes: Write[], check?: CommitCheck, options: { deferSync?: boolean } = {}): CommitResult {
    if (!options.deferSync) return this.commitNow(writes, check);
    const synchronous = this.db.pragma('synchronous', { simple: true }) as number;
    this.db.pragma('synchronous = NORMAL');
    try {
      return this.commitNow(writes, check);
    } finally {
      this.db.pragma(`synchronous = ${Number(synchronous)}`);
    }
  }

  private commitNow(writes: Write[], check?: CommitCheck): CommitResult {
    return this.db.transaction(() => {
      const commitTime = Math.max(Date.now() * 1000, this.readClock.get()!.value + 1);
      const ts = timestampFromMicros(commitTime);
      const before = new Map<string, StoredDocument | null>();
      const current = new Map<string, StoredDocument | null>();
      const stateOf = (path: string): StoredDocument | null => {
        if (!current.has(path)) {
          const doc = this.get(path);
          before.set(path, doc);
          current.set(path, doc);
        }
        return current.get(path)!;
      };

      for (const write of writes) {
        const doc = stateOf(write.path);
        if (write.precondition) checkPrecondition(write.path, doc, write.precondition);
        if (write.op === 'verify') continue;
        if (write.op === 'delete') {
          current.set(write.path, null);
          continue;
        }
        const fields = applySet(doc?.fields ?? null, write, ts);
        if (encodedSize(fields) > MAX_DOCUMENT_BYTES) {
          throw new DocumentsError('invalid-argument', `document ${write.path} would exceed ${MAX_DOCUMENT_BYTES} bytes`);
        }
        const { collection, id } = documentPath(write.path);
        current.set(write.path, { path: write.path, collection, id, fields, createTime: doc?.createTime ?? commitTime, updateTime: commitTime });
      }

      const changes: DocumentChange[] = [];
      for (const write of writes) {
        if (write.op === 'verify' || changes.some((c) => c.path === write.path)) continue;
        changes.push({ path: write.path, before: before.get(write.path)!, after: current.get(write.path)! });
      }
      if (check) for (const change of changes) check(change, (path) => (current.has(path) ? current.get(path)! : this.get(path)), commitTime);

      for (const { path, after } of changes) {
        if (after) this.upsert.run(path, after.collection, after.id, JSON.stringify(after.fields), after.createTime, after.updateTime);
        else this.remove.run(path);
      }
      this.writeClock.run(commitTime);
      return { commitTime, changes };
    }).immediate();
  }
}

function checkPrecondition(path: string, doc: StoredDocument | null, precondition: Precondition): void {
  if ('exists' in precondition) {
    if (precondition.exists && !doc) throw new DocumentsError('not-found', `no document to update: ${path}`, path);
    if (!precondition.exists && doc) throw new DocumentsError('already-exists', `document already exists: ${path}`, path);
    return;
  }
  const expected = precondition.updateTime === null ? null : microsOf(precondition.updateTime);
  if ((doc?.updateTime ?? null) !== expected) {
    throw new DocumentsError('aborted', `transaction conflict: ${path} changed since it was read`, path);
  }
}

function fromRow(row: Row): StoredDocument {
  return {
    path: row.path,
    id: row.id,
    collection: row.collection,
    fields: JSON.parse(row.fields) as Fields,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}
