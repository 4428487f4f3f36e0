/*
 * Finds and decodes the documents of `matchingActions` by equality filters. A filter called on the
 * collection starts a query over all its documents, further filters narrow it, and `get` or
 * `snapshots` then runs it. Filter values are encoded by the same field table that decodes the
 * results, so both sides agree on the stored form. Document references add only the way back to
 * their collection to what they inherit.
 */
import type { Subscribable } from '@vemra/providers';
import type { FirestorePort, Query } from '../../platform/firestore';
import { documentClass } from '../core/documentClass';
import { F, byName } from '../core/fields';
import {
  DTOCollectionReferenceBase,
  DTODocumentReferenceBase,
  collectionKind,
  queryGet,
  queryStream,
  whereEquals,
  type DTOQueryDocumentSnapshot,
  type DTOQuerySnapshot,
} from '../core/references';
import { wowJson } from '../records/matchRecords';
import { matchingActionTypeValues } from './matchingValues';

type MatchingActionType = (typeof matchingActionTypeValues)[number];

/** matchingActions/{actorId + targetId}: an action the target has not answered yet. */
export class FirebaseMatchingActionsDTO extends documentClass({
  id: F.text().required(),
  action: F.enumeration(byName(matchingActionTypeValues), 'strict').required(),
  actionUserId: F.text().required(),
  actionedOnUserId: F.text().required(),
  createdAt: F.dateTime().required(),
  wow: F.of(wowJson),
  isRead: F.bool().withDefault(() => true),
}) {}

const kind = collectionKind(FirebaseMatchingActionsDTO, { hasId: true });
/**
 * Gives the filters the stored key and the encoder of a field; `whereEquals` throws a TypeError
 * for a name that is not in it.
 */
const schema = FirebaseMatchingActionsDTO.schema;

export type FirebaseMatchingActionsDTOQuerySnapshot = DTOQuerySnapshot<FirebaseMatchingActionsDTO>;
export type FirebaseMatchingActionsDTOQueryDocumentSnapshot = DTOQueryDocumentSnapshot<FirebaseMatchingActionsDTO>;

/**
 * Holds one database query and does not change it: each filter returns a new object, so a partly
 * filtered query can be kept and extended in several ways.
 */
export class FirebaseMatchingActionsDTOQuery {
  constructor(readonly query: Query<FirebaseMatchingActionsDTO>) {}

  /**
   * Filters add up: `whereActionedOnUserId('u1').whereIsRead(false)` finds the documents for which
   * both hold.
   */
  whereActionedOnUserId(isEqualTo: string): FirebaseMatchingActionsDTOQuery {
    return new FirebaseMatchingActionsDTOQuery(whereEquals(this.query, schema, 'actionedOnUserId', isEqualTo));
  }

  /** Compared by the member's stored name. */
  whereAction(isEqualTo: MatchingActionType): FirebaseMatchingActionsDTOQuery {
    return new FirebaseMatchingActionsDTOQuery(whereEquals(this.query, schema, 'action', isEqualTo));
  }

  /** A document stored without `isRead` matches neither value. */
  whereIsRead(isEqualTo: boolean): FirebaseMatchingActionsDTOQuery {
    // The default of true is filled in on decoding, after the database has filtered, so it cannot
    // help a document match here.
    return new FirebaseMatchingActionsDTOQuery(whereEquals(this.query, schema, 'isRead', isEqualTo));
  }

  /**
   * Decodes all the results before it resolves, so a single unreadable document rejects the whole
   * call.
   */
  get(): Promise<FirebaseMatchingActionsDTOQuerySnapshot> {
    return queryGet(this.query);
  }

  /**
   * Each event carries the full result, not just the changes; a result that cannot be decoded
   * arrives as an error, and the listener stays subscribed.
   */
  snapshots(): Subscribable<FirebaseMatchingActionsDTOQuerySnapshot> {
    return queryStream(this.query);
  }

  /**
   * Leaves the comparison to the database's own queries, so two objects built separately can be
   * equal.
   */
  equals(other: unknown): boolean {
    return other instanceof FirebaseMatchingActionsDTOQuery && other.query.isEqual(this.query);
  }
}

export class FirebaseMatchingActionsDTOCollectionReference extends DTOCollectionReferenceBase<FirebaseMatchingActionsDTO> {
  static readonly fromFirestore = kind.converter.fromFirestore;
  static readonly toFirestore = kind.converter.toFirestore;

  constructor(firestore: FirestorePort) {
    super(firestore, 'matchingActions', kind);
  }

  doc(id: string): FirebaseMatchingActionsDTODocumentReference {
    return new FirebaseMatchingActionsDTODocumentReference(this, id);
  }

  /**
   * Starts from `reference`, which is bound to the conversion pair, so the documents found come
   * back as decoded records.
   */
  whereActionedOnUserId(isEqualTo: string): FirebaseMatchingActionsDTOQuery {
    return new FirebaseMatchingActionsDTOQuery(this.reference).whereActionedOnUserId(isEqualTo);
  }

  whereAction(isEqualTo: MatchingActionType): FirebaseMatchingActionsDTOQuery {
    return new FirebaseMatchingActionsDTOQuery(this.reference).whereAction(isEqualTo);
  }

  whereIsRead(isEqualTo: boolean): FirebaseMatchingActionsDTOQuery {
    return new FirebaseMatchingActionsDTOQuery(this.reference).whereIsRead(isEqualTo);
  }
}

/**
 * A single action can be removed with the inherited `delete`, or used through `reference` in a
 * batch or transaction.
 */
export class FirebaseMatchingActionsDTODocumentReference extends DTODocumentReferenceBase<FirebaseMatchingActionsDTO> {
  constructor(collection: FirebaseMatchingActionsDTOCollectionReference, id: string) {
    super(collection, id, kind);
  }

  get parent(): FirebaseMatchingActionsDTOCollectionReference {
    return new FirebaseMatchingActionsDTOCollectionReference(this.firestore);
  }
}
