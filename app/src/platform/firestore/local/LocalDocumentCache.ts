import type { WireDocument, WireQuery } from './firestoreWire';

// The local adapter's offline cache, in memory only: it is empty after every
// page load. It holds the last state seen from the stand-in of up to 500
// documents (from reads, query results and snapshots) and the last result of
// up to 50 queries. Offline, a read answers from it; a query answers only if
// the very same query was answered before. Writes are never queued: offline
// they fail with "unavailable", and a written document is dropped from the
// cache until it is read again, since only the stand-in knows its new state.

const MAX_DOCUMENTS = 500;
const MAX_QUERIES = 50;

function remember<V>(map: Map<string, V>, key: string, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > max) map.delete(map.keys().next().value as string);
}

export class LocalDocumentCache {
  private readonly documents = new Map<string, WireDocument>();
  private readonly queries = new Map<string, WireDocument[]>();

  putDocument(doc: WireDocument): void {
    remember(this.documents, doc.path, doc, MAX_DOCUMENTS);
  }

  getDocument(path: string): WireDocument | undefined {
    return this.documents.get(path);
  }

  putQuery(query: WireQuery, docs: WireDocument[]): void {
    remember(this.queries, JSON.stringify(query), docs, MAX_QUERIES);
    for (const doc of docs) this.putDocument(doc);
  }

  getQuery(query: WireQuery): WireDocument[] | undefined {
    return this.queries.get(JSON.stringify(query));
  }

  forget(path: string): void {
    this.documents.delete(path);
  }
}
