import type { Database } from 'better-sqlite3';
import type { AccessRules } from '../rules/AccessRules.js';
import { operationOf } from '../rules/AccessRules.js';
import { DocumentsError } from './DocumentsError.js';
import { DocumentStore, type DocumentChange, type StoredDocument } from './DocumentStore.js';
import { collectionPath, documentPath, PathPattern } from './paths.js';
import { ownValue, putOwn } from './ownFields.js';
import { fromPlain, plainOf, setWrite, Timestamp, toPlain, updateWrite, type PlainData } from './plain.js';
import { disjunctsOf, type Filter, type OrderBy, type Query } from './query.js';
import { timestampFromMicros, type Fields, type Value, type WireTimestamp } from './values.js';
import type { WalSync } from './WalSync.js';
import { applySet, type Write } from './writes.js';
import type { DocumentQuery } from '@vemra/backend-behaviours';

// The document database as the rest of the stand-in sees it: client requests
// checked against the access rules, a server-side API that bypasses them (for
// seeding, server functions and triggers), write triggers, and a hook for the
// socket listeners. Everything runs synchronously on SQLite; listeners hear
// about a commit right after it, triggers run after it asynchronously.

export interface DocumentView {
  path: string;
  id: string;
  data: PlainData;
  /** The typed stored fields, for copying a document without losing integer/double kinds. */
  fields: Fields;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export interface WriteChange {
  path: string;
  /** The variables of the trigger's pattern. */
  params: Record<string, string>;
  before: DocumentView | null;
  after: DocumentView | null;
}

export type WriteTrigger = (change: WriteChange) => void | Promise<void>;

export interface ServerQuery {
  /** Equality filters, all of which must hold; field names may be dotted. */
  where?: Array<[field: string, value: unknown]>;
  orderBy?: Array<[field: string, direction?: 'asc' | 'desc']>;
  limit?: number;
}

/** A query the stand-in answers from its indexes (see `DocumentStore.indexedQuery`): the behaviours' own query shape. */
export type IndexedServerQuery = DocumentQuery;

export interface ServerTransaction {
  get(path: string): DocumentView | null;
  set(path: string, data: PlainData, options?: { merge?: boolean }): void;
  update(path: string, data: PlainData): void;
  create(path: string, data: PlainData): void;
  delete(path: string): void;
}

export type WireDocument =
  | { path: string; exists: false }
  | { path: string; exists: true; fields: Fields; createTime: WireTimestamp; updateTime: WireTimestamp };

export function wireDocument(path: string, doc: StoredDocument | null): WireDocument {
  if (!doc) return { path, exists: false };
  return { path, exists: true, fields: doc.fields, createTime: timestampFromMicros(doc.createTime), updateTime: timestampFromMicros(doc.updateTime) };
}

function view(doc: StoredDocument | null): DocumentView | null {
  if (!doc) return null;
  const ts = (micros: number) => {
    const t = timestampFromMicros(micros);
    return new Timestamp(t.seconds, t.nanos);
  };
  return { path: doc.path, id: doc.id, data: plainOf(doc.fields), fields: doc.fields, createTime: ts(doc.createTime), updateTime: ts(doc.updateTime) };
}

/** The fields an "and" of equalities pins down, as the document the rules are asked about. */
function constraintDocument(equalities: ReadonlyArray<{ field: string[]; value: Value }>): PlainData {
  const doc: PlainData = {};
  for (const { field, value } of equalities) {
    let target = doc;
    for (const segment of field.slice(0, -1)) {
      const next = ownValue(target, segment);
      if (typeof next !== 'object' || next === null || Array.isArray(next) || Object.getPrototypeOf(next) !== Object.prototype) {
        const inner: PlainData = {};
        putOwn(target, segment, inner);
        target = inner;
      } else target = next as PlainData;
    }
    putOwn(target, field[field.length - 1]!, toPlain(value));
  }
  return doc;
}

export class Documents {
  readonly store: DocumentStore;
  private readonly triggers: Array<{ pattern: PathPattern; trigger: WriteTrigger }> = [];
  private readonly commitListeners = new Set<(changes: DocumentChange[]) => void>();
  private pending: Promise<void> = Promise.resolve();
  /** Until the file store registers, no rule can see a stored file. */
  private storedFileOwner: (path: string) => string | null | undefined = () => undefined;

  constructor(
    private readonly db: Database,
    readonly rules: AccessRules,
  ) {
    this.store = new DocumentStore(db);
  }

  /** False once the backend has closed its database (listener rounds still queued then have nothing to read). */
  get isOpen(): boolean {
    return this.db.open;
  }

  // ---- server-side API (no access rules) ----------------------------------

  get(path: string): DocumentView | null {
    return view(this.store.get(documentPath(path).path));
  }

