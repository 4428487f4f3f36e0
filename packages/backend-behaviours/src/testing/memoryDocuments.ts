/*
 * Keeps documents in nested maps, collection path to id to data, and answers the documents port
 * from them. Changes, whether committed directly or queued by a transaction, go through one
 * function that also drops the sorted lists cached for the collection, so a range query does not
 * see stale order. Stored data is replaced rather than altered in place, which leaves a document
 * read earlier as it was. A separate wrapper puts a read counter around a port without changing
 * its answers.
 */
import type { Data, DocumentQuery, DocumentsPort, DocumentTransaction, DocumentWrite, StoredDocument, ValuesPort } from '../ports.js';

// A documents port held in memory, for tests and benches that need more users than a database
// seeds in time. It answers queries as the hosts do (equalities, "in", one ordered text field
// with bounds, an id cursor, a limit); a range query reads a sorted copy of the collection by
// that field, rebuilt after the collection changes.

class Place {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/**
 * A marker rather than a value: it stands in the written data until `resolved` combines it with
 * the list already stored.
 */
class ArrayUnion {
  constructor(readonly items: unknown[]) {}
}

/**
 * Dates and places are handled before the general object branch; a Date has no entries of its own
 * and would come out as {}.
 */
function jsonOf(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Place) return { latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map(jsonOf);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonOf(v)]));
  return value;
}

export const memoryValues: ValuesPort = {
  dateOf: (value) => (value instanceof Date ? value : null),
  placeOf: (value) => (value instanceof Place ? { latitude: value.latitude, longitude: value.longitude } : null),
  timestamp: (at) => new Date(at.getTime()),
  place: (latitude, longitude) => new Place(latitude, longitude),
  arrayUnion: (...items) => new ArrayUnion(items),
  jsonOf,
};

/**
 * Dates, places and union markers are objects too, but count as single values, so a merge replaces
 * them whole instead of going into them.
 */
const isMap = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date) && !(value instanceof Place) && !(value instanceof ArrayUnion);

/**
 * A union of "b" and "c" with the stored ["a", "b"] gives ["a", "b", "c"]. The list is copied
 * first so the stored one stays unchanged, and anything but a list counts as empty. Objects are
 * compared by identity.
 */
function resolved(current: unknown, value: unknown): unknown {
  if (value instanceof ArrayUnion) {
    const list = Array.isArray(current) ? [...current] : [];
    for (const item of value.items) if (!list.includes(item)) list.push(item);
    return list;
  }
  return value;
}

/**
 * Maps present on both sides are merged key by key: {a: {x: 1}, b: 2} with {a: {y: 3}} gives {a:
 * {x: 1, y: 3}, b: 2}.
 */
function merged(current: Data, incoming: Data): Data {
  const out: Data = { ...current };
  for (const [key, value] of Object.entries(incoming)) {
    out[key] = isMap(value) && isMap(current[key]) ? merged(current[key] as Data, value) : resolved(current[key], value);
  }
  return out;
}

/**
 * Keys are dotted paths, so "video.reviewStatus" changes that one field and keeps the rest of
 * `video`. A map given under a plain key replaces the old map, unlike in `merged`.
 */
function withUpdate(current: Data, fields: Data): Data {
  const out: Data = structuredCloneData(current);
  for (const [dotted, value] of Object.entries(fields)) {
    const segments = dotted.split('.');
    let target = out;
    for (const segment of segments.slice(0, -1)) {
      // A step that is absent or not a map becomes an empty map, so the path can be followed to
      // its end.
      if (!isMap(target[segment])) target[segment] = {};
      target = target[segment] as Data;
    }
    const last = segments[segments.length - 1]!;
    target[last] = resolved(target[last], value);
  }
  return out;
}

/**
 * Copies the maps at every depth, since `withUpdate` assigns into them; lists can be shared
 * because `resolved` builds a new one.
 */
function structuredCloneData(data: Data): Data {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, isMap(v) ? structuredCloneData(v) : v]));
}

/**
 * Follows a dotted path and gives undefined as soon as a step is not a map.
 */
const fieldOf = (data: Data, field: string): unknown => field.split('.').reduce<unknown>((v, k) => (isMap(v) ? v[k] : undefined), data);
const same = (a: unknown, b: unknown) => a === b;
/**
 * Compares by code units, the same order the id cursor's `>` uses; a locale order could make pages
 * skip or repeat documents.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface MemoryDocuments extends DocumentsPort {
  /** Every stored document, for a brute-force check. */
  all(collection: string): StoredDocument[];
}

