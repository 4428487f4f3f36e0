/*
 * Gives typed read access to the documents of `userProfiles`. Control runs from the collection
 * reference through doc(id) to a document reference, which offers a single read with get() and a
 * continuing one with snapshots(). The record's fields come from the shared `profileFields` table,
 * so a change there alters this document and the private copy together.
 */
import type { Subscribable } from '@vemra/providers';
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind, type DTODocumentSnapshot } from '../core/references';
import { profileFields } from './profileFields';

/** userProfiles/{uid}: the public profile; written by the backend only. */
export class FirebaseUserProfileDTO extends documentClass(profileFields) {}

const kind = collectionKind(FirebaseUserProfileDTO, { hasId: true });

export type FirebaseUserProfileDTODocumentSnapshot = DTODocumentSnapshot<FirebaseUserProfileDTO>;

export class FirebaseUserProfileDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseUserProfileDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'userProfiles', kind);
  }

  doc(id: string): FirebaseUserProfileDTODocumentReference {
    return new FirebaseUserProfileDTODocumentReference(this, id);
  }
}

export class FirebaseUserProfileDTODocumentReference extends DTODocumentReferenceBase<FirebaseUserProfileDTO> {
  constructor(collection: FirebaseUserProfileDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  /**
   * Builds a new collection reference on each access, so two results are different objects and
   * should not be compared with ===.
   */
  get parent(): FirebaseUserProfileDTOCollectionReference {
    return new FirebaseUserProfileDTOCollectionReference(this.firestore);
  }

  /** From the backend, falling back to the offline cache when it cannot be reached. */
  get(): Promise<FirebaseUserProfileDTODocumentSnapshot> {
    return this.getSnapshot();
  }

  /**
   * For callers that need to follow later changes; get() yields one snapshot and is then finished.
   */
  snapshots(): Subscribable<FirebaseUserProfileDTODocumentSnapshot> {
    return this.snapshotStream();
  }
}