  query(collection: string, options: ServerQuery = {}): DocumentView[] {
    const filters: Filter[] = (options.where ?? []).map(([field, value]) => ({ field: field.split('.'), op: '==', value: fromPlain(value, field) }));
    const query: Query = {
      collection: collectionPath(collection),
      orderBy: (options.orderBy ?? []).map(([field, direction]): OrderBy => ({ field: field.split('.'), direction: direction ?? 'asc' })),
    };
    if (filters.length > 0) query.where = { and: filters };
    if (options.limit !== undefined) query.limit = options.limit;
    return this.store.query(query).map((d) => view(d)!);
  }

  indexedQuery(collection: string, options: IndexedServerQuery = {}): DocumentView[] {
    const textBound = (bound: unknown, name: string) => {
      if (bound === undefined || typeof bound === 'string') return bound;
      throw new DocumentsError('invalid-argument', `the ${name} of a range must be a text here`);
    };
    const start = textBound(options.range?.start, 'start');
    const end = textBound(options.range?.end, 'end');
    return this.store
      .indexedQuery({
        collection: collectionPath(collection),
        equal: (options.where ?? []).map(([field, value]) => ({ field: field.split('.'), value: fromPlain(value, field) })),
        ...(options.in ? { oneOf: { field: options.in[0].split('.'), values: options.in[1].map((v) => fromPlain(v, options.in![0])) } } : {}),
        ...(options.orderBy ? { orderBy: options.orderBy.split('.') } : {}),
        ...(options.range ? { range: { ...(start === undefined ? {} : { start }), ...(end === undefined ? {} : { end }) } } : {}),
        ...(options.startAfterId === undefined ? {} : { startAfterId: options.startAfterId }),
        ...(options.limit === undefined ? {} : { limit: options.limit }),
      })
      .map((d) => view(d)!);
  }

  /** Every document of every sub-collection below the document, at any depth. */
  below(path: string): DocumentView[] {
    const prefix = `${documentPath(path).path}/`;
    // A range on the key: every path that starts with "<doc>/" sorts before "<doc>0".
    const rows = this.db.prepare('SELECT path FROM documents WHERE path >= ? AND path < ? ORDER BY path').all(prefix, `${prefix.slice(0, -1)}0`) as { path: string }[];
    return rows.map((row) => view(this.store.get(row.path))).filter((doc): doc is DocumentView => doc !== null);
  }

  set(path: string, data: PlainData, options: { merge?: boolean } = {}): void {
    this.commit([setWrite(documentPath(path).path, data, options.merge)]);
  }

  /** Fails with already-exists when the document is there. */
  create(path: string, data: PlainData): void {
    this.commit([{ ...setWrite(documentPath(path).path, data), precondition: { exists: false } }]);
  }

  /** Keys are dotted field paths; fails with not-found when the document is missing. */
  update(path: string, data: PlainData): void {
    this.commit([updateWrite(documentPath(path).path, data)]);
  }

  delete(path: string): void {
    this.commit([{ op: 'delete', path: documentPath(path).path }]);
  }

  commit(writes: Write[]): void {
    this.announce(this.store.commit(writes).changes);
  }

  /** Reads and writes in one SQLite transaction; nothing else can run in between, so it never conflicts. */
  runTransaction<T>(body: (tx: ServerTransaction) => T): T {
    let changes: DocumentChange[] = [];
    const result = this.db.transaction(() => {
      const writes: Write[] = [];
      const tx: ServerTransaction = {
        get: (path) => {
          if (writes.length > 0) throw new DocumentsError('invalid-argument', 'a transaction reads before it writes');
          return this.get(path);
        },
        set: (path, data, options = {}) => void writes.push(setWrite(documentPath(path).path, data, options.merge)),
        update: (path, data) => void writes.push(updateWrite(documentPath(path).path, data)),
        create: (path, data) => void writes.push({ ...setWrite(documentPath(path).path, data), precondition: { exists: false } }),
        delete: (path) => void writes.push({ op: 'delete', path: documentPath(path).path }),
      };
      const value = body(tx);
      changes = this.store.commit(writes).changes;
      return value;
    })();
    this.announce(changes);
    return result;
  }

  /**
   * Runs `trigger` after every committed change of a document matching
   * `pattern` (e.g. "userProfilesPrivate/{uid}"), in commit order. A failing
   * trigger is logged and does not stop the others. Returns an unsubscribe.
   */
  onWrite(pattern: string, trigger: WriteTrigger): () => void {
    const entry = { pattern: new PathPattern(pattern), trigger };
    this.triggers.push(entry);
    return () => {
      const i = this.triggers.indexOf(entry);
      if (i >= 0) this.triggers.splice(i, 1);
    };
  }

  /** Resolves once the triggers of every commit so far have run. */
  idle(): Promise<void> {
    return this.pending;
  }