export function memoryDocuments(): MemoryDocuments {
  const collections = new Map<string, Map<string, Data>>();
  // Keys are "collection|field"; lists are built on first use and discarded by `write`.
  const sorted = new Map<string, StoredDocument[]>();
  const split = (path: string) => {
    // Only the last segment is the id: "users/ann/matching/excludedUsers" lies in the collection
    // "users/ann/matching".
    const at = path.lastIndexOf('/');
    return { collection: path.slice(0, at), id: path.slice(at + 1) };
  };
  const read = (path: string): StoredDocument | null => {
    const { collection, id } = split(path);
    const data = collections.get(collection)?.get(id);
    return data ? { path, id, data } : null;
  };
  const write = (path: string, data: Data | null) => {
    const { collection, id } = split(path);
    let docs = collections.get(collection);
    if (!docs) collections.set(collection, (docs = new Map()));
    if (data) docs.set(id, data);
    else docs.delete(id);
    // The "|" ends the collection name, so a write to "matches" leaves lists of longer names
    // alone. Deleting from a Map while walking its keys is allowed.
    for (const key of sorted.keys()) if (key.startsWith(`${collection}|`)) sorted.delete(key);
  };
  const apply = (writes: DocumentWrite[]) => {
    for (const w of writes) {
      // Read anew for each write, so a later write to the same path builds on an earlier one in
      // the batch.
      const current = read(w.path)?.data;
      switch (w.op) {
        case 'set':
          // Without `merge` the old data plays no part; merging into an empty map still copies the
          // top level and turns a union there into a list.
          write(w.path, w.merge ? merged(current ?? {}, w.data) : merged({}, w.data));
          break;
        case 'update':
          if (!current) throw new Error(`no document to update: ${w.path}`);
          write(w.path, withUpdate(current, w.data));
          break;
        case 'create':
          if (current) throw new Error(`document already exists: ${w.path}`);
          write(w.path, merged({}, w.data));
          break;
        case 'delete':
          write(w.path, null);
          break;
      }
    }
  };
  const docsOf = (collection: string): StoredDocument[] =>
    [...(collections.get(collection) ?? new Map<string, Data>())].map(([id, data]) => ({ path: `${collection}/${id}`, id, data }));
  const sortedBy = (collection: string, field: string) => {
    const key = `${collection}|${field}`;
    let list = sorted.get(key);
    if (!list) {
      // Documents without text in this field are left out, so ordering by it also filters.
      list = docsOf(collection).filter((d) => typeof fieldOf(d.data, field) === 'string');
      list.sort((a, b) => byText(fieldOf(a.data, field) as string, fieldOf(b.data, field) as string) || byText(a.id, b.id));
      sorted.set(key, list);
    }
    return list;
  };
  // Binary search for the first entry not below `value`, or the list's length if there is none: in
  // a, c, c, e the answer for "c" is 1 and for "d" 3.
  const lowerBound = (list: StoredDocument[], field: string, value: string) => {
    let [lo, hi] = [0, list.length];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((fieldOf(list[mid]!.data, field) as string) < value) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };

  const query = (collection: string, q: DocumentQuery = {}): StoredDocument[] => {
    let found: StoredDocument[];
    if (q.orderBy !== undefined) {
      const list = sortedBy(collection, q.orderBy);
      const start = typeof q.range?.start === 'string' ? lowerBound(list, q.orderBy, q.range.start) : 0;
      // The same bound serves both ends, so the start is included and the end is not.
      const end = typeof q.range?.end === 'string' ? lowerBound(list, q.orderBy, q.range.end) : list.length;
      found = list.slice(start, end);
    } else found = docsOf(collection).sort((a, b) => byText(a.id, b.id));
    found = found.filter(
      (d) =>
        (q.where ?? []).every(([field, value]) => same(fieldOf(d.data, field), value)) &&
        (!q.in || q.in[1].some((value) => same(fieldOf(d.data, q.in![0]), value))) &&
        (q.startAfterId === undefined || d.id > q.startAfterId),
    );
    // Cut after filtering, so a page shorter than the limit means nothing is left; the daily pass
    // stops on that.
    return q.limit === undefined ? found : found.slice(0, q.limit);
  };

  return {
    values: memoryValues,
    get: async (path) => read(path),
    query: async (collection, q) => query(collection, q),
    // Takes in collections at any depth below the document, but not the document itself; the slash
    // keeps "users/anna" out of "users/ann".
    below: async (path) =>
      [...collections.keys()]
        .filter((c) => c.startsWith(`${path}/`))
        .flatMap(docsOf)
        .sort((a, b) => byText(a.path, b.path)),
    commit: async (writes) => apply(writes),
    // Writes are only queued while the body runs, so its reads show the state before them, and a
    // body that throws changes nothing.
    transaction: async <T>(body: (tx: DocumentTransaction) => Promise<T>) => {
      const writes: DocumentWrite[] = [];
      const tx: DocumentTransaction = {
        get: async (path) => read(path),
        set: (path, data, options = {}) => void writes.push({ op: 'set', path, data, merge: options.merge }),
        update: (path, data) => void writes.push({ op: 'update', path, data }),
        create: (path, data) => void writes.push({ op: 'create', path, data }),
        delete: (path) => void writes.push({ op: 'delete', path }),
      };
      const result = await body(tx);
      apply(writes);
      return result;
    },
    all: docsOf,
  };
}

/** The port with a count of the documents it read: one per get, one per document a query or listing returns. */
export function countingReads(documents: DocumentsPort): { documents: DocumentsPort; reads(): number; reset(): void } {
  let reads = 0;
  const counted: DocumentsPort = {
    values: documents.values,
    get: async (path) => {
      // A get counts even when the document does not exist, whereas a query that finds nothing
      // adds zero.
      reads++;
      return documents.get(path);
    },
    query: async (collection, q) => {
      const found = await documents.query(collection, q);
      reads += found.length;
      return found;
    },
    below: async (path) => {
      const found = await documents.below(path);
      reads += found.length;
      return found;
    },
    commit: (writes) => documents.commit(writes),
    // The body receives a transaction whose `get` counts as well; otherwise reads made inside
    // transactions would be missing from the total.
    transaction: (body) =>
      documents.transaction((tx) =>
        body({
          ...tx,
          get: async (path) => {
            reads++;
            return tx.get(path);
          },
        }),
      ),
  };
  // `reads` is a function because a plain number would be fixed at the moment of return.
  return { documents: counted, reads: () => reads, reset: () => void (reads = 0) };
}
