/*
 * Adapts the local Documents store to the port the shared behaviours call. Port writes become the
 * store's own Write values, and documents come back reduced to path, id and data. Plain reads and
 * commits go straight through, while a transaction buffers its writes until its body has finished.
 */
import type { DocumentTransaction, DocumentWrite, DocumentsPort, StoredDocument } from '@vemra/backend-behaviours';
import { DocumentsError } from '../documents/DocumentsError.js';
import type { Documents, DocumentView } from '../documents/Documents.js';
import { documentPath } from '../documents/paths.js';
import { setWrite, updateWrite } from '../documents/plain.js';
import { timestampFromMicros } from '../documents/values.js';
import type { Write } from '../documents/writes.js';
import { standInValues } from './standInValues.js';

// The stand-in's document database as the behaviours see it. A transaction reads, runs its body
// and commits its writes with the update time of everything it read as a precondition; when
// another commit came in between it runs again, as the hosted database's transactions do.

const ATTEMPTS = 5;

const plain = (doc: DocumentView | null): StoredDocument | null => (doc ? { path: doc.path, id: doc.id, data: doc.data } : null);

function toWrite(write: DocumentWrite): Write {
  const path = documentPath(write.path).path;
  switch (write.op) {
    case 'set':
      return setWrite(path, write.data, write.merge);
    case 'update':
      return updateWrite(path, write.data);
    case 'create':
      // A create is a set that insists on the document being absent.
      return { ...setWrite(path, write.data), precondition: { exists: false } };
    case 'delete':
      return { op: 'delete', path };
  }
}

export function standInDocuments(documents: Documents): DocumentsPort {
  const transactionOnce = async <T>(body: (tx: DocumentTransaction) => Promise<T>): Promise<T> => {
    // Update time in microseconds by normalised path. Null records a missing document, so its
    // later creation counts as a conflict too.
    const read = new Map<string, number | null>();
    const writes: DocumentWrite[] = [];
    const tx: DocumentTransaction = {
      get: async (path) => {
        // Buffered writes are not visible to reads, so a read after a write would return the old
        // state.
        if (writes.length > 0) throw new DocumentsError('invalid-argument', 'a transaction reads before it writes');
        const normal = documentPath(path).path;
        // No await separates the two lookups, so the recorded time and the returned data belong to
        // the same version.
        read.set(normal, documents.store.get(normal)?.updateTime ?? null);
        return plain(documents.get(normal));
      },
      set: (path, data, options = {}) => void writes.push({ op: 'set', path, data, merge: options.merge }),
      update: (path, data) => void writes.push({ op: 'update', path, data }),
      create: (path, data) => void writes.push({ op: 'create', path, data }),
      delete: (path) => void writes.push({ op: 'delete', path }),
    };
    const result = await body(tx);
    const versions: Write[] = [...read].map(([path, micros]) => ({
      op: 'verify',
      path,
      precondition: { updateTime: micros === null ? null : timestampFromMicros(micros) },
    }));
    // Checks and writes go in one commit. If the body throws, this is not reached and nothing is
    // stored.
    documents.commit([...versions, ...writes.map(toWrite)]);
    return result;
  };

  return {
    values: standInValues,
    get: async (path) => plain(documents.get(path)),
    query: async (collection, query = {}) => documents.indexedQuery(collection, query).map((doc) => plain(doc)!),
    below: async (path) => documents.below(path).map((doc) => plain(doc)!),
    commit: async (writes) => {
      if (writes.length > 0) documents.commit(writes.map(toWrite));
    },
    transaction: async (body) => {
      // The body may run up to five times, so effects it has outside tx are repeated.
      for (let attempt = 1; ; attempt++) {
        try {
          return await transactionOnce(body);
        } catch (error) {
          // Only "aborted" leads to another attempt; other errors surface at once, and the fifth
          // "aborted" is passed on.
          if (!(error instanceof DocumentsError && error.code === 'aborted') || attempt >= ATTEMPTS) throw error;
        }
      }
    },
  };
}
