/*
 * Reads, replaces, updates and watches a user's support conversation, kept as one document in
 * `adminChats` with its messages in a list. A caller goes from the collection to a document by id.
 * Reads come back decoded through the shared conversion pair, `set` writes a full record around
 * it, and `update` sends just the fields it is given.
 */
import type { Subscribable } from '@vemra/providers';
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind, type DTODocumentSnapshot, type UpdateOf } from '../core/references';
import { adminChatMessageJson } from '../records/chatRecords';

/** adminChats/{uid}: the user's conversation with support, in stored order. */
export class FirebaseAdminChatsDTO extends documentClass({
  id: F.text().required(),
  lastMessageSentAt: F.dateTime(),
  lastMessageSenderIsAdmin: F.bool().required(),
  userCanSendMessages: F.bool().required(),
  messages: F.list(adminChatMessageJson).withDefault(() => []),
}) {}

const kind = collectionKind(FirebaseAdminChatsDTO, { hasId: true });

/**
 * `messages` can be given only as a transform, under `messagesFieldValue`, so an update typed this
 * way changes the list without sending a whole new one. `id` and `userCanSendMessages` cannot be
 * changed through it.
 */
export type FirebaseAdminChatsDTOUpdate = UpdateOf<FirebaseAdminChatsDTO, 'lastMessageSentAt' | 'lastMessageSenderIsAdmin', 'messages'>;

export type FirebaseAdminChatsDTODocumentSnapshot = DTODocumentSnapshot<FirebaseAdminChatsDTO>;

export class FirebaseAdminChatsDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseAdminChatsDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'adminChats', kind);
  }

  doc(id: string): FirebaseAdminChatsDTODocumentReference {
    return new FirebaseAdminChatsDTODocumentReference(this, id);
  }
}

export class FirebaseAdminChatsDTODocumentReference extends DTODocumentReferenceBase<FirebaseAdminChatsDTO> {
  constructor(collection: FirebaseAdminChatsDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseAdminChatsDTOCollectionReference {
    return new FirebaseAdminChatsDTOCollectionReference(this.firestore);
  }

  get(): Promise<FirebaseAdminChatsDTODocumentSnapshot> {
    return this.getSnapshot();
  }

  /**
   * Replaces the message list with the rest of the document, so a message stored after the record
   * was read is lost.
   */
  set(record: FirebaseAdminChatsDTO): Promise<void> {
    return this.setRecord(record);
  }

  /**
   * A missing conversation arrives as a snapshot with null `data`, not as an error.
   */
  snapshots(): Subscribable<FirebaseAdminChatsDTODocumentSnapshot> {
    return this.snapshotStream();
  }

  /** Fails with "not-found" when the document does not exist. */
  update(fields: FirebaseAdminChatsDTOUpdate): Promise<void> {
    // With a transform `t`, `{ lastMessageSenderIsAdmin: false, messagesFieldValue: t }` is sent
    // as `{ lastMessageSenderIsAdmin: false, messages: t }`, so the list and the last-message
    // field change in one write.
    return this.updateFields(fields);
  }
}
