import type { LocalBackendClient, SocketFrame } from '../../local_backend/LocalBackendClient';
import { FirestoreError, isFirestoreErrorCode } from '../FirestoreError';
import type { WireDocument, WireQuery } from './firestoreWire';

// Snapshot listeners over the socket channel "documents". Each listener has a
// ref; after every (re)connect all live listeners are sent again, and the
// stand-in answers each with its current state. Snapshots equal to the last
// one delivered (same documents, same update times) are dropped, so a
// reconnect does not replay unchanged state. An error frame ends its listener.

const CHANNEL = 'documents';

export type ListenTarget = { document: string } | { query: WireQuery };

export interface ListenHandlers {
  document?(doc: WireDocument): void;
  documents?(docs: WireDocument[]): void;
  error(error: FirestoreError): void;
}

interface Entry {
  target: ListenTarget;
  handlers: ListenHandlers;
  last: string | null;
}

function signature(docs: WireDocument[]): string {
  return docs.map((d) => (d.exists ? `${d.path}@${d.updateTime.seconds}.${d.updateTime.nanos}` : `${d.path}@-`)).join('|');
}

export class LocalSnapshotListeners {
  private readonly entries = new Map<string, Entry>();
  private nextRef = 1;
  private wired = false;

  constructor(private readonly client: LocalBackendClient) {}

  listen(target: ListenTarget, handlers: ListenHandlers): () => void {
    this.wire();
    const ref = `l${this.nextRef++}`;
    this.entries.set(ref, { target, handlers, last: null });
    this.client.send({ channel: CHANNEL, op: 'listen', ref, ...target });
    return () => {
      if (this.entries.delete(ref)) this.client.send({ channel: CHANNEL, op: 'unlisten', ref });
    };
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    this.client.subscribe(CHANNEL, (frame) => this.receive(frame));
    this.client.onSocketOpen(() => {
      for (const [ref, entry] of this.entries) this.client.send({ channel: CHANNEL, op: 'listen', ref, ...entry.target });
    });
  }

  private receive(frame: SocketFrame): void {
    const ref = typeof frame.ref === 'string' ? frame.ref : null;
    const entry = ref === null ? undefined : this.entries.get(ref);
    if (!entry || ref === null) return;
    if (frame.type === 'error') {
      this.entries.delete(ref);
      const code = isFirestoreErrorCode(frame.code) ? frame.code : 'unknown';
      entry.handlers.error(new FirestoreError(code, typeof frame.message === 'string' ? frame.message : 'listener failed'));
      return;
    }
    if (frame.type !== 'snapshot') return;
    const docs = frame.document ? [frame.document as WireDocument] : ((frame.documents ?? []) as WireDocument[]);
    const sig = signature(docs);
    if (sig === entry.last) return;
    entry.last = sig;
    if ('document' in entry.target) entry.handlers.document?.(docs[0]!);
    else entry.handlers.documents?.(docs);
  }
}
