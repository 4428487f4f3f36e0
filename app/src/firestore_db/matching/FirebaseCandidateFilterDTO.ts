/*
 * Gives `userCandidateFilters` a typed record and typed references. A caller makes the collection
 * from a database, takes a document by its id, and can then replace it, update some of its fields
 * or listen to it. The collection and its documents share one conversion pair, so reads decode by
 * the record's field table, and updates encode by that same table.
 */
import type { Subscribable } from '@vemra/providers';
import type { FirestorePort } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F, byName } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  type DTODocumentSnapshot,
  type UpdateOf,
} from '../core/references';
import { userGenderFilterValues } from './matchingValues';

/** userCandidateFilters/{uid}: whom the candidate deck proposes. */
export class FirebaseCandidateFilterDTO extends documentClass({
  id: F.text().required(),
  genderFilter: F.enumeration(byName(userGenderFilterValues), 'strict').required(),
  /** In metres. */
  searchRadius: F.int().required(),
  ageMin: F.int().required(),
  ageMax: F.int().required(),
}) {}

/**
 * Stands above the reference classes because their static fields read it as soon as they are
 * defined.
 */
const kind = collectionKind(FirebaseCandidateFilterDTO, { hasId: true });

export type FirebaseCandidateFilterDTODocumentSnapshot = DTODocumentSnapshot<FirebaseCandidateFilterDTO>;

/**
 * Leaves `id` out, so an update typed this way cannot change it.
 */
export type FirebaseCandidateFilterDTOUpdate = UpdateOf<FirebaseCandidateFilterDTO, 'genderFilter' | 'searchRadius' | 'ageMin' | 'ageMax'>;

export class FirebaseCandidateFilterDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseCandidateFilterDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'userCandidateFilters', kind);
  }

  doc(id: string): FirebaseCandidateFilterDTODocumentReference {
    return new FirebaseCandidateFilterDTODocumentReference(this, id);
  }
}

export class FirebaseCandidateFilterDTODocumentReference extends DTODocumentReferenceBase<FirebaseCandidateFilterDTO> {
  constructor(collection: FirebaseCandidateFilterDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseCandidateFilterDTOCollectionReference {
    return new FirebaseCandidateFilterDTOCollectionReference(this.firestore);
  }

  /**
   * Stores `id` too, since `setRecord` goes around `toFirestore`, and replaces the whole document.
   */
  set(record: FirebaseCandidateFilterDTO): Promise<void> {
    return this.setRecord(record);
  }

  /**
   * `{ ageMin: 25 }` sends that one key and leaves the other limits as stored; a missing document
   * makes it fail.
   */
  update(fields: FirebaseCandidateFilterDTOUpdate): Promise<void> {
    return this.updateFields(fields);
  }

  snapshots(): Subscribable<FirebaseCandidateFilterDTODocumentSnapshot> {
    return this.snapshotStream();
  }
}
