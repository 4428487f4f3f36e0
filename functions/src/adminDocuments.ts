/*
 * Carries out the port's reads, queries, batches and transactions as Firestore calls. Snapshots
 * pass through stored(), which makes them plain records, or null for a missing document; writes
 * are described as data and played by apply() onto a batch or a transaction alike. A transaction
 * holds its writes back until its body has finished, so its reads have to come first.
 */
import type { DocumentReference, DocumentSnapshot, Firestore, Query } from 'firebase-admin/firestore';
import { DocumentReference as Reference, FieldPath, FieldValue, GeoPoint, Timestamp } from 'firebase-admin/firestore';
import type { Data, DocumentTransaction, DocumentWrite, DocumentsPort, StoredDocument, ValuesPort } from '@vemra/backend-behaviours';

// The behaviours' documents on Cloud Firestore, through the admin SDK (which the security rules
// do not restrict, as the stand-in's server side is not).

function jsonOf(value: unknown): unknown {
  // The SDK's classes and bytes are objects too, so they must be tested before the general object
  // case, which would otherwise write out their inner fields.
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Reference) return { reference: value.path };
  if (value instanceof Uint8Array) return { base64: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(jsonOf);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonOf(v)]));
  return value;
}

export const adminValues: ValuesPort = {
  dateOf: (value) => (value instanceof Timestamp ? value.toDate() : null),
  placeOf: (value) => (value instanceof GeoPoint ? { latitude: value.latitude, longitude: value.longitude } : null),
  timestamp: (at) => Timestamp.fromDate(at),
  place: (latitude, longitude) => new GeoPoint(latitude, longitude),
  arrayUnion: (...items) => FieldValue.arrayUnion(...items),
  jsonOf,
};

function stored(snapshot: DocumentSnapshot): StoredDocument | null {
  return snapshot.exists ? { path: snapshot.ref.path, id: snapshot.id, data: (snapshot.data() ?? {}) as Data } : null;
}

/** The writes an admin batch or transaction offers, the same for both. */
interface WriteTarget {
  set(ref: DocumentReference, data: Data, options: { merge: boolean }): unknown;
  update(ref: DocumentReference, data: Data): unknown;
  create(ref: DocumentReference, data: Data): unknown;
  delete(ref: DocumentReference): unknown;
}

function apply(db: Firestore, target: WriteTarget, write: DocumentWrite): void {
  const ref = db.doc(write.path);
  switch (write.op) {
    case 'set':
      // A missing merge counts as false, so a plain set replaces the whole document.
      target.set(ref, write.data, { merge: write.merge === true });
      break;
    case 'update':
      target.update(ref, write.data);
      break;
    case 'create':
      target.create(ref, write.data);
      break;
    case 'delete':
      target.delete(ref);
      break;
  }
}

async function below(ref: DocumentReference, found: StoredDocument[]): Promise<void> {
  for (const collection of await ref.listCollections()) {
    // listDocuments also names documents that only hold sub-collections.
    for (const child of await collection.listDocuments()) {
      const doc = stored(await child.get());
      if (doc) found.push(doc);
      // Descends even when the child itself does not exist, since documents may still lie below
      // it.
      await below(child, found);
    }
  }
}

export function adminDocuments(db: Firestore): DocumentsPort {
  return {
    values: adminValues,
    get: async (path) => stored(await db.doc(path).get()),
    query: async (collection, query = {}) => {
      // Firestore queries do not change in place, so each step has to be assigned back to q.
      let q: Query = db.collection(collection);
      for (const [field, value] of query.where ?? []) q = q.where(field, '==', value);
      if (query.in) q = q.where(query.in[0], 'in', query.in[1]);
      if (query.orderBy !== undefined) {
        // The composite indexes these need are in firestore.indexes.json.
        if (query.range?.start !== undefined) q = q.where(query.orderBy, '>=', query.range.start);
        // The start is included and the end is not: 'u33' to 'u34' takes 'u33z' but not 'u34'.
        // Without orderBy the range is not applied.
        if (query.range?.end !== undefined) q = q.where(query.orderBy, '<', query.range.end);
        // The id as second ordering gives documents with equal values a fixed order.
        q = q.orderBy(query.orderBy).orderBy(FieldPath.documentId());
      }
      // Without an ordering Firestore already answers by id; the cursor needs it spelled out.
      if (query.startAfterId !== undefined) q = (query.orderBy === undefined ? q.orderBy(FieldPath.documentId()) : q).startAfter(query.startAfterId);
      if (query.limit !== undefined) q = q.limit(query.limit);
      // A query returns existing documents only, so stored() cannot give null here.
      return (await q.get()).docs.map((snapshot) => stored(snapshot)!);
    },
    below: async (path) => {
      const found: StoredDocument[] = [];
      await below(db.doc(path), found);
      return found.sort((a, b) => (a.path < b.path ? -1 : 1));
    },
    commit: async (writes) => {
      if (writes.length === 0) return;
      const batch = db.batch();
      for (const write of writes) apply(db, batch as unknown as WriteTarget, write);
      // The batch takes effect as a whole: if one write fails, such as a create on an existing
      // path, none is stored.
      await batch.commit();
    },
    transaction: (body) =>
      db.runTransaction(async (t) => {
        // Created inside the callback because Firestore may run it again after a conflict; a list
        // kept outside would apply the writes of the abandoned run too.
        const writes: DocumentWrite[] = [];
        const tx: DocumentTransaction = {
          get: async (path) => {
            // Firestore wants all reads before the first write. As writes are only queued here, a
            // later read would also miss them.
            if (writes.length > 0) throw new Error('a transaction reads before it writes');
            return stored(await t.get(db.doc(path)));
          },
          set: (path, data, options = {}) => void writes.push({ op: 'set', path, data, merge: options.merge }),
          update: (path, data) => void writes.push({ op: 'update', path, data }),
          create: (path, data) => void writes.push({ op: 'create', path, data }),
          delete: (path) => void writes.push({ op: 'delete', path }),
        };
        const result = await body(tx);
        // Reached only when the body succeeds; if it throws, the queued writes are dropped.
        for (const write of writes) apply(db, t as unknown as WriteTarget, write);
        return result;
      }),
  };
}
