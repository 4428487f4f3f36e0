import { wireDocument, type Documents } from './Documents.js';
import type { StoredDocument } from './DocumentStore.js';
import type { Query } from './query.js';
import { timestampFromMicros } from './values.js';

// What one round of snapshots needs, worked out once per reader and document instead of once per
// listener: hundreds of listeners on one document share its read, its access decision per user
// and its serialised form. A round runs without a commit in between, so nothing here goes stale.

type Outcome<T> = { value: T } | { error: unknown };

function run<T>(work: () => T): Outcome<T> {
  try {
    return { value: work() };
  } catch (error) {
    return { error };
  }
}

function unwrap<T>(outcome: Outcome<T>): T {
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

export class SnapshotBatch {
  readonly readTimeJson: string;
  private readonly reads = new Map<string, Outcome<StoredDocument | null>>();
  private readonly queries = new Map<string, Outcome<StoredDocument[]>>();
  private readonly texts = new Map<string, string>();

  constructor(private readonly documents: Documents) {
    this.readTimeJson = JSON.stringify(timestampFromMicros(documents.store.readTime()));
  }

  /** The document as this reader may see it; throws the refusal. */
  read(uid: string | null, path: string): StoredDocument | null {
    const key = `${uid ?? ''}\n${path}`;
    let outcome = this.reads.get(key);
    if (!outcome) this.reads.set(key, (outcome = run(() => this.documents.clientGet(uid, path))));
    return unwrap(outcome);
  }

  query(uid: string | null, query: Query, queryKey: string): StoredDocument[] {
    const key = `${uid ?? ''}\n${queryKey}`;
    let outcome = this.queries.get(key);
    if (!outcome) this.queries.set(key, (outcome = run(() => this.documents.clientQuery(uid, query))));
    return unwrap(outcome);
  }

  /** The JSON of a wire document or list, keyed by what identifies its content. */
  text(key: string, make: () => unknown): string {
    let text = this.texts.get(key);
    if (text === undefined) this.texts.set(key, (text = JSON.stringify(make())));
    return text;
  }

  documentText(path: string, doc: StoredDocument | null): string {
    return this.text(`d\n${path}@${doc?.updateTime ?? '-'}`, () => wireDocument(path, doc));
  }
}
