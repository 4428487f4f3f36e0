/*
 * Converts field values between the port's classes and the Firebase SDK's. In each direction a
 * value function and a map function call each other to go down through nested maps and arrays,
 * building new containers and leaving the input as it was. Transforms such as increments are
 * converted only on the way out, because reads return stored values.
 */
import {
  arrayRemove,
  arrayUnion,
  Bytes as SdkBytes,
  deleteField,
  doc,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  increment,
  serverTimestamp,
  Timestamp as SdkTimestamp,
  type DocumentData as SdkDocumentData,
  type Firestore,
} from 'firebase/firestore';
import { Bytes } from '../Bytes';
import { PortDocumentReference } from '../DriverFirestore';
import type { DriverHost } from '../FirestoreDriver';
import type { DocumentData } from '../FirestorePort';
import { FieldValue } from '../FieldValue';
import { GeoPoint } from '../GeoPoint';
import { Timestamp } from '../Timestamp';

// The port's value classes to the SDK's and back; everything else passes unchanged.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // Only object literals and objects without a prototype count as maps. A Date or another class
  // instance is therefore passed on whole, not rebuilt from its own fields.
  return proto === Object.prototype || proto === null;
}

export function toSdk(value: unknown, db: Firestore): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof Bytes) return SdkBytes.fromUint8Array(value.toUint8Array());
  // Only the path is carried over; a converter on the port's reference plays no part in the stored
  // value.
  if (value instanceof PortDocumentReference) return doc(db, value.path);
  if (value instanceof FieldValue) {
    const v = value.value;
    switch (v.kind) {
      case 'delete':
        return deleteField();
      case 'serverTimestamp':
        return serverTimestamp();
      case 'increment':
        return increment(v.operand);
      case 'arrayUnion':
        // Elements are converted too, so a Timestamp inside a union reaches the SDK as its own
        // class.
        return arrayUnion(...v.elements.map((e) => toSdk(e, db)));
      case 'arrayRemove':
        return arrayRemove(...v.elements.map((e) => toSdk(e, db)));
    }
  }
  if (Array.isArray(value)) return value.map((v) => toSdk(v, db));
  if (isPlainObject(value)) return toSdkData(value, db);
  return value;
}

export function toSdkData(data: DocumentData, db: Firestore): SdkDocumentData {
  const out: SdkDocumentData = {};
  // Keys are copied whole, so "video.reviewStatus" in an update stays one dotted key for the SDK
  // to read as a path.
  for (const [key, value] of Object.entries(data)) out[key] = toSdk(value, db);
  return out;
}

export function fromSdk(value: unknown, host: DriverHost): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkBytes) return Bytes.fromUint8Array(value.toUint8Array());
  // The host makes the port's reference from the path, so app code never receives the SDK's.
  if (value instanceof SdkDocumentReference) return host.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => fromSdk(v, host));
  if (isPlainObject(value)) return fromSdkData(value, host);
  return value;
}

export function fromSdkData(data: SdkDocumentData, host: DriverHost): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromSdk(value, host);
  return out;
}
