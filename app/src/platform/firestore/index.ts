// The document database port: types, value classes and the factory.
export type {
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestoreDataConverter,
  FirestorePort,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  SnapshotObserver,
  Transaction,
  Unsubscribe,
  UpdateData,
  WhereFilterOp,
  WriteBatch,
} from './FirestorePort';
export { Bytes } from './Bytes';
export { FieldValue } from './FieldValue';
export { Filter, type QueryFilter } from './Filter';
export { FirestoreError, toFirestoreError, type FirestoreErrorCode } from './FirestoreError';
export { GeoPoint } from './GeoPoint';
export { Timestamp } from './Timestamp';
export { createFirestorePort } from './createFirestorePort';
