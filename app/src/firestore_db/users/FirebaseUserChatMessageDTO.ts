/*
 * Models the chat messages in transit to one user and the ways to query them. A query is refined
 * step by step into new query objects, then read once or streamed. Two kinds of reading exist: the
 * plain one hands whole snapshots through the typed converter, while the `Each` methods drop the
 * converter and decode document by document, so a message that does not fit becomes an entry with
 * null `data`. The payload travels as JSON text and is bytes in memory.
 */
import type { Subscribable } from '@vemra/providers';
import { remoteChatMessageTypeValues } from './chatMessageValues';
import type { DocumentData, DocumentReference, Query, QueryDocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { DocumentReadError, F, byName, mismatch, type Codec } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  orderByField,
  queryGet,
  queryStream,
  snapshotStream,
  whereEquals,
  type DTOQueryDocumentSnapshot,
  type DTOQuerySnapshot,
  type ParentDocument,
} from '../core/references';

/** The bytes as the text {"cipherlist":[1,2,255]}. */
const cipherlistPayload: Codec<Uint8Array> = {
  // Goes from text to parsed JSON to a checked list to bytes. Each failing step throws an error
  // carrying `at`, so `entryOf` can tell an unfit document from other failures.
  decode(raw, at) {
    if (typeof raw !== 'string') throw mismatch(at, 'text', raw);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new DocumentReadError(at, 'not a JSON text');
    }
    // JSON text may hold null, a number or a list; the optional access turns all of these into
    // undefined, which the list check below rejects.
    const list = (parsed as { cipherlist?: unknown } | null)?.cipherlist;
    // The range check has to come before the conversion, because Uint8Array wraps and truncates
    // silently: 256 would become 0 and 1.5 would become 1. An empty list passes and gives zero
    // bytes.
    if (!Array.isArray(list) || !list.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new DocumentReadError(at, '"cipherlist" is not a list of byte values');
    }
    return Uint8Array.from(list as number[]);
  },
  // The bytes are spread into a plain array first, since JSON.stringify writes a Uint8Array as an
  // object with index keys, which `decode` would reject.
  encode: (bytes) => JSON.stringify({ cipherlist: [...bytes] }),
};

/** users/{uid}/incomingChatMessages/{id}: a message in transit to this user. */
export class FirebaseUserChatMessageDTO extends documentClass({
  id: F.text().required(),
  senderUserId: F.text().required(),
  receiverUserId: F.text().required(),
  payload: F.of(cipherlistPayload).required(),
  createdAt: F.dateTime().required(),
  messageType: F.enumeration(byName(remoteChatMessageTypeValues), 'strict').required(),
}) {}

const kind = collectionKind(FirebaseUserChatMessageDTO, { hasId: true });
const schema = FirebaseUserChatMessageDTO.schema;

export type FirebaseUserChatMessageDTOQuerySnapshot = DTOQuerySnapshot<FirebaseUserChatMessageDTO>;

/** One transit document decoded on its own: `data` is null when it does not fit the form. */
export interface FirebaseUserChatMessageDTOEntry {
  /**
   * Taken from the document and not from the decoded record, so it is present even when `data` is
   * null.
   */
  readonly id: string;
  readonly reference: DocumentReference<DocumentData>;
  readonly data: FirebaseUserChatMessageDTO | null;
  /** The stored fields as they are, for what a document that does not fit still tells. */
  readonly stored: DocumentData;
}

/**
 * Runs the same converter as the typed reads, but on one document, so a failure stays with that
 * document.
 */
function entryOf(doc: QueryDocumentSnapshot<DocumentData>): FirebaseUserChatMessageDTOEntry {
  let data: FirebaseUserChatMessageDTO | null;
  try {
    data = kind.converter.fromFirestore(doc);
  } catch (error) {
    // Only a document that does not fit counts as null data; any other error is passed on and
    // fails the whole read.
    if (!(error instanceof DocumentReadError)) throw error;
    data = null;
  }
  return { id: doc.id, reference: doc.ref, data, stored: doc.data() };
}

