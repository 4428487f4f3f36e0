import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import { DTOCollectionReferenceBase, DTODocumentReferenceBase, collectionKind } from '../core/references';

/**
 * reportedUsers/{generated id}: one user's report about another; read only outside the app. The
 * names and the e-mail address may be unknown (a phone-only account has no address): they are
 * then left out, never made up or stored as null, and the report itself is not lost.
 */
export class FirebaseReportedUserDTO extends documentClass({
  reporterUserId: F.text().required(),
  reportedUserId: F.text().required(),
  reportedUserName: F.text(),
  reporterUserName: F.text(),
  reporterUserEmail: F.text(),
  message: F.text().required(),
  createdAt: F.dateTime().required(),
}) {
  override toJson(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(super.toJson()).filter(([, value]) => value !== null));
  }
}

const kind = collectionKind(FirebaseReportedUserDTO, { hasId: false });

export class FirebaseReportedUserDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseReportedUserDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'reportedUsers', kind);
  }

  /** A new report under an id the database makes. */
  async add(record: FirebaseReportedUserDTO): Promise<FirebaseReportedUserDTODocumentReference> {
    return new FirebaseReportedUserDTODocumentReference(this, (await this.addRecord(record)).id);
  }
}

export class FirebaseReportedUserDTODocumentReference extends DTODocumentReferenceBase<FirebaseReportedUserDTO> {
  constructor(collection: FirebaseReportedUserDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseReportedUserDTOCollectionReference {
    return new FirebaseReportedUserDTOCollectionReference(this.firestore);
  }
}
