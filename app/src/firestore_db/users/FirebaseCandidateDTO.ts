/*
 * Gives typed access to the candidates proposed to one user, stored below that user's document.
 * The collection reference can read the whole list with get(), or go through limit(n) to a query
 * object that is read once or followed as a stream. Single entries are reached through doc(id).
 * Collection and query results both come from the shared queryGet helper, so they have the same
 * snapshot type.
 */
import type { Subscribable } from '@vemra/providers';
import type { Query } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  queryGet,
  queryStream,
  type DTOQueryDocumentSnapshot,
  type DTOQuerySnapshot,
  type ParentDocument,
} from '../core/references';

/** users/{uid}/candidates/{candidateId}: a user the backend proposes, with the distance in metres. */
export class FirebaseCandidateDTO extends documentClass({
  id: F.text().required(),
  distance: F.int().required(),
}) {}

const kind = collectionKind(FirebaseCandidateDTO, { hasId: true });

export type FirebaseCandidateDTOQuerySnapshot = DTOQuerySnapshot<FirebaseCandidateDTO>;
export type FirebaseCandidateDTOQueryDocumentSnapshot = DTOQueryDocumentSnapshot<FirebaseCandidateDTO>;

export class FirebaseCandidateDTOQuery {
  constructor(readonly query: Query<FirebaseCandidateDTO>) {}

  /**
   * Wraps the limited query in a new object and leaves this one as it was, so the result has to be
   * used.
   */
  limit(n: number): FirebaseCandidateDTOQuery {
    return new FirebaseCandidateDTOQuery(this.query.limit(n));
  }

  get(): Promise<FirebaseCandidateDTOQuerySnapshot> {
    return queryGet(this.query);
  }

  snapshots(): Subscribable<FirebaseCandidateDTOQuerySnapshot> {
    return queryStream(this.query);
  }

  /**
   * The instanceof test comes first, so null or a foreign object gives false before `query` is
   * read. Two separately built wrappers can be equal, because the queries decide and not the
   * object identity.
   */
  equals(other: unknown): boolean {
    return other instanceof FirebaseCandidateDTOQuery && other.query.isEqual(this.query);
  }
}

export class FirebaseCandidateDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseCandidateDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(readonly userDocument: ParentDocument) {
    super(userDocument.firestore, `${userDocument.reference.path}/candidates`, kind);
  }

  doc(id: string): FirebaseCandidateDTODocumentReference {
    return new FirebaseCandidateDTODocumentReference(this, id);
  }

  /** Every entry, to remove them one by one through their references. */
  get(): Promise<FirebaseCandidateDTOQuerySnapshot> {
    return queryGet(this.reference);
  }

  limit(n: number): FirebaseCandidateDTOQuery {
    // A collection reference serves as the unlimited query here; the wrapper's own limit() then
    // narrows it.
    return new FirebaseCandidateDTOQuery(this.reference).limit(n);
  }
}

export class FirebaseCandidateDTODocumentReference extends DTODocumentReferenceBase<FirebaseCandidateDTO> {
  constructor(
    private readonly collection: FirebaseCandidateDTOCollectionReference,
    id: string,
  ) {
    super(collection, id, kind);
  }

  get parent(): FirebaseCandidateDTOCollectionReference {
    // Goes back through the stored collection to the user document, because the constructor needs
    // that parent for the path.
    return new FirebaseCandidateDTOCollectionReference(this.collection.userDocument);
  }
}
