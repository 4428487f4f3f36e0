/*
 * Stores the record kept of a removed match under `deletedMatches`. The collection hands out a
 * document reference by id, and that reference replaces its document with a full record. Both work
 * with one conversion pair, and neither adds a typed read of its own.
 */
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind } from '../core/references';

/** deletedMatches/{pairId}: what is kept of a removed match. */
export class FirebaseDeletedMatchesDTO extends documentClass({
  id: F.text().required(),
  user1Id: F.text().required(),
  user2Id: F.text().required(),
  createdAt: F.dateTime().required(),
}) {}

const kind = collectionKind(FirebaseDeletedMatchesDTO, { hasId: true });

export class FirebaseDeletedMatchesDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseDeletedMatchesDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'deletedMatches', kind);
  }

  doc(id: string): FirebaseDeletedMatchesDTODocumentReference {
    return new FirebaseDeletedMatchesDTODocumentReference(this, id);
  }
}

export class FirebaseDeletedMatchesDTODocumentReference extends DTODocumentReferenceBase<FirebaseDeletedMatchesDTO> {
  constructor(collection: FirebaseDeletedMatchesDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  /**
   * Makes a new object at each access, so parents are to be compared with `equals`, not by
   * identity.
   */
  get parent(): FirebaseDeletedMatchesDTOCollectionReference {
    return new FirebaseDeletedMatchesDTOCollectionReference(this.firestore);
  }

  /** The four keys, `id` included, replacing the document. */
  set(record: FirebaseDeletedMatchesDTO): Promise<void> {
    // `setRecord` removes the converter first; through it the `id` key would be dropped from what
    // is stored.
    return this.setRecord(record);
  }
}
