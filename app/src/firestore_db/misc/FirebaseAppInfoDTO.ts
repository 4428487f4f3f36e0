/*
 * Gives typed access to the documents of the `info` collection. A collection reference built from
 * a FirestorePort hands out document references through doc(id), and get() on such a reference
 * resolves to one snapshot of the typed record. Both reference classes and the two static
 * converter functions draw on the same module-level `kind`, so they share one way of reading and
 * writing a record.
 */
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind, type DTODocumentSnapshot } from '../core/references';

/** info/minAppVersion: the lowest app version that may still be used, as dot-separated numbers. */
export class FirebaseAppInfoDTO extends documentClass({
  version: F.text().required(),
}) {}

/**
 * hasId is false because the record class declares `version` and no `id` field; the two have to
 * change together.
 */
const kind = collectionKind(FirebaseAppInfoDTO, { hasId: false });

export type FirebaseAppInfoDTODocumentSnapshot = DTODocumentSnapshot<FirebaseAppInfoDTO>;

export class FirebaseAppInfoDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseAppInfoDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'info', kind);
  }

  doc(id: string): FirebaseAppInfoDTODocumentReference {
    return new FirebaseAppInfoDTODocumentReference(this, id);
  }
}

export class FirebaseAppInfoDTODocumentReference extends DTODocumentReferenceBase<FirebaseAppInfoDTO> {
  constructor(collection: FirebaseAppInfoDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseAppInfoDTOCollectionReference {
    return new FirebaseAppInfoDTOCollectionReference(this.firestore);
  }

  get(): Promise<FirebaseAppInfoDTODocumentSnapshot> {
    return this.getSnapshot();
  }
}
