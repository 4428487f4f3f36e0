/*
 * Turns calls on references, queries, batches and transactions into paths, query specs and write
 * operations for a driver, and wraps the raw results in snapshots. Arguments are checked and
 * converters applied here, before a write reaches the driver. References and queries are immutable
 * values that carry their database, path or spec, and converter; refining one gives a new object.
 * Batches and transactions accept only references made by the same DriverFirestore, which pathOf
 * enforces.
 */
import { FirestoreError } from './FirestoreError';
import type { DriverHost, DriverTransaction, FirestoreDriver, QuerySpec, RawDocumentSnapshot, RawQuerySnapshot, WriteOperation } from './FirestoreDriver';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestoreDataConverter,
  FirestorePort,
  OrderByDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
  UpdateData,
  WhereFilterOp,
  WriteBatch,
} from './FirestorePort';
import { FieldValue } from './FieldValue';
import { Filter, type QueryFilter } from './Filter';
import { autoId, collectionPathOf, documentPathOf, fieldPathSegments, pathSegments } from './firestorePaths';
import { PortDocumentSnapshot, PortQueryDocumentSnapshot, PortQuerySnapshot, portChanges } from './FirestoreSnapshots';
import { Timestamp } from './Timestamp';
import { GeoPoint } from './GeoPoint';
import { Bytes } from './Bytes';

// The port's references, queries, transactions and batches, built once over an
// adapter's driver. Both adapters share this layer, so paths, converters and
// snapshot shapes cannot drift between them.

const DEFAULT_MAX_ATTEMPTS = 5;

/**
 * The entry point and the identity of a database: references and queries keep a pointer to this
 * object, and equality and ownership checks compare it with ===, so two instances over the same
 * data do not mix.
 */
export class DriverFirestore implements FirestorePort {
  readonly driver: FirestoreDriver;

  constructor(makeDriver: (host: DriverHost) => FirestoreDriver) {
    // The driver gets a way to make references from paths, without a converter. The arrow function
    // looks up doc when called, so the driver can keep it for later use.
    this.driver = makeDriver({ doc: (path) => this.doc(path) });
  }

  collection(path: string): CollectionReference<DocumentData> {
    return new PortCollectionReference<DocumentData>(this, collectionPathOf(path), null);
  }

  doc(path: string): DocumentReference<DocumentData> {
    return new PortDocumentReference<DocumentData>(this, documentPathOf(path), null);
  }

  batch(): WriteBatch {
    return new PortWriteBatch(this);
  }

  runTransaction<R>(body: (transaction: Transaction) => Promise<R>, options: { maxAttempts?: number } = {}): Promise<R> {
    // An attempt count such as 0 or 2.5 is refused with a rejected promise, not a synchronous
    // throw, so callers need to handle only one kind of failure here.
    const maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
    if (!Number.isInteger(maxAttempts) || maxAttempts < 1) {
      return Promise.reject(new FirestoreError('invalid-argument', 'maxAttempts must be a whole number of at least 1'));
    }
    // Each time the driver calls back, the body gets a fresh PortTransaction around that call's
    // driver transaction. The body can run more than once, so it should have no side effects
    // outside the transaction.
    return this.driver.runTransaction((tx) => body(new PortTransaction(this, tx)), maxAttempts);
  }

  /** The path of a reference of this database, or a clear error for anything else. */
  pathOf(ref: DocumentReference<unknown>): string {
    // Batch and transaction methods call this before they cast the reference to
    // PortDocumentReference to read its converter; the instanceof test is what makes that cast
    // valid.
    if (!(ref instanceof PortDocumentReference) || ref.db !== this) {
      throw new FirestoreError('invalid-argument', 'Provided document reference is from a different Firestore instance.');
    }
    return ref.path;
  }
}

/**
 * The converter runs first and its output is checked, so a converter that returns null, an array
 * or a primitive fails here. Without a converter the data itself has to pass the same test.
 */
function dataFor<T>(converter: FirestoreDataConverter<T> | null, data: T, options?: SetOptions): DocumentData {
  const converted = converter ? converter.toFirestore(data, options) : data;
  if (typeof converted !== 'object' || converted === null || Array.isArray(converted)) {
    throw new FirestoreError('invalid-argument', 'Data must be an object');
  }
  return converted as DocumentData;
}

/**
 * The options go to two places: the converter, which may shape its output by them, and the
 * operation, for the driver. The key stays off the operation when none were given.
 */
function setOperation<T>(path: string, converter: FirestoreDataConverter<T> | null, data: T, options?: SetOptions): WriteOperation {
  const operation: WriteOperation = { kind: 'set', path, data: dataFor(converter, data, options) };
  if (options) operation.options = options;
  return operation;
}

