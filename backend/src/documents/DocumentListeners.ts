import type { SocketClient, SocketHub } from '../core/SocketHub.js';
import { wireDocument, type Documents } from './Documents.js';
import { DocumentsError } from './DocumentsError.js';
import type { DocumentChange, StoredDocument } from './DocumentStore.js';
import { documentPath } from './paths.js';
import { matchesFilter, parseQuery, type Query } from './query.js';
import { SnapshotBatch } from './SnapshotBatch.js';

// Snapshot listeners on the socket channel "documents".
//   client: { op: "listen", ref, document: path } | { op: "listen", ref, query }
//           { op: "unlisten", ref }
//   server: { ref, type: "snapshot", document | documents, readTime }
//           { ref, type: "error", code, message }   (the listener has ended)
// A listen with a ref already in use replaces it, so a client can simply send
// all its listens again after a reconnect. The first snapshot is the current
// state; then one follows each commit that changes what the listener sees.
// Access is checked with the caller's current sign-in on every snapshot.
//
// A commit marks only the listeners on its documents, and the query listeners
// on their collections whose filter the document meets before or after it (no
// other document can enter, leave or change a query's answer). They are
// brought up to date in rounds of a bounded size, each round its own turn of
// the event loop, so a document with many thousand listeners delays other
// requests by one round at a time, not by the whole fan-out; commits that
// arrive meanwhile fold into the same pending work.

export const DOCUMENTS_CHANNEL = 'documents';

/** Each listener is re-evaluated on every commit it may see, so one socket may hold only so many. */
export const MAX_LISTENERS_PER_CLIENT = 500;

/** Listeners brought up to date per turn of the event loop. */
const ROUND_SIZE = 1000;

type Target = { document: string } | { query: Query; key: string };

interface Listener {
  client: SocketClient;
  ref: string;
  target: Target;
  /** The document path or the collection a commit must touch to concern this listener. */
  watched: string;
  /** What was last sent, to skip commits that change nothing this listener sees. */
  lastSent: string | null;
}

function signature(docs: Array<{ path: string; doc: StoredDocument | null }>): string {
  return docs.map(({ path, doc }) => `${path}@${doc?.updateTime ?? '-'}`).join('|');
}

function addTo(index: Map<string, Set<Listener>>, key: string, listener: Listener): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(listener);
}

function removeFrom(index: Map<string, Set<Listener>>, key: string, listener: Listener): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(listener);
  if (set.size === 0) index.delete(key);
}

/** Whether the change can alter what a query listener sees. */
function concerns(listener: Listener, change: DocumentChange): boolean {
  const where = 'query' in listener.target ? listener.target.query.where : undefined;
  if (!where) return true;
  return [change.before, change.after].some((doc) => doc !== null && matchesFilter(doc.fields, where));
}

export class DocumentListeners {
  private readonly byClient = new Map<SocketClient, Map<string, Listener>>();
  private readonly byDocument = new Map<string, Set<Listener>>();
  private readonly byCollection = new Map<string, Set<Listener>>();
  private readonly due = new Set<Listener>();
  private roundScheduled = false;

  constructor(
    hub: SocketHub,
    private readonly documents: Documents,
  ) {
    hub.on(DOCUMENTS_CHANNEL, (client, msg) => this.handle(client, msg));
    documents.onCommitted((changes) => this.notify(changes));
  }

