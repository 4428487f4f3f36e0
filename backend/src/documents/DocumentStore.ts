import type { Database, Statement } from 'better-sqlite3';
import { DocumentsError } from './DocumentsError.js';
import { documentPath } from './paths.js';
import { matchesFilter, runQuery, type Query } from './query.js';
import { sqlPrefilterOf, storedValueSql } from './sqlPrefilter.js';
import { compareStrings, compareValues, encodedSize, microsOf, timestampFromMicros, type Fields, type Value } from './values.js';
import { applySet, getAt, type FieldPath, type Precondition, type Write } from './writes.js';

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

/** A server-side query the indexes below answer: equalities, one "in", one ordered text field with bounds, a cursor on the id. */
export interface IndexedQuery {
  collection: string;
  equal: Array<{ field: FieldPath; value: Value }>;
  oneOf?: { field: FieldPath; values: Value[] };
  orderBy?: FieldPath;
  /** Texts on the ordered field, from `start` (inclusive) to `end` (exclusive). */
  range?: { start?: string; end?: string };
  startAfterId?: string;
  limit?: number;
}

/**
 * Text fields the backend and the app filter or order by, each with an expression index, so a
 * query reads the documents it finds rather than its collection. The pool is searched by
 * gender and geohash together.
 */
const INDEXED_TEXT_FIELDS: string[][] = [
  ['userId'], ['user1Id'], ['user2Id'], ['actionUserId'], ['actionedOnUserId'], ['callerUserId'], ['receiverUserId'],
  ['reporterUserId'], ['reportedUserId'], ['birthday'], ['geohash'], ['gender', 'geohash'],
];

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
      ${INDEXED_TEXT_FIELDS.map((fields) => `CREATE INDEX IF NOT EXISTS documents_by_${fields.join('_')} ON documents (collection, ${fields.map((f) => storedValueSql([f], 'stringValue')).join(', ')});`).join('\n')}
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

  /**
   * Narrowed in SQLite wherever it can say for sure (texts and booleans, text bounds, the id
   * cursor); the exact filter, ordering and limit then run over what it found.
   */
  indexedQuery(query: IndexedQuery): StoredDocument[] {
    const conditions = ['collection = ?'];
    const params: Array<string | number> = [query.collection];
    let exact = true;
    const text = (field: FieldPath) => storedValueSql(field, 'stringValue');
    for (const { field, value } of query.equal) {
      const kind = 'stringValue' in value ? 'stringValue' : 'booleanValue' in value ? 'booleanValue' : null;
      const stored = kind && storedValueSql(field, kind);
      if (!stored) exact = false;
      else {
        conditions.push(`${stored} = ?`);
        params.push('stringValue' in value ? value.stringValue : (value as { booleanValue: boolean }).booleanValue ? 1 : 0);
      }
    }
    if (query.oneOf) {
      const stored = text(query.oneOf.field);
      const texts = query.oneOf.values.flatMap((v) => ('stringValue' in v ? [v.stringValue] : []));
      if (!stored || texts.length !== query.oneOf.values.length) exact = false;
      else {
        conditions.push(`${stored} IN (${texts.map(() => '?').join(', ')})`);
        params.push(...texts);
      }
    }
    if (query.range && query.orderBy) {
      const stored = text(query.orderBy);
      if (!stored) exact = false;
      else {
        // A bound on a text only ever finds texts, so the condition is exact.
        conditions.push(`${stored} IS NOT NULL`);
        if (query.range.start !== undefined) {
          conditions.push(`${stored} >= ?`);
          params.push(query.range.start);
        }
        if (query.range.end !== undefined) {
          conditions.push(`${stored} < ?`);
          params.push(query.range.end);
        }
      }
    } else if (query.orderBy) exact = false;
    if (query.startAfterId !== undefined) {
      conditions.push('id > ?');
      params.push(query.startAfterId);
    }
    const byId = !query.orderBy;
    const limit = exact && byId && query.limit !== undefined ? ` LIMIT ${Math.floor(query.limit)}` : '';
    const sql = `SELECT * FROM documents WHERE ${conditions.join(' AND ')} ORDER BY id${limit}`;
    let statement = this.prefiltered.get(sql);
    if (!statement) {
      if (this.prefiltered.size >= MAX_PREFILTER_STATEMENTS) this.prefiltered.clear();
      statement = this.db.prepare<unknown[], Row>(sql);
      this.prefiltered.set(sql, statement);
    }
    const matches = (fields: Fields) => {
      if (!query.equal.every(({ field, value }) => matchesFilter(fields, { field, op: '==', value }))) return false;
      if (query.oneOf) {
        const v = getAt(fields, query.oneOf.field);
        if (v === undefined || !query.oneOf.values.some((w) => compareValues(v, w) === 0)) return false;
      }
      if (query.orderBy) {
        const v = getAt(fields, query.orderBy);
        if (v === undefined) return false;
        if (query.range) {
          if (!('stringValue' in v)) return false;
          if (query.range.start !== undefined && compareStrings(v.stringValue, query.range.start) < 0) return false;
          if (query.range.end !== undefined && compareStrings(v.stringValue, query.range.end) >= 0) return false;
        }
      }
      return true;
    };
    let found = statement.all(...params).map(fromRow).filter((doc) => matches(doc.fields));
    if (query.startAfterId !== undefined) found = found.filter((doc) => compareStrings(doc.id, query.startAfterId!) > 0);
    const orderBy = query.orderBy;
    found.sort((a, b) => (orderBy ? compareValues(getAt(a.fields, orderBy)!, getAt(b.fields, orderBy)!) : 0) || compareStrings(a.id, b.id));
    return query.limit === undefined ? found : found.slice(0, query.limit);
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
