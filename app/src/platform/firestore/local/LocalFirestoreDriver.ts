/*
 * Carries out reads, queries, listeners, commits and transactions against the local backend, with
 * firestoreWire translating in both directions. A read or query asks the backend first, stores the
 * answer in the cache, and falls back to the cache only when the failure is "unavailable".
 * Listener snapshots fill the same cache, and a commit removes the paths it sent. LocalTransaction
 * holds the state of one attempt and works through the driver's own fetchDocument, raw and
 * commitWire.
 */
import { LocalBackendRequestError, type LocalBackendClient } from '../../local_backend/LocalBackendClient';
import type {
  DriverHost,
  DriverObserver,
  DriverTransaction,
  FirestoreDriver,
  QuerySpec,
  RawDocument,
  RawDocumentChange,
  RawDocumentSnapshot,
  RawQuerySnapshot,
  WriteOperation,
} from '../FirestoreDriver';
import { FirestoreError, toFirestoreError } from '../FirestoreError';
import type { Unsubscribe } from '../FirestorePort';
import { decodeFields, encodeQuery, encodeWrite, type WireDocument, type WirePrecondition, type WireTimestamp, type WireWrite } from './firestoreWire';
import { LocalDocumentCache } from './LocalDocumentCache';
import { LocalSnapshotListeners } from './LocalSnapshotListeners';

// The local adapter: HTTP to the stand-in for reads, queries and commits, the
// socket for listeners. Transactions are optimistic, like the web SDK's: reads
// record each document's update time (or that it was missing), and the commit
// carries those as preconditions; if any document changed meanwhile the
// stand-in answers "aborted" and the body runs again.

interface GetAnswer {
  documents: WireDocument[];
}

/**
 * A commit goes out at once and its data is not shown in snapshots beforehand, so hasPendingWrites
 * is false whether the data is fresh or cached.
 */
const ONLINE = { fromCache: false, hasPendingWrites: false };
const CACHED = { fromCache: true, hasPendingWrites: false };

/**
 * Null stands for a missing document: two nulls are equal, and null never equals a time. Times are
 * compared by their parts because separate answers hold separate objects.
 */
function sameTime(a: WireTimestamp | null, b: WireTimestamp | null): boolean {
  return a === b || (a !== null && b !== null && a.seconds === b.seconds && a.nanos === b.nanos);
}

export class LocalFirestoreDriver implements FirestoreDriver {
  private readonly cache = new LocalDocumentCache();
  private readonly listeners: LocalSnapshotListeners;

  constructor(
    private readonly client: LocalBackendClient,
    private readonly host: DriverHost,
  ) {
    this.listeners = new LocalSnapshotListeners(client);
  }

  async getDocument(path: string): Promise<RawDocumentSnapshot> {
    try {
      const doc = await this.fetchDocument(path);
      this.cache.putDocument(doc);
      return { ...this.raw(doc), ...ONLINE };
    } catch (error) {
      const failure = toFirestoreError(error);
      if (failure.code !== 'unavailable') throw failure;
      const cached = this.cache.getDocument(path);
      // A cached record of a missing document still counts as an answer and returns undefined
      // data. Only a path the cache does not hold fails here.
      if (!cached) throw new FirestoreError('unavailable', 'Failed to get document because the client is offline.');
      return { ...this.raw(cached), ...CACHED };
    }
  }

