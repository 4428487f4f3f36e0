/*
 * Wraps an adapter's raw results as the snapshots that app code reads. A document snapshot keeps
 * the raw data beside its reference; the reference's converter decides what data() yields, while
 * get() reads the raw fields directly. A query snapshot holds documents that are already wrapped,
 * plus a function that builds the change list when it is asked for.
 */
import type { RawDocumentChange, RawMetadata } from './FirestoreDriver';
import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestoreDataConverter,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SnapshotMetadata,
} from './FirestorePort';

// Snapshots built from an adapter's raw results. data() runs the reference's
// converter on every call, as the SDK does; the plain data is shared, so
// treat what it returns as read-only.

export interface ConvertingReference<T> extends DocumentReference<T> {
  readonly converter: FirestoreDataConverter<T> | null;
  /** The same document without a converter: what the converter reads from. */
  withoutConverter(): ConvertingReference<DocumentData>;
}

function metadataOf(raw: RawMetadata): SnapshotMetadata {
  return { fromCache: raw.fromCache, hasPendingWrites: raw.hasPendingWrites };
}

/**
 * Goes down one segment at a time: "video.reviewStatus" reads video, then reviewStatus inside it.
 * A missing parent, a null or an array on the way gives undefined, so array elements cannot be
 * reached by index, but a null in the last segment is returned as null.
 */
function fieldAt(data: DocumentData | undefined, fieldPath: string): unknown {
  let current: unknown = data;
  for (const segment of fieldPath.split('.')) {
    if (typeof current !== 'object' || current === null || Array.isArray(current)) return undefined;
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
}

export class PortDocumentSnapshot<T> implements DocumentSnapshot<T> {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: ConvertingReference<T>,
    protected readonly raw: DocumentData | undefined,
    metadata: RawMetadata,
  ) {
    this.metadata = metadataOf(metadata);
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    // A document without fields has {} here and still exists; undefined alone means missing.
    return this.raw !== undefined;
  }

  data(): T | undefined {
    if (this.raw === undefined) return undefined;
    if (!this.ref.converter) return this.raw as T;
    // The converter reads from a snapshot that has no converter. Given this one, its own data()
    // call would run fromFirestore again without end.
    return this.ref.converter.fromFirestore(new PortQueryDocumentSnapshot(this.ref.withoutConverter(), this.raw, this.metadata));
  }

  get(fieldPath: string): unknown {
    return fieldAt(this.raw, fieldPath);
  }
}

export class PortQueryDocumentSnapshot<T> extends PortDocumentSnapshot<T> implements QueryDocumentSnapshot<T> {
  constructor(ref: ConvertingReference<T>, raw: DocumentData, metadata: RawMetadata) {
    super(ref, raw, metadata);
  }

  /**
   * The cast holds because the constructor demands data, so the base method's branch for a missing
   * document is not reached.
   */
  override data(): T {
    return super.data() as T;
  }
}

export class PortQuerySnapshot<T> implements QuerySnapshot<T> {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly query: Query<T>,
    readonly docs: Array<QueryDocumentSnapshot<T>>,
    private readonly changes: () => Array<DocumentChange<T>>,
    metadata: RawMetadata,
  ) {
    this.metadata = metadataOf(metadata);
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }

  docChanges(): Array<DocumentChange<T>> {
    return this.changes();
  }
}

export function portChanges<T>(
  changes: RawDocumentChange[],
  toSnapshot: (path: string, data: DocumentData) => QueryDocumentSnapshot<T>,
): () => Array<DocumentChange<T>> {
  // Nothing is wrapped until docChanges() is called, and each call builds its snapshots again.
  return () =>
    changes.map((c) => ({ type: c.type, doc: toSnapshot(c.doc.path, c.doc.data ?? {}), oldIndex: c.oldIndex, newIndex: c.newIndex }));
}
