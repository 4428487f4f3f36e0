/*
 * Gives typed access to one user's `consent` subcollection. The collection reference is built from
 * the user's document and hands out document references through `doc(id)`, which read, write and
 * stream a single record. Both references work on the same `kind`, so the field list of the record
 * class decides what passes in either direction.
 */
import type { Subscribable } from '@vemra/providers';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  type DTODocumentSnapshot,
  type ParentDocument,
} from '../core/references';
import { consentItemJson } from '../records/consentRecords';

/** users/{uid}/consent/consentItems: the consent records by consent type name. */
export class FirebaseConsentDTO extends documentClass({
  id: F.text().required(),
  items: F.map(consentItemJson),
}) {}

/**
 * Built once for the module and handed to both reference classes, so a collection and its
 * documents share one converter.
 */
const kind = collectionKind(FirebaseConsentDTO, { hasId: true });

export type FirebaseConsentDTODocumentSnapshot = DTODocumentSnapshot<FirebaseConsentDTO>;

export class FirebaseConsentDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseConsentDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(readonly userDocument: ParentDocument) {
    // The path extends the user document's own path: a user document at users/u1 gives
    // users/u1/consent.
    super(userDocument.firestore, `${userDocument.reference.path}/consent`, kind);
  }

  doc(id: string): FirebaseConsentDTODocumentReference {
    return new FirebaseConsentDTODocumentReference(this, id);
  }
}

export class FirebaseConsentDTODocumentReference extends DTODocumentReferenceBase<FirebaseConsentDTO> {
  constructor(
    private readonly collection: FirebaseConsentDTOCollectionReference,
    id: string,
  ) {
    super(collection, id, kind);
  }

  get parent(): FirebaseConsentDTOCollectionReference {
    // Each access builds a new collection reference from the same user document, so two reads of
    // `parent` are never === to each other.
    return new FirebaseConsentDTOCollectionReference(this.collection.userDocument);
  }

  get(): Promise<FirebaseConsentDTODocumentSnapshot> {
    return this.getSnapshot();
  }

  set(record: FirebaseConsentDTO): Promise<void> {
    return this.setRecord(record);
  }

  snapshots(): Subscribable<FirebaseConsentDTODocumentSnapshot> {
    return this.snapshotStream();
  }
}