  async runQuery(spec: QuerySpec): Promise<RawQuerySnapshot> {
    const query = encodeQuery(spec);
    let docs: WireDocument[];
    let metadata = ONLINE;
    try {
      docs = (await this.call<GetAnswer>('/documents/query', { query })).documents;
      this.cache.putQuery(query, docs);
    } catch (error) {
      const failure = toFirestoreError(error);
      const cached = failure.code === 'unavailable' ? this.cache.getQuery(query) : undefined;
      // An empty array is truthy, so a query whose last result was empty still answers offline
      // with no documents. Failures other than "unavailable" are rethrown without using the cache.
      if (!cached) throw failure.code === 'unavailable' ? new FirestoreError('unavailable', 'Failed to get documents because the client is offline.') : failure;
      docs = cached;
      metadata = CACHED;
    }
    const raws = docs.map((d) => this.raw(d));
    // A one-time query has no earlier result to compare with, so its documents are all reported as
    // added.
    return { docs: raws, changes: raws.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })), ...metadata };
  }

  listenDocument(path: string, observer: DriverObserver<RawDocumentSnapshot>): Unsubscribe {
    return this.listeners.listen(
      { document: path },
      {
        document: (doc) => {
          this.cache.putDocument(doc);
          observer.next({ ...this.raw(doc), ...ONLINE });
        },
        error: (error) => observer.error(error),
      },
    );
  }

  listenQuery(spec: QuerySpec, observer: DriverObserver<RawQuerySnapshot>): Unsubscribe {
    const query = encodeQuery(spec);
    // Kept per listener. The first snapshot is compared with an empty list and reports its
    // documents as added; later ones, also after a reconnect, report only what differs from the
    // last delivery.
    let previous: WireDocument[] = [];
    return this.listeners.listen(
      { query },
      {
        documents: (docs) => {
          this.cache.putQuery(query, docs);
          const changes = this.changesBetween(previous, docs);
          previous = docs;
          observer.next({ docs: docs.map((d) => this.raw(d)), changes, ...ONLINE });
        },
        error: (error) => observer.error(error),
      },
    );
  }

  async commit(operations: WriteOperation[]): Promise<void> {
    await this.commitWire(operations.map(encodeWrite));
  }

  /**
   * The body can run several times, so its side effects must bear repeating. Each attempt starts
   * with a new LocalTransaction, which discards the reads and writes of the one before. Nothing is
   * sent for writing until the body has resolved. With maxAttempts 5, the fifth conflict is thrown
   * to the caller; before that, the wait after attempt n is random and below 20 × n milliseconds.
   */
  async runTransaction<R>(body: (transaction: DriverTransaction) => Promise<R>, maxAttempts: number): Promise<R> {
    for (let attempt = 1; ; attempt++) {
      const transaction = new LocalTransaction(this);
      try {
        const result = await body(transaction);
        await transaction.commit();
        return result;
      } catch (error) {
        // Only conflicts run the body again; the body's own failures pass through unchanged.
        const conflict = error instanceof FirestoreError && error.code === 'aborted';
        if (!conflict || attempt >= maxAttempts) throw error;
        // Competing clients back off by different amounts so one of them gets through.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
      }
    }
  }

  /**
   * Neither reads nor fills the cache; getDocument does that itself. A transaction calls this
   * directly, so the versions it records come from the backend, and offline its reads fail rather
   * than use cached data.
   */
  async fetchDocument(path: string): Promise<WireDocument> {
    const answer = await this.call<GetAnswer>('/documents/get', { paths: [path] });
    const doc = answer.documents[0];
    if (!doc) throw new FirestoreError('internal', 'the backend answered no document');
    return doc;
  }

  async commitWire(writes: WireWrite[]): Promise<void> {
    if (writes.length === 0) return;
    try {
      await this.call('/documents/commit', { writes });
    } finally {
      // This runs after a failed request too, because a commit may have been applied even though
      // its answer was lost. Dropping the paths keeps the cache from serving a state that may be
      // outdated.
      for (const w of writes) this.cache.forget(w.path);
    }
  }

  /**
   * Undefined data marks a missing document, as opposed to an existing one with no fields, which
   * gives an empty object. The host is needed to turn stored references back into document
   * references.
   */
  raw(doc: WireDocument): RawDocument {
    return { path: doc.path, data: doc.exists ? decodeFields(doc.fields, this.host) : undefined };
  }

  /**
   * Errors are converted here because the callers decide by code: "unavailable" opens the way to
   * the cache, and "aborted" on a FirestoreError makes runTransaction try again.
   */
  private async call<T>(route: string, body: unknown): Promise<T> {
    try {
      return await this.client.request<T>('POST', route, body);
    } catch (error) {
      // Through the dev server's proxy a stopped stand-in answers 502/504 instead of failing to connect.
      if (error instanceof LocalBackendRequestError && [502, 503, 504].includes(error.status)) {
        throw new FirestoreError('unavailable', `backend unreachable (${error.status})`);
      }
      throw toFirestoreError(error);
    }
  }

  /**
   * Removals come first, then additions and modifications in the new order. oldIndex counts in the
   * whole previous list and newIndex in the whole new one. From [a, b, c] to [b, a, d] with b
   * updated, the result is c removed (2, -1), b modified (1, 0) and d added (-1, 2); a has moved
   * but is not reported.
   */
  private changesBetween(before: WireDocument[], after: WireDocument[]): RawDocumentChange[] {
    const version = (d: WireDocument) => (d.exists ? `${d.updateTime.seconds}.${d.updateTime.nanos}` : '-');
    const oldIndex = new Map(before.map((d, i) => [d.path, i]));
    const newPaths = new Set(after.map((d) => d.path));
    const changes: RawDocumentChange[] = [];
    before.forEach((d, i) => {
      // The removed document is gone from the new list, so the change carries its data from the
      // previous snapshot.
      if (!newPaths.has(d.path)) changes.push({ type: 'removed', doc: this.raw(d), oldIndex: i, newIndex: -1 });
    });
    after.forEach((d, i) => {
      const old = oldIndex.get(d.path);
      // Compared with undefined because 0 is a valid old index.
      if (old === undefined) changes.push({ type: 'added', doc: this.raw(d), oldIndex: -1, newIndex: i });
      // As on Firestore, a document that only moved because others came or went is no change.
      else if (version(before[old]!) !== version(d)) changes.push({ type: 'modified', doc: this.raw(d), oldIndex: old, newIndex: i });
    });
    return changes;
  }
}

