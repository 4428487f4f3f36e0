/*
 * Maps the documents of `calls` to an immutable record and gives typed references to them. The
 * collection reference hands out document references, which read, stream or replace a record
 * through one shared kind. The ids of the call and its two parties must be present; candidates,
 * descriptions and call type may be null.
 */
import type { Subscribable } from '@vemra/providers';
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F, byName } from '../core/fields';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind, type DTODocumentSnapshot } from '../core/references';
import { RTCIceCandidatesConverter, RTCSessionDescriptionConverter } from '../records/callRecords';

/** The kinds of call, stored under these texts. */
const callTypes = ['audio', 'video'] as const;

/** calls/{callId}: the signalling record of one call. */
export class FirebaseCallsDTO extends documentClass({
  id: F.text().required(),
  callerUserId: F.text().required(),
  receiverUserId: F.text().required(),
  callerIceCandidates: F.list(RTCIceCandidatesConverter.codec),
  receiverIceCandidates: F.list(RTCIceCandidatesConverter.codec),
  offer: F.of(RTCSessionDescriptionConverter.codec),
  answer: F.of(RTCSessionDescriptionConverter.codec),
  callType: F.enumeration(byName(callTypes), 'strict'),
}) {}

/**
 * Shared by both reference classes, so they convert in the same way. `hasId` makes the stored map
 * carry the call's id.
 */
const kind = collectionKind(FirebaseCallsDTO, { hasId: true });

export type FirebaseCallsDTODocumentSnapshot = DTODocumentSnapshot<FirebaseCallsDTO>;

export class FirebaseCallsDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseCallsDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'calls', kind);
  }

  doc(id: string): FirebaseCallsDTODocumentReference {
    return new FirebaseCallsDTODocumentReference(this, id);
  }
}

export class FirebaseCallsDTODocumentReference extends DTODocumentReferenceBase<FirebaseCallsDTO> {
  constructor(collection: FirebaseCallsDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  /**
   * A new object on each access; compare parents with `equals`, not by identity.
   */
  get parent(): FirebaseCallsDTOCollectionReference {
    return new FirebaseCallsDTOCollectionReference(this.firestore);
  }

  get(): Promise<FirebaseCallsDTODocumentSnapshot> {
    return this.getSnapshot();
  }

  /** The whole record, `id` included and nulls written out, replacing the document. */
  set(record: FirebaseCallsDTO): Promise<void> {
    // Candidates added by array union since the record was read are lost unless the record
    // contains them.
    return this.setRecord(record);
  }

  snapshots(): Subscribable<FirebaseCallsDTODocumentSnapshot> {
    return this.snapshotStream();
  }
}