  /** For the socket listeners: called synchronously after each commit. */
  onCommitted(listener: (changes: DocumentChange[]) => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /** Lets rules ask who stored a file (the file store registers after this module). */
  useStoredFiles(owner: (path: string) => string | null | undefined): void {
    this.storedFileOwner = owner;
  }

  // ---- client requests (access rules apply) -------------------------------

  clientGet(uid: string | null, path: string): StoredDocument | null {
    const doc = this.store.get(path);
    this.rules.check('read', { uid, path, before: doc ? plainOf(doc.fields) : null, after: null, getAfter: (p) => this.plainAt(p), storedFileOwner: this.storedFileOwner });
    return doc;
  }

  clientQuery(uid: string | null, query: Query): StoredDocument[] {
    this.checkQuery(uid, query);
    return this.store.query(query);
  }

  /** Refuses a query from its constraints alone, so a refusal never tells what a hidden document holds. */
  checkQuery(uid: string | null, query: Query): void {
    const constraints = disjunctsOf(query.where).map(constraintDocument);
    if (this.rules.allowsQuery(uid, query.collection, constraints, (p) => this.plainAt(p))) return;
    const who = uid === null ? 'without sign-in' : 'for this user';
    throw new DocumentsError('permission-denied', `this query on ${query.collection} is not allowed ${who}; its filters must show that every match may be read`);
  }

  /**
   * A client commit answered once it is on the disk: commits arriving together share one fsync
   * of the WAL, which runs off the event loop.
   */
  async clientCommitDurably(uid: string | null, writes: Write[], walSync: WalSync): Promise<number> {
    const commitTime = this.clientCommit(uid, writes, { deferSync: true });
    await walSync.flush();
    return commitTime;
  }

  clientCommit(uid: string | null, writes: Write[], options: { deferSync?: boolean } = {}): number {
    // A verify writes nothing, so no write rule sees it; without a read check it would tell
    // whether a document the caller may not read exists (or when it changed).
    for (const write of writes) if (write.op === 'verify') this.clientGet(uid, write.path);
    let result;
    try {
      result = this.store.commit(writes, (change, afterOf, commitTime) => {
        const time = timestampFromMicros(commitTime);
        this.rules.check(operationOf(change.before, change.after), {
          uid,
          path: change.path,
          before: change.before ? plainOf(change.before.fields) : null,
          after: change.after ? plainOf(change.after.fields) : null,
          getAfter: (p) => {
            const doc = afterOf(p);
            return doc ? plainOf(doc.fields) : null;
          },
          // The commit's writes reach SQLite only after every check, so the store still holds the state before it.
          getBefore: (p) => this.plainAt(p),
          time: new Timestamp(time.seconds, time.nanos),
          storedFileOwner: this.storedFileOwner,
        });
      }, options);
    } catch (error) {
      // An update of a missing document is judged as the hosted rules judge it: by the update
      // rule with nothing stored, and not-found only when that rule allows it.
      if (error instanceof DocumentsError && error.code === 'not-found' && error.path) this.checkUpdateOfMissing(uid, writes, error.path);
      // A failed precondition must not tell a caller about a document it may not read.
      else if (error instanceof DocumentsError && error.path) this.clientGet(uid, error.path);
      throw error;
    }
    this.announce(result.changes);
    return result.commitTime;
  }

  private checkUpdateOfMissing(uid: string | null, writes: Write[], path: string): void {
    const write = writes.find((w) => w.path === path && w.op === 'set');
    if (write?.op !== 'set') return;
    const time = timestampFromMicros(Math.max(Date.now() * 1000, this.store.readTime() + 1));
    this.rules.check('update', {
      uid,
      path,
      before: null,
      after: plainOf(applySet(null, write, time)),
      getAfter: (p) => this.plainAt(p),
      getBefore: (p) => this.plainAt(p),
      time: new Timestamp(time.seconds, time.nanos),
      storedFileOwner: this.storedFileOwner,
    });
  }

  private plainAt(path: string): PlainData | null {
    const doc = this.store.get(path);
    return doc ? plainOf(doc.fields) : null;
  }

  private announce(changes: DocumentChange[]): void {
    if (changes.length === 0) return;
    for (const listener of [...this.commitListeners]) {
      try {
        listener(changes);
      } catch (error) {
        console.error('documents: a commit listener failed', error);
      }
    }
    const runs: Array<() => Promise<void>> = [];
    for (const change of changes) {
      for (const { pattern, trigger } of this.triggers) {
        const params = pattern.match(change.path);
        if (!params) continue;
        const payload: WriteChange = { path: change.path, params, before: view(change.before), after: view(change.after) };
        runs.push(async () => {
          try {
            await trigger(payload);
          } catch (error) {
            console.error(`documents: trigger ${pattern.source} failed for ${change.path}`, error);
          }
        });
      }
    }
    if (runs.length === 0) return;
    this.pending = this.pending.then(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      for (const run of runs) await run();
    });
  }
}