  private handle(client: SocketClient, msg: Record<string, unknown>): void {
    const ref = msg.ref;
    if (typeof ref !== 'string' || ref === '' || ref.length > 100) {
      client.send(DOCUMENTS_CHANNEL, { type: 'error', ref: null, code: 'invalid-argument', message: 'ref must be a short non-empty text' });
      return;
    }
    let listeners = this.byClient.get(client);
    if (!listeners) {
      listeners = new Map();
      this.byClient.set(client, listeners);
      client.onClose(() => {
        for (const listener of this.byClient.get(client)?.values() ?? []) this.unindex(listener);
        this.byClient.delete(client);
      });
    }
    if (msg.op === 'unlisten') {
      this.remove(client, ref);
      return;
    }
    if (msg.op !== 'listen') {
      this.fail(client, ref, new DocumentsError('invalid-argument', `unknown op "${String(msg.op)}"`));
      return;
    }
    if (!listeners.has(ref) && listeners.size >= MAX_LISTENERS_PER_CLIENT) {
      this.fail(client, ref, new DocumentsError('resource-exhausted', `a connection may hold at most ${MAX_LISTENERS_PER_CLIENT} listeners`));
      return;
    }
    let listener: Listener;
    try {
      if (msg.document !== undefined) {
        const path = documentPath(msg.document).path;
        listener = { client, ref, target: { document: path }, watched: path, lastSent: null };
      } else {
        const query = parseQuery(msg.query);
        listener = { client, ref, target: { query, key: JSON.stringify(query) }, watched: query.collection, lastSent: null };
      }
    } catch (error) {
      this.remove(client, ref);
      this.fail(client, ref, error);
      return;
    }
    this.remove(client, ref);
    listeners.set(ref, listener);
    addTo('document' in listener.target ? this.byDocument : this.byCollection, listener.watched, listener);
    this.push(listener, new SnapshotBatch(this.documents));
  }

  private remove(client: SocketClient, ref: string): void {
    const listener = this.byClient.get(client)?.get(ref);
    if (!listener) return;
    this.byClient.get(client)?.delete(ref);
    this.unindex(listener);
  }

  private unindex(listener: Listener): void {
    removeFrom('document' in listener.target ? this.byDocument : this.byCollection, listener.watched, listener);
    this.due.delete(listener);
  }

  private notify(changes: DocumentChange[]): void {
    for (const change of changes) {
      for (const listener of this.byDocument.get(change.path) ?? []) this.due.add(listener);
      for (const listener of this.byCollection.get(documentPath(change.path).collection) ?? []) {
        if (concerns(listener, change)) this.due.add(listener);
      }
    }
    this.scheduleRound();
  }

  private scheduleRound(): void {
    if (this.roundScheduled || this.due.size === 0) return;
    this.roundScheduled = true;
    setImmediate(() => this.round());
  }

  private round(): void {
    this.roundScheduled = false;
    if (!this.documents.isOpen) {
      this.due.clear();
      return;
    }
    const batch = new SnapshotBatch(this.documents);
    let done = 0;
    for (const listener of this.due) {
      this.due.delete(listener);
      this.push(listener, batch);
      if (++done >= ROUND_SIZE) break;
    }
    this.scheduleRound();
  }

  /** Sends the listener's current state if it changed; a refusal or failure ends only this listener. */
  private push(listener: Listener, batch: SnapshotBatch): void {
    const { client, ref, target } = listener;
    try {
      let body: string;
      if ('document' in target) {
        const doc = batch.read(client.uid, target.document);
        const sig = signature([{ path: target.document, doc }]);
        if (sig === listener.lastSent) return;
        listener.lastSent = sig;
        body = `"document":${batch.documentText(target.document, doc)}`;
      } else {
        const docs = batch.query(client.uid, target.query, target.key);
        const sig = signature(docs.map((doc) => ({ path: doc.path, doc })));
        if (sig === listener.lastSent) return;
        listener.lastSent = sig;
        body = `"documents":${batch.text(`q\n${sig}`, () => docs.map((d) => wireDocument(d.path, d)))}`;
      }
      client.sendText(`{"type":"snapshot","ref":${JSON.stringify(ref)},${body},"readTime":${batch.readTimeJson},"channel":"${DOCUMENTS_CHANNEL}"}`);
    } catch (error) {
      this.remove(client, ref);
      this.fail(client, ref, error);
    }
  }

  private fail(client: SocketClient, ref: string, error: unknown): void {
    const known = error instanceof DocumentsError;
    if (!known) console.error('documents: listener failed', error);
    client.send(DOCUMENTS_CHANNEL, {
      type: 'error',
      ref,
      code: known ? error.code : 'internal',
      message: known ? error.message : 'internal error',
    });
  }
}
