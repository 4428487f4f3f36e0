/*
 * Gives typed access to the `settings` sub-collection below one user document. The collection
 * reference takes its database and its path from that parent, doc(id) leads to a document
 * reference, and this one reads with get() and writes with set(). The parent is kept on the
 * collection reference, since a path below a user cannot be rebuilt from the database alone.
 */
import type { SetOptions } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  type DTODocumentSnapshot,
  type ParentDocument,
} from '../core/references';

/** users/{uid}/settings/appSettings: the per-user settings. */
export class FirebaseAppSettingsDTO extends documentClass({
  id: F.text().required(),
  /** A language code. */
  locale: F.text(),
}) {}

const kind = collectionKind(FirebaseAppSettingsDTO, { hasId: true });

export type FirebaseAppSettingsDTODocumentSnapshot = DTODocumentSnapshot<FirebaseAppSettingsDTO>;

export class FirebaseAppSettingsDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseAppSettingsDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  /**
   * Takes the general ParentDocument type, so this module need not import the user reference
   * class, whose module already imports this one.
   */
  constructor(readonly userDocument: ParentDocument) {
    // For a parent at users/abc the collection path becomes users/abc/settings.
    super(userDocument.firestore, `${userDocument.reference.path}/settings`, kind);
  }

  doc(id: string): FirebaseAppSettingsDTODocumentReference {
    return new FirebaseAppSettingsDTODocumentReference(this, id);
  }
}

export class FirebaseAppSettingsDTODocumentReference extends DTODocumentReferenceBase<FirebaseAppSettingsDTO> {
  constructor(
    private readonly collection: FirebaseAppSettingsDTOCollectionReference,
    id: string,
  ) {
    super(collection, id, kind);
  }

  get parent(): FirebaseAppSettingsDTOCollectionReference {
    // Passes the same user document on, so the new collection reference points at the same user's
    // settings.
    return new FirebaseAppSettingsDTOCollectionReference(this.collection.userDocument);
  }

  get(): Promise<FirebaseAppSettingsDTODocumentSnapshot> {
    return this.getSnapshot();
  }

  /** With `{ merge: true }` the record's keys are merged into the document. */
  set(record: FirebaseAppSettingsDTO, options?: SetOptions): Promise<void> {
    return this.setRecord(record, options);
  }
}
