/*
 * Gives typed access to the documents of `userProfilesPrivate`, whose records have the same fields
 * as the public profile because both are built from `profileFields`. A document reference obtained
 * through doc(id) can be followed with snapshots() and changed with update(). Unlike the public
 * counterpart, it declares no get() of its own, so the current state is taken from the stream.
 */
import type { Subscribable } from '@vemra/providers';
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  type DTODocumentSnapshot,
  type UpdateOf,
} from '../core/references';
import { profileFields } from './profileFields';

/** userProfilesPrivate/{uid}: the user's own editable copy of the profile. */
export class FirebaseUserProfilePrivateDTO extends documentClass(profileFields) {}

/**
 * This kind is separate from the public profile's: the field table is shared, but the record
 * class, and so the type of the snapshots, is this module's own.
 */
const kind = collectionKind(FirebaseUserProfilePrivateDTO, { hasId: true });

export type FirebaseUserProfilePrivateDTODocumentSnapshot = DTODocumentSnapshot<FirebaseUserProfilePrivateDTO>;

/** Only the photo order is written through the typed reference; other fields go through plain maps. */
export type FirebaseUserProfilePrivateDTOUpdate = UpdateOf<FirebaseUserProfilePrivateDTO, 'imagePaths'>;

export class FirebaseUserProfilePrivateDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseUserProfilePrivateDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'userProfilesPrivate', kind);
  }

  doc(id: string): FirebaseUserProfilePrivateDTODocumentReference {
    return new FirebaseUserProfilePrivateDTODocumentReference(this, id);
  }
}

export class FirebaseUserProfilePrivateDTODocumentReference extends DTODocumentReferenceBase<FirebaseUserProfilePrivateDTO> {
  constructor(collection: FirebaseUserProfilePrivateDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseUserProfilePrivateDTOCollectionReference {
    return new FirebaseUserProfilePrivateDTOCollectionReference(this.firestore);
  }

  snapshots(): Subscribable<FirebaseUserProfilePrivateDTODocumentSnapshot> {
    return this.snapshotStream();
  }

  /**
   * The parameter type admits `imagePaths` alone. The order of the photos is the order of that
   * list, so to move b before a in ['a', 'b'] the caller passes the whole list ['b', 'a'].
   */
  update(fields: FirebaseUserProfilePrivateDTOUpdate): Promise<void> {
    return this.updateFields(fields);
  }
}