class LocalTransaction implements DriverTransaction {
  /** Update time of each document read; null: it was missing. */
  private readonly readVersions = new Map<string, WireTimestamp | null>();
  /**
   * Paths that already have a write in this transaction. write() uses it to attach the version
   * check once per path, and commit() to find documents that were only read.
   */
  private readonly written = new Set<string>();
  private readonly writes: WireWrite[] = [];

  constructor(private readonly driver: LocalFirestoreDriver) {}

  async get(path: string): Promise<RawDocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new FirestoreError('invalid-argument', 'Firestore transactions require all reads to be executed before all writes.');
    }
    const doc = await this.driver.fetchDocument(path);
    const version = doc.exists ? doc.updateTime : null;
    // has() is needed because null is a real entry, meaning the document was missing. A second
    // read that sees another version throws "aborted", so runTransaction starts over instead of
    // letting the body work on mixed states.
    if (this.readVersions.has(path) && !sameTime(this.readVersions.get(path)!, version)) {
      throw new FirestoreError('aborted', 'Document version changed between two reads.');
    }
    this.readVersions.set(path, version);
    return { ...this.driver.raw(doc), ...ONLINE };
  }

  write(operation: WriteOperation): void {
    const wire = encodeWrite(operation);
    const readFirst = this.readVersions.has(operation.path) && !this.written.has(operation.path);
    if (readFirst) {
      const version = this.readVersions.get(operation.path)!;
      if (operation.kind === 'update' && version === null) {
        throw new FirestoreError('invalid-argument', "Can't update a document that doesn't exist.");
      }
      // Replaces the precondition encodeWrite may have set. For an update that was { exists: true
      // }, which a non-null update time already implies. For a set or delete, a null version
      // demands that the document is still missing.
      const precondition: WirePrecondition = { updateTime: version };
      this.writes.push({ ...wire, precondition } as WireWrite);
    } else {
      this.writes.push(wire);
    }
    this.written.add(operation.path);
  }

  async commit(): Promise<void> {
    const verifies: WireWrite[] = [];
    // Documents that were read but not written are checked as well, since the body may have based
    // its writes on them. After reading a and b and writing a, the commit sends the write of a
    // with its version plus a verify of b. A transaction that only reads still sends its verifies.
    for (const [path, version] of this.readVersions) {
      if (!this.written.has(path)) verifies.push({ op: 'verify', path, precondition: { updateTime: version } });
    }
    await this.driver.commitWire([...this.writes, ...verifies]);
  }
}
