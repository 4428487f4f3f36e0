/*
 * Gives typed access to one user's `simpleChatKeys` subcollection, where a public key is kept as a
 * list of integers. The collection reference derives its path from the user's document, and the
 * document reference obtained from it reads or replaces a record through the shared `kind`.
 */
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  type DTODocumentSnapshot,
  type ParentDocument,
} from '../core/references';

/** users/{uid}/simpleChatKeys/simpleChatKeys: the user's published chat public key, as byte values. */
export class FirebaseUserSimpleChatKeysDTO extends documentClass({
  id: F.text().required(),
  publicKey: F.intList(),
}) {}

/**
 * One converter for both reference classes; a field added to the record class above reaches reads
 * and writes through here.
 */
const kind = collectionKind(FirebaseUserSimpleChatKeysDTO, { hasId: true });

export type FirebaseUserSimpleChatKeysDTODocumentSnapshot = DTODocumentSnapshot<FirebaseUserSimpleChatKeysDTO>;

export class FirebaseUserSimpleChatKeysDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseUserSimpleChatKeysDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(readonly userDocument: ParentDocument) {
    // A user document at users/u1 gives users/u1/simpleChatKeys.
    super(userDocument.firestore, `${userDocument.reference.path}/simpleChatKeys`, kind);
  }

  doc(id: string): FirebaseUserSimpleChatKeysDTODocumentReference {
    return new FirebaseUserSimpleChatKeysDTODocumentReference(this, id);
  }
}

export class FirebaseUserSimpleChatKeysDTODocumentReference extends DTODocumentReferenceBase<FirebaseUserSimpleChatKeysDTO> {
  constructor(
    private readonly collection: FirebaseUserSimpleChatKeysDTOCollectionReference,
    id: string,
  ) {
    super(collection, id, kind);
  }

  get parent(): FirebaseUserSimpleChatKeysDTOCollectionReference {
    // Goes back to the user document kept by the collection and builds a new, equivalent
    // reference, so identity comparison with the original collection fails.
    return new FirebaseUserSimpleChatKeysDTOCollectionReference(this.collection.userDocument);
  }

  get(): Promise<FirebaseUserSimpleChatKeysDTODocumentSnapshot> {
    return this.getSnapshot();
  }

  set(record: FirebaseUserSimpleChatKeysDTO): Promise<void> {
    return this.setRecord(record);
  }
}
