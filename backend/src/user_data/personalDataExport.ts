import type { UserRecord } from '../auth/index.js';
import { DocumentRef, Double, GeoPoint, Timestamp, type DocumentView } from '../documents/index.js';
import type { StoredObjectInfo } from '../storage/index.js';

// The copy of a user's data as one JSON file: the account, each document with
// its path and fields, and the list of stored files.

export interface PersonalDataExport {
  exportedAt: string;
  account: { uid: string; email: string | null; phoneNumber: string | null; signInMethods: string[]; createdAt: string; lastSignInAt: string | null };
  documents: { path: string; fields: unknown }[];
  files: StoredObjectInfo[];
}

/** Stored values as plain JSON: times as ISO texts, bytes as base64, places and references as objects. */
export function jsonOf(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentRef) return { reference: value.path };
  if (value instanceof Double) return value.value;
  if (value instanceof Uint8Array) return { base64: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(jsonOf);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonOf(v)]));
  return value;
}

export function personalDataExport(user: UserRecord, documents: DocumentView[], files: StoredObjectInfo[], now: Date): PersonalDataExport {
  return {
    exportedAt: now.toISOString(),
    account: {
      uid: user.uid,
      email: user.email,
      phoneNumber: user.phoneNumber,
      signInMethods: [...user.providerIds],
      createdAt: new Date(user.creationTime).toISOString(),
      lastSignInAt: user.lastSignInTime === null ? null : new Date(user.lastSignInTime).toISOString(),
    },
    documents: documents.map((doc) => ({ path: doc.path, fields: jsonOf(doc.data) })),
    files,
  };
}
