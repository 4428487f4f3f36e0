import type { DocumentData, DocumentReference, OrderByDirection, SetOptions, UpdateData, Unsubscribe } from './FirestorePort';
import type { QueryFilter } from './Filter';

// What an adapter implements: reads, queries, listeners and writes addressed
// by path, with data in the port's own value classes. References, queries,
// converters and snapshots are built once on top of it (DriverFirestore.ts),
// so both adapters behave the same above this line.

export interface RawDocument {
  path: string;
  /** undefined: the document does not exist. */
  data: DocumentData | undefined;
}

export interface RawMetadata {
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface RawDocumentSnapshot extends RawDocument, RawMetadata {}

export interface RawDocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: RawDocument;
  oldIndex: number;
  newIndex: number;
}

export interface RawQuerySnapshot extends RawMetadata {
  docs: RawDocument[];
  changes: RawDocumentChange[];
}

export interface QuerySpec {
  /** Full path of the collection. */
  collectionPath: string;
  filters: QueryFilter[];
  orderBy: Array<{ fieldPath: string; direction: OrderByDirection }>;
  limit?: number;
}

export type WriteOperation =
  | { kind: 'set'; path: string; data: DocumentData; options?: SetOptions }
  | { kind: 'update'; path: string; data: UpdateData }
  | { kind: 'delete'; path: string };

export interface DriverTransaction {
  get(path: string): Promise<RawDocumentSnapshot>;
  write(operation: WriteOperation): void;
}

export interface DriverObserver<S> {
  next(snapshot: S): void;
  error(error: Error): void;
}

export interface FirestoreDriver {
  getDocument(path: string): Promise<RawDocumentSnapshot>;
  runQuery(spec: QuerySpec): Promise<RawQuerySnapshot>;
  listenDocument(path: string, observer: DriverObserver<RawDocumentSnapshot>): Unsubscribe;
  listenQuery(spec: QuerySpec, observer: DriverObserver<RawQuerySnapshot>): Unsubscribe;
  /** One write or a batch: all or nothing. */
  commit(operations: WriteOperation[]): Promise<void>;
  runTransaction<R>(body: (transaction: DriverTransaction) => Promise<R>, maxAttempts: number): Promise<R>;
}

/** Given to an adapter so it can turn stored references back into the port's references. */
export interface DriverHost {
  doc(path: string): DocumentReference<DocumentData>;
}