/**
 * Accepts both call forms of onSnapshot, separate callbacks or one observer object, and returns an
 * observer with both methods present. An error without a handler is logged, so it does not vanish.
 */
function observerOf<S>(args: unknown[]): { next: (s: S) => void; error: (e: Error) => void } {
  const [first, second] = args;
  const observer: SnapshotObserver<S> =
    typeof first === 'function' ? { next: first as (s: S) => void, error: second as ((e: Error) => void) | undefined } : ((first ?? {}) as SnapshotObserver<S>);
  // A throwing callback must not stop later snapshots, nor other listeners.
  return {
    next: (snapshot) => {
      try {
        observer.next?.(snapshot);
      } catch (error) {
        console.error('Uncaught error in snapshot listener:', error);
      }
    },
    error: (error) => {
      if (observer.error) observer.error(error);
      else console.error('Uncaught error in snapshot listener:', error);
    },
  };
}

/** A stable text form of a query, for equality. */
function canonical(value: unknown): string {
  // The tagged forms come before the plain-object case. A reference would otherwise be walked into
  // through its db field, and a Timestamp could read the same as a map.
  if (value instanceof Timestamp) return `ts(${value.seconds},${value.nanoseconds})`;
  if (value instanceof GeoPoint) return `geo(${value.latitude},${value.longitude})`;
  if (value instanceof Bytes) return `bytes(${value.toBase64()})`;
  if (value instanceof PortDocumentReference) return `ref(${value.path})`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Sorted keys make the order of insertion irrelevant: {b: 1, a: 2} and {a: 2, b: 1} both give
    // {"a":2,"b":1}. Array order still counts, so the same filters added in another order make a
    // different query.
    return `{${Object.keys(value).sort().map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  // JSON.stringify turns NaN into null, so NaN is written out by name to keep the two apart. It
  // returns undefined for undefined, hence the text fallback.
  return typeof value === 'number' && Number.isNaN(value) ? 'NaN' : JSON.stringify(value) ?? 'undefined';
}

/**
 * Walks composite filters down to their where leaves, so a bad condition nested at any depth is
 * refused when the query is built, not when it runs.
 */
function checkFilter(filter: QueryFilter): void {
  if (filter.kind !== 'where') {
    filter.filters.forEach(checkFilter);
    return;
  }
  // The segments are discarded; the call matters only for the error it raises on a bad path.
  fieldPathSegments(filter.fieldPath);
  if (filter.op !== '==') throw new FirestoreError('invalid-argument', `Invalid query. Only "==" filters are supported here, not "${String(filter.op)}".`);
  // Only undefined is refused as a missing value; null passes and can be compared with.
  if (filter.value === undefined) throw new FirestoreError('invalid-argument', 'Function where() called with invalid data. Unsupported field value: undefined');
  if (filter.value instanceof FieldValue) throw new FirestoreError('invalid-argument', 'Function where() called with invalid data. FieldValue sentinels cannot be compared.');
}

/**
 * A query is a spec plus the converter for its results. Nothing is read until get or onSnapshot
 * hands the spec to the driver.
 */
export class PortQuery<T> implements Query<T> {
  constructor(
    readonly db: DriverFirestore,
    readonly spec: QuerySpec,
    readonly converter: FirestoreDataConverter<T> | null,
  ) {}

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query<T>;
  where(filter: QueryFilter): Query<T>;
  where(fieldOrFilter: string | QueryFilter, op?: WhereFilterOp, value?: unknown): Query<T> {
    const filter = typeof fieldOrFilter === 'string' ? Filter.where(fieldOrFilter, op as WhereFilterOp, value) : fieldOrFilter;
    checkFilter(filter);
    // The spec and its filter list are copied, so the query this was called on keeps its own
    // filters and can be refined in several directions.
    return new PortQuery(this.db, { ...this.spec, filters: [...this.spec.filters, filter] }, this.converter);
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query<T> {
    fieldPathSegments(fieldPath);
    if (direction !== 'asc' && direction !== 'desc') throw new FirestoreError('invalid-argument', `Invalid direction "${String(direction)}"`);
    return new PortQuery(this.db, { ...this.spec, orderBy: [...this.spec.orderBy, { fieldPath, direction }] }, this.converter);
  }

  limit(n: number): Query<T> {
    // Zero, negative and fractional limits are refused. A later limit replaces an earlier one,
    // whereas where and orderBy add to what is there.
    if (!Number.isInteger(n) || n <= 0) throw new FirestoreError('invalid-argument', `Function limit() requires a positive number, but it was: ${n}.`);
    return new PortQuery(this.db, { ...this.spec, limit: n }, this.converter);
  }

  async get(): Promise<QuerySnapshot<T>> {
    return this.snapshotOf(await this.db.driver.runQuery(this.spec));
  }

  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const observer = observerOf<QuerySnapshot<T>>(args);
    // The driver reports raw results; each is converted to a port snapshot before the observer
    // sees it. The driver's unsubscribe function is returned as it is.
    return this.db.driver.listenQuery(this.spec, { next: (raw) => observer.next(this.snapshotOf(raw)), error: observer.error });
  }

  withConverter<U>(converter: FirestoreDataConverter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  withConverter<U>(converter: FirestoreDataConverter<U> | null): Query<U> | Query<DocumentData> {
    return new PortQuery(this.db, this.spec, converter);
  }

  /**
   * Converters are compared by identity, so two separately created converters make queries unequal
   * even if they behave alike. The specs are compared by content through canonical.
   */
  isEqual(other: Query<unknown>): boolean {
    return other instanceof PortQuery && other.db === this.db && other.converter === this.converter && canonical(other.spec) === canonical(this.spec);
  }

  private snapshotOf(raw: RawQuerySnapshot): QuerySnapshot<T> {
    // One function builds the snapshots for both the document list and the change list, so both
    // carry references with this query's converter.
    const toSnapshot = (path: string, data: DocumentData) =>
      new PortQueryDocumentSnapshot<T>(new PortDocumentReference(this.db, path, this.converter), data, raw);
    const docs = raw.docs.map((d) => toSnapshot(d.path, d.data ?? {}));
    return new PortQuerySnapshot(this, docs, portChanges(raw.changes, toSnapshot), raw);
  }
}

/**
 * A collection is a query with no filters and no order, so the inherited get and onSnapshot cover
 * the whole collection.
 */
export class PortCollectionReference<T> extends PortQuery<T> implements CollectionReference<T> {
  constructor(db: DriverFirestore, readonly path: string, converter: FirestoreDataConverter<T> | null) {
    super(db, { collectionPath: path, filters: [], orderBy: [] }, converter);
  }

  get id(): string {
    // "users/ada/notes" gives "notes". Without a slash lastIndexOf returns -1, the slice starts at
    // 0, and "users" comes back whole.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /**
   * "users/ada/notes" has the parent document "users/ada"; the root collection "users" has none.
   * The parent gets no converter, because this one describes the collection's own documents.
   */
  get parent(): DocumentReference<DocumentData> | null {
    const cut = this.path.lastIndexOf('/');
    return cut < 0 ? null : new PortDocumentReference<DocumentData>(this.db, this.path.slice(0, cut), null);
  }

  doc(id?: string): DocumentReference<T> {
    // Leaving the id out asks for a generated one, but an empty string is an error, so a blank
    // variable does not quietly create a new document.
    if (id !== undefined && (typeof id !== 'string' || id === '')) {
      throw new FirestoreError('invalid-argument', 'Function doc() requires its first argument to be a non-empty string');
    }
    return new PortDocumentReference(this.db, documentPathOf(`${this.path}/${id ?? autoId()}`), this.converter);
  }

  /**
   * The id is made locally before the write, and the reference is returned only after set has
   * succeeded.
   */
  async add(data: T): Promise<DocumentReference<T>> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }

  override withConverter<U>(converter: FirestoreDataConverter<U>): CollectionReference<U>;
  override withConverter(converter: null): CollectionReference<DocumentData>;
  /**
   * Overridden so that the result is still a collection, with doc and add, and not just a query.
   */
  override withConverter<U>(converter: FirestoreDataConverter<U> | null): CollectionReference<U> | CollectionReference<DocumentData> {
    return new PortCollectionReference(this.db, this.path, converter);
  }
}

/**
 * Names a document by path; it can exist without the document being stored. Reads and writes go to
 * the driver with that path, and the converter applies to set and to snapshots but not to update.
 */
export class PortDocumentReference<T> implements DocumentReference<T> {
  constructor(
    readonly db: DriverFirestore,
    readonly path: string,
    readonly converter: FirestoreDataConverter<T> | null,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionReference<T> {
    // "users/ada" leads back to "users". The converter is kept, since it describes the documents
    // of that collection.
    return new PortCollectionReference(this.db, this.path.slice(0, this.path.lastIndexOf('/')), this.converter);
  }

  collection(path: string): CollectionReference<DocumentData> {
    // The relative path is checked by itself before it is joined to this document's path; the
    // result is not used.
    pathSegments(path);
    return new PortCollectionReference<DocumentData>(this.db, collectionPathOf(`${this.path}/${path}`), null);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    return this.snapshotOf(await this.db.driver.getDocument(this.path));
  }

  set(data: T, options?: SetOptions): Promise<void> {
    return this.commit(() => setOperation(this.path, this.converter, data, options));
  }

  update(data: UpdateData): Promise<void> {
    return this.commit(() => ({ kind: 'update', path: this.path, data }));
  }

  delete(): Promise<void> {
    return this.commit(() => ({ kind: 'delete', path: this.path }));
  }

  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const observer = observerOf<DocumentSnapshot<T>>(args);
    return this.db.driver.listenDocument(this.path, { next: (raw) => observer.next(this.snapshotOf(raw)), error: observer.error });
  }

  withConverter<U>(converter: FirestoreDataConverter<U>): PortDocumentReference<U>;
  withConverter(converter: null): PortDocumentReference<DocumentData>;
  withConverter<U>(converter: FirestoreDataConverter<U> | null): PortDocumentReference<U> | PortDocumentReference<DocumentData> {
    return new PortDocumentReference(this.db, this.path, converter);
  }

  withoutConverter(): PortDocumentReference<DocumentData> {
    return new PortDocumentReference<DocumentData>(this.db, this.path, null);
  }

  isEqual(other: DocumentReference<unknown>): boolean {
    return other instanceof PortDocumentReference && other.db === this.db && other.path === this.path && other.converter === this.converter;
  }

  /**
   * Public because PortTransaction builds its snapshots through it too, which gives transactional
   * reads the same converter as plain ones.
   */
  snapshotOf(raw: RawDocumentSnapshot): PortDocumentSnapshot<T> {
    return new PortDocumentSnapshot(this, raw.data, raw);
  }

  /**
   * Takes a function so that the operation is built inside the async call: a converter that throws
   * or returns invalid data then rejects the promise instead of throwing at the caller of set.
   */
  private async commit(operation: () => WriteOperation): Promise<void> {
    await this.db.driver.commit([operation()]);
  }
}

/**
 * Collects operations in call order and sends them to the driver in one commit. Nothing is written
 * before that, but references and data are checked as each operation is added, so those errors are
 * thrown at once.
 */
class PortWriteBatch implements WriteBatch {
  private readonly operations: WriteOperation[] = [];
  private committed = false;

  constructor(private readonly db: DriverFirestore) {}

  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): WriteBatch {
    this.add(setOperation(this.db.pathOf(ref), (ref as PortDocumentReference<T>).converter, data, options));
    return this;
  }

  update(ref: DocumentReference<unknown>, data: UpdateData): WriteBatch {
    this.add({ kind: 'update', path: this.db.pathOf(ref), data });
    return this;
  }

  delete(ref: DocumentReference<unknown>): WriteBatch {
    this.add({ kind: 'delete', path: this.db.pathOf(ref) });
    return this;
  }

  async commit(): Promise<void> {
    this.checkOpen();
    // Set before the driver is awaited, so neither a second commit nor a late write gets in while
    // the first is under way. A failed commit does not reopen the batch. An empty batch completes
    // without calling the driver.
    this.committed = true;
    if (this.operations.length > 0) await this.db.driver.commit(this.operations);
  }

  private add(operation: WriteOperation): void {
    this.checkOpen();
    this.operations.push(operation);
  }

  private checkOpen(): void {
    if (this.committed) throw new FirestoreError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
  }
}

/**
 * Gives the body of a transaction the port's references and converters over one driver
 * transaction, and keeps no state of its own.
 */
class PortTransaction implements Transaction {
  constructor(
    private readonly db: DriverFirestore,
    private readonly tx: DriverTransaction,
  ) {}

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const path = this.db.pathOf(ref);
    // Reads through the transaction and not through the driver's getDocument, so the read belongs
    // to the transaction.
    return (ref as PortDocumentReference<T>).snapshotOf(await this.tx.get(path));
  }

  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): Transaction {
    // The write is handed over without waiting, and the method returns the transaction for
    // chaining. A foreign reference or invalid data throws inside the body.
    this.tx.write(setOperation(this.db.pathOf(ref), (ref as PortDocumentReference<T>).converter, data, options));
    return this;
  }

  update(ref: DocumentReference<unknown>, data: UpdateData): Transaction {
    this.tx.write({ kind: 'update', path: this.db.pathOf(ref), data });
    return this;
  }

  delete(ref: DocumentReference<unknown>): Transaction {
    this.tx.write({ kind: 'delete', path: this.db.pathOf(ref) });
    return this;
  }
}
