/*
 * Gives typed read access to the documents of `matches` and turns a match into the record that is
 * kept once it is removed. A caller takes a document reference from the collection and reads it
 * once; the reference adds no write of its own beyond the inherited `delete`. Reads go through the
 * conversion pair that both reference classes share.
 */
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind, type DTODocumentSnapshot } from '../core/references';
import { matchingActionJson } from '../records/matchRecords';
import { FirebaseDeletedMatchesDTO } from './FirebaseDeletedMatchesDTO';

/** matches/{pairId}: `user1Id` completed the match, `user2Id` acted first. */
export class FirebaseMatchesDTO extends documentClass({
  id: F.text().required(),
  user1Id: F.text().required(),
  user2Id: F.text().required(),
  user1Action: F.of(matchingActionJson).required(),
  user2Action: F.of(matchingActionJson).required(),
  createdAt: F.dateTime().required(),
  hadSuccessfulCall: F.bool().withDefault(() => false),
}) {
  /**
   * Builds a new record at each access and drops both actions and the call flag. The id stays the
   * same, so it can name the document in `deletedMatches`, and `createdAt` is still the time of
   * the match, not of its removal.
   */
  get toDeletedMatchesDTO(): FirebaseDeletedMatchesDTO {
    return new FirebaseDeletedMatchesDTO({ id: this.id, user1Id: this.user1Id, user2Id: this.user2Id, createdAt: this.createdAt });
  }
}

const kind = collectionKind(FirebaseMatchesDTO, { hasId: true });

export type FirebaseMatchesDTODocumentSnapshot = DTODocumentSnapshot<FirebaseMatchesDTO>;

export class FirebaseMatchesDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseMatchesDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'matches', kind);
  }

  doc(id: string): FirebaseMatchesDTODocumentReference {
    return new FirebaseMatchesDTODocumentReference(this, id);
  }
}

export class FirebaseMatchesDTODocumentReference extends DTODocumentReferenceBase<FirebaseMatchesDTO> {
  constructor(collection: FirebaseMatchesDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseMatchesDTOCollectionReference {
    return new FirebaseMatchesDTOCollectionReference(this.firestore);
  }

  /**
   * Resolves with null `data` when there is no such match, and rejects when the stored document
   * cannot be decoded.
   */
  get(): Promise<FirebaseMatchesDTODocumentSnapshot> {
    return this.getSnapshot();
  }
}
