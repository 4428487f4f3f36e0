import type { SocketClient, SocketHub } from '../core/SocketHub.js';
import { wireDocument, type Documents } from './Documents.js';
import { DocumentsError } from './DocumentsError.js';
import type { DocumentChange, StoredDocument } from './DocumentStore.js';
import { documentPath } from './paths.js';
import { parseQuery, type Query } from './query.js';
import { timestampFromMicros } from './values.js';

// Snapshot listeners on the socket channel "documents".
//   client: { op: "listen", ref, document: path } | { op: "listen", ref, query }
//           { op: "unlisten", ref }
//   server: { ref, type: "snapshot", document | documents, readTime }
//           { ref, type: "error", code, message }   (the listener has ended)
// A listen with a ref already in use replaces it, so a client can simply send
// all its listens again after a reconnect. The first snapshot is the current
// state; then one follows each commit that changes what the listener sees.
// Access is checked with the caller's current sign-in on every snapshot.

export const DOCUMENTS_CHANNEL = 'documents';

/** Each listener is re-evaluated on every commit it may see, so one socket may hold only so many. */
export const MAX_LISTENERS_PER_CLIENT = 500;

type Target = { document: string } | { query: Query };

interface Listener {
  ref: string;
  target: Target;
  /** What was last sent, to skip commits that change nothing this listener sees. */
  lastSent: string | null;
}

function signature(docs: Array<{ path: string; doc: StoredDocument | null }>): string {
  return docs.map(({ path, doc }) => `${path}@${doc?.updateTime ?? '-'}`).join('|');
}

export class DocumentListeners {
  private readonly byClient = new Map<SocketClient, Map<string, Listener>>();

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
      client.onClose(() => this.byClient.delete(client));
    }
    if (msg.op === 'unlisten') {
      listeners.delete(ref);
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
    let target: Target;
    try {
      target = msg.document !== undefined ? { document: documentPath(msg.document).path } : { query: parseQuery(msg.query) };
    } catch (error) {
      listeners.delete(ref);
      this.fail(client, ref, error);
      return;
    }
    const listener: Listener = { ref, target, lastSent: null };
    listeners.set(ref, listener);
    this.push(client, listener);
  }

  private notify(changes: DocumentChange[]): void {
    const paths = new Set(changes.map((c) => c.path));
    const collections = new Set(changes.map((c) => documentPath(c.path).collection));
    for (const [client, listeners] of this.byClient) {
      for (const listener of [...listeners.values()]) {
        const touched = 'document' in listener.target ? paths.has(listener.target.document) : collections.has(listener.target.query.collection);
        if (touched) this.push(client, listener);
      }
    }
  }

  /** Sends the listener's current state if it changed; a refusal or failure ends only this listener. */
  private push(client: SocketClient, listener: Listener): void {
    try {
      const readTime = timestampFromMicros(this.documents.store.readTime());
      if ('document' in listener.target) {
        const path = listener.target.document;
        const doc = this.documents.clientGet(client.uid, path);
        const sig = signature([{ path, doc }]);
        if (sig === listener.lastSent) return;
        listener.lastSent = sig;
        client.send(DOCUMENTS_CHANNEL, { type: 'snapshot', ref: listener.ref, document: wireDocument(path, doc), readTime });
      } else {
        const docs = this.documents.clientQuery(client.uid, listener.target.query);
        const sig = signature(docs.map((doc) => ({ path: doc.path, doc })));
        if (sig === listener.lastSent) return;
        listener.lastSent = sig;
        client.send(DOCUMENTS_CHANNEL, { type: 'snapshot', ref: listener.ref, documents: docs.map((d) => wireDocument(d.path, d)), readTime });
      }
    } catch (error) {
      this.byClient.get(client)?.delete(listener.ref);
      this.fail(client, listener.ref, error);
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
