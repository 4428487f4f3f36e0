import type { FieldValue } from './FieldValue';
import type { QueryFilter, WhereFilterOp } from './Filter';

// The document database as the app sees it. Shaped after the Firebase JS SDK's
// object-style surface (db.collection('users').doc(id).get()), so app code
// reads like ordinary Firestore code and the Firebase adapter stays a thin
// pass-through. Values of the database's own kinds are this folder's classes
// (Timestamp, GeoPoint, Bytes, FieldValue), never the SDK's: both adapters
// take and give the same ones.

export type DocumentData = Record<string, unknown>;

/** Keys are dotted field paths ("video.reviewStatus"); values may be FieldValue transforms. */
export type UpdateData = Record<string, unknown>;

export type SetOptions = { merge: true } | { mergeFields: string[] };

export type { WhereFilterOp };
export type OrderByDirection = 'asc' | 'desc';
export type Unsubscribe = () => void;

export interface FirestoreDataConverter<T> {
  toFirestore(model: T, options?: SetOptions): DocumentData;
  fromFirestore(snapshot: QueryDocumentSnapshot<DocumentData>): T;
}

export interface SnapshotMetadata {
  /** The data came from the local cache because the backend was not reachable. */
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: Error) => void;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** The document's data (through the converter), or undefined when it does not exist. */
  data(): T | undefined;
  /** One field by dotted path; undefined when missing. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export interface DocumentChange<T = DocumentData> {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot<T>;
  /** -1 for added documents. */
  readonly oldIndex: number;
  /** -1 for removed documents. */
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly query: Query<T>;
  readonly docs: Array<QueryDocumentSnapshot<T>>;
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
  /** Changes since the previous snapshot of the same listener (all "added" for the first one and for get()). */
  docChanges(): Array<DocumentChange<T>>;
}

export interface Query<T = DocumentData> {
  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query<T>;
  where(filter: QueryFilter): Query<T>;
  orderBy(fieldPath: string, direction?: OrderByDirection): Query<T>;
  limit(n: number): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
  /** The current result first, then one snapshot per change; returns the unsubscribe. */
  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  withConverter<U>(converter: FirestoreDataConverter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  isEqual(other: Query<unknown>): boolean;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** The document holding this sub-collection, null for a top-level collection. */
  readonly parent: DocumentReference<DocumentData> | null;
  /** Without an id: a new document reference with a generated 20-character id. */
  doc(id?: string): DocumentReference<T>;
  /** Writes a new document under a generated id. */
  add(data: T): Promise<DocumentReference<T>>;
  withConverter<U>(converter: FirestoreDataConverter<U>): CollectionReference<U>;
  withConverter(converter: null): CollectionReference<DocumentData>;
}

export interface DocumentReference<T = DocumentData> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection(path: string): CollectionReference<DocumentData>;
  /** From the backend; falls back to the offline cache when the backend cannot be reached. */
  get(): Promise<DocumentSnapshot<T>>;
  set(data: T, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (error: Error) => void): Unsubscribe;
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  withConverter<U>(converter: FirestoreDataConverter<U>): DocumentReference<U>;
  withConverter(converter: null): DocumentReference<DocumentData>;
  isEqual(other: DocumentReference<unknown>): boolean;
}

/** All reads come before the first write; the body may run again (up to maxAttempts) after a conflict. */
export interface Transaction {
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): Transaction;
  update(ref: DocumentReference<unknown>, data: UpdateData): Transaction;
  delete(ref: DocumentReference<unknown>): Transaction;
}

export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: T, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference<unknown>, data: UpdateData): WriteBatch;
  delete(ref: DocumentReference<unknown>): WriteBatch;
  /** Applies every write or none. */
  commit(): Promise<void>;
}

export interface FirestorePort {
  collection(path: string): CollectionReference<DocumentData>;
  doc(path: string): DocumentReference<DocumentData>;
  runTransaction<R>(body: (transaction: Transaction) => Promise<R>, options?: { maxAttempts?: number }): Promise<R>;
  batch(): WriteBatch;
}

export type { FieldValue, QueryFilter };