const entriesOf = (snapshot: QuerySnapshot<DocumentData>) => snapshot.docs.map(entryOf);
export type FirebaseUserChatMessageDTOQueryDocumentSnapshot = DTOQueryDocumentSnapshot<FirebaseUserChatMessageDTO>;

export class FirebaseUserChatMessageDTOQuery {
  constructor(readonly query: Query<FirebaseUserChatMessageDTO>) {}

  whereSenderUserId(isEqualTo: string): FirebaseUserChatMessageDTOQuery {
    // Returns a new query and leaves this one as it was, so a base query can be reused for several
    // filters.
    return new FirebaseUserChatMessageDTOQuery(whereEquals(this.query, schema, 'senderUserId', isEqualTo));
  }

  orderByCreatedAt(descending = false): FirebaseUserChatMessageDTOQuery {
    return new FirebaseUserChatMessageDTOQuery(orderByField(this.query, schema, 'createdAt', descending));
  }

  get(): Promise<FirebaseUserChatMessageDTOQuerySnapshot> {
    return queryGet(this.query);
  }

  snapshots(): Subscribable<FirebaseUserChatMessageDTOQuerySnapshot> {
    return queryStream(this.query);
  }

  /** Every document decoded on its own, so one that does not fit hides none of the others. */
  async getEach(): Promise<FirebaseUserChatMessageDTOEntry[]> {
    // Passing null removes the converter, so documents arrive as stored fields and the decoding
    // happens in `entryOf`, where a misfit can be caught.
    return entriesOf(await this.query.withConverter(null).get());
  }

  snapshotsEach(): Subscribable<FirebaseUserChatMessageDTOEntry[]> {
    const raw = this.query.withConverter(null);
    // The error callback is handed on to `onSnapshot`, so a failing listener reaches the stream as
    // well as its snapshots do.
    return snapshotStream<QuerySnapshot<DocumentData>, FirebaseUserChatMessageDTOEntry[]>((next, error) => raw.onSnapshot(next, error), entriesOf);
  }

  equals(other: unknown): boolean {
    // Compares what the queries ask for, so two separately built queries with the same filter and
    // order are equal.
    return other instanceof FirebaseUserChatMessageDTOQuery && other.query.isEqual(this.query);
  }
}

export class FirebaseUserChatMessageDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseUserChatMessageDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(readonly userDocument: ParentDocument) {
    super(userDocument.firestore, `${userDocument.reference.path}/incomingChatMessages`, kind);
  }

  doc(id: string): FirebaseUserChatMessageDTODocumentReference {
    return new FirebaseUserChatMessageDTODocumentReference(this, id);
  }

  /** A new message under an id the database makes; stored without `id`. */
  async add(record: FirebaseUserChatMessageDTO): Promise<FirebaseUserChatMessageDTODocumentReference> {
    // The id is known only once the write has resolved; the reference is then rebuilt through
    // `doc` to return this module's own type.
    return this.doc((await this.addRecord(record)).id);
  }

  whereSenderUserId(isEqualTo: string): FirebaseUserChatMessageDTOQuery {
    return new FirebaseUserChatMessageDTOQuery(this.reference).whereSenderUserId(isEqualTo);
  }

  orderByCreatedAt(descending = false): FirebaseUserChatMessageDTOQuery {
    return new FirebaseUserChatMessageDTOQuery(this.reference).orderByCreatedAt(descending);
  }
}

export class FirebaseUserChatMessageDTODocumentReference extends DTODocumentReferenceBase<FirebaseUserChatMessageDTO> {
  constructor(
    private readonly collection: FirebaseUserChatMessageDTOCollectionReference,
    id: string,
  ) {
    super(collection, id, kind);
  }

  get parent(): FirebaseUserChatMessageDTOCollectionReference {
    return new FirebaseUserChatMessageDTOCollectionReference(this.collection.userDocument);
  }
}
