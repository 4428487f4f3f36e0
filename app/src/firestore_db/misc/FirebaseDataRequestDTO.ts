/*
 * Reads the documents of `dataRequests` one at a time. The collection reference turns an id into a
 * document reference, and get() on that takes a single snapshot. The document reference adds no
 * method of its own for writing or listening, so a caller waiting for a new status has to call
 * get() again.
 */
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind, type DTODocumentSnapshot } from '../core/references';

/** dataRequests/{uid}: the state of the user's request for a copy of their data; the backend's. */
export class FirebaseDataRequestDTO extends documentClass({
  id: F.text().required(),
  status: F.text(),
  storagePath: F.text(),
}) {}

/**
 * The record declares a required `id`, so hasId is true here. `status` and `storagePath` are not
 * marked required, so code that uses them has to handle null.
 */
const kind = collectionKind(FirebaseDataRequestDTO, { hasId: true });

export type FirebaseDataRequestDTODocumentSnapshot = DTODocumentSnapshot<FirebaseDataRequestDTO>;

export class FirebaseDataRequestDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseDataRequestDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'dataRequests', kind);
  }

  doc(id: string): FirebaseDataRequestDTODocumentReference {
    return new FirebaseDataRequestDTODocumentReference(this, id);
  }
}

export class FirebaseDataRequestDTODocumentReference extends DTODocumentReferenceBase<FirebaseDataRequestDTO> {
  constructor(collection: FirebaseDataRequestDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseDataRequestDTOCollectionReference {
    return new FirebaseDataRequestDTOCollectionReference(this.firestore);
  }

  get(): Promise<FirebaseDataRequestDTODocumentSnapshot> {
    return this.getSnapshot();
  }
}
