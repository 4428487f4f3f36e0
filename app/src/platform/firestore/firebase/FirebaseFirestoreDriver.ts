/*
 * Carries out the raw reads, listeners and writes on the Firebase SDK. Paths and query specs
 * become SDK references and queries, and results come back as raw snapshots with their values
 * converted for the host. Promise-based calls run inside guarded and listeners map errors in their
 * observer, so both report SDK failures through toFirestoreError. Batches and transactions share
 * one routine for adding writes.
 */
import {
  and,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
  type DocumentData as SdkDocumentData,
  type DocumentReference as SdkDocumentReference,
  type QuerySnapshot as SdkQuerySnapshot,
  type SetOptions as SdkSetOptions,
} from 'firebase/firestore';
import type {
  DriverHost,
  DriverObserver,
  DriverTransaction,
  FirestoreDriver,
  QuerySpec,
  RawDocumentSnapshot,
  RawQuerySnapshot,
  WriteOperation,
} from '../FirestoreDriver';
import { toFirestoreError } from '../FirestoreError';
import type { Unsubscribe } from '../FirestorePort';
import type { QueryFilter } from '../Filter';
import { fromSdkData, toSdk, toSdkData } from './firebaseValues';

// The Firebase adapter: each operation is the SDK's own, with values
// converted between the port's classes and the SDK's. The SDK's offline
// cache (persistentLocalCache, set up in createFirestorePort) serves reads
// and listeners while offline and queues writes.

function sdkFilter(filter: QueryFilter, db: Firestore): QueryFilterConstraint {
  if (filter.kind === 'where') return where(filter.fieldPath, filter.op, toSdk(filter.value, db));
  // Nested groups are converted from the inside out, so an "or" within an "and" keeps its
  // structure.
  const members = filter.filters.map((f) => sdkFilter(f, db));
  return filter.kind === 'and' ? and(...members) : or(...members);
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the try block
    // unconverted. Callers build references inside run, so an error thrown there also becomes a
    // rejection.
    return await run();
  } catch (error) {
    throw toFirestoreError(error);
  }
}

/** What a write batch and a transaction have in common. */
interface SdkWriter {
  /**
   * The results are unknown because a batch and a transaction each return themselves for chaining,
   * which is not used here.
   */
  set(ref: SdkDocumentReference, data: SdkDocumentData, options: SdkSetOptions): unknown;
  update(ref: SdkDocumentReference, data: SdkDocumentData): unknown;
  delete(ref: SdkDocumentReference): unknown;
}

export class FirebaseFirestoreDriver implements FirestoreDriver {
  constructor(
    private readonly db: Firestore,
    private readonly host: DriverHost,
  ) {}

  getDocument(path: string): Promise<RawDocumentSnapshot> {
    return guarded(async () => this.documentOf(await getDoc(doc(this.db, path))));
  }

  runQuery(spec: QuerySpec): Promise<RawQuerySnapshot> {
    return guarded(async () => this.queryOf(await getDocs(this.sdkQuery(spec))));
  }

  listenDocument(path: string, observer: DriverObserver<RawDocumentSnapshot>): Unsubscribe {
    // The SDK's own unsubscribe is handed back. After an error the SDK sends this listener nothing
    // more.
    return onSnapshot(doc(this.db, path), {
      next: (snapshot) => observer.next(this.documentOf(snapshot)),
      error: (error) => observer.error(toFirestoreError(error)),
    });
  }

  listenQuery(spec: QuerySpec, observer: DriverObserver<RawQuerySnapshot>): Unsubscribe {
    return onSnapshot(this.sdkQuery(spec), {
      next: (snapshot) => observer.next(this.queryOf(snapshot)),
      error: (error) => observer.error(toFirestoreError(error)),
    });
  }

  commit(operations: WriteOperation[]): Promise<void> {
    return guarded(async () => {
      const [only] = operations;
      // A single write uses the SDK's direct call. An empty list has no first element and goes on
      // to an empty batch.
      if (operations.length === 1 && only) {
        const ref = doc(this.db, only.path);
        // Empty options make the set replace the whole document; merging happens only when the
        // options ask for it.
        if (only.kind === 'set') await setDoc(ref, toSdkData(only.data, this.db), only.options ?? {});
        else if (only.kind === 'update') await updateDoc(ref, toSdkData(only.data, this.db));
        else await deleteDoc(ref);
        return;
      }
      const batch = writeBatch(this.db);
      for (const operation of operations) this.apply(batch, operation);
      await batch.commit();
    });
  }

  runTransaction<R>(body: (transaction: DriverTransaction) => Promise<R>, maxAttempts: number): Promise<R> {
    return guarded(() =>
      runTransaction(
        this.db,
        (tx) =>
          body({
            // The SDK calls the body again after a conflict with a transaction of its own, so this
            // wrapper is built anew for each attempt and must not be kept between them.
            get: async (path) => this.documentOf(await tx.get(doc(this.db, path))),
            write: (operation) => this.apply(tx, operation),
          }),
        { maxAttempts },
      ),
    );
  }

  /**
   * Only queues the write: a batch sends it on commit, a transaction once its body has resolved.
   */
  private apply(writer: SdkWriter, operation: WriteOperation): void {
    const ref = doc(this.db, operation.path);
    if (operation.kind === 'set') writer.set(ref, toSdkData(operation.data, this.db), operation.options ?? {});
    else if (operation.kind === 'update') writer.update(ref, toSdkData(operation.data, this.db));
    else writer.delete(ref);
  }

  private sdkQuery(spec: QuerySpec) {
    const base = collection(this.db, spec.collectionPath);
    // The order of the list counts: the first entry is the main sort key and later ones break
    // ties.
    const rest: QueryNonFilterConstraint[] = spec.orderBy.map((o) => orderBy(o.fieldPath, o.direction));
    // Compared with undefined, so a limit of 0 is passed to the SDK and not taken as "no limit".
    if (spec.limit !== undefined) rest.push(limit(spec.limit));
    if (spec.filters.length === 0) return query(base, ...rest);
    // The SDK accepts one composite filter followed by constraints that aren't filters, so the
    // filters are joined under a single and().
    return query(base, and(...spec.filters.map((f) => sdkFilter(f, this.db))), ...rest);
  }

  private documentOf(snapshot: SdkDocumentSnapshot): RawDocumentSnapshot {
    // Undefined marks a missing document and is passed on as such, since {} would make it look
    // like an existing one without fields. A server timestamp still waiting for the backend reads
    // as null here, the SDK's default.
    const data = snapshot.data();
    return {
      path: snapshot.ref.path,
      data: data === undefined ? undefined : fromSdkData(data, this.host),
      fromCache: snapshot.metadata.fromCache,
      hasPendingWrites: snapshot.metadata.hasPendingWrites,
    };
  }

  private queryOf(snapshot: SdkQuerySnapshot): RawQuerySnapshot {
    const raw = (d: SdkDocumentSnapshot) => ({ path: d.ref.path, data: fromSdkData(d.data() ?? {}, this.host) });
    return {
      docs: snapshot.docs.map(raw),
      changes: snapshot.docChanges().map((c) => ({ type: c.type, doc: raw(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex })),
      fromCache: snapshot.metadata.fromCache,
      hasPendingWrites: snapshot.metadata.hasPendingWrites,
    };
  }
}
