/*
 * Converts between the database's value classes and the plain dates, places and JSON that the
 * shared behaviours handle.
 */
import type { ValuesPort } from '@vemra/backend-behaviours';
import { DocumentRef, Double, FieldValue, GeoPoint, Timestamp } from '../documents/plain.js';

/** Stored values as plain JSON: times as ISO texts, bytes as base64, places and references as objects. */
function jsonOf(value: unknown): unknown {
  // The class checks must come before the general object branch, which would otherwise flatten
  // these instances into their own fields.
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentRef) return { reference: value.path };
  if (value instanceof Double) return value.value;
  if (value instanceof Uint8Array) return { base64: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(jsonOf);
  // Recurses through lists and maps, so { sizes: [Double 2.5] } becomes { sizes: [2.5] }.
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonOf(v)]));
  return value;
}

export const standInValues: ValuesPort = {
  // A value of another type gives null instead of an error, as in placeOf.
  dateOf: (value) => (value instanceof Timestamp ? value.toDate() : null),
  placeOf: (value) => (value instanceof GeoPoint ? { latitude: value.latitude, longitude: value.longitude } : null),
  timestamp: (at) => Timestamp.fromDate(at),
  place: (latitude, longitude) => new GeoPoint(latitude, longitude),
  arrayUnion: (...items) => FieldValue.arrayUnion(...items),
  jsonOf,
};
