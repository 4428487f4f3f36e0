/*
 * Translates values, writes and queries into the JSON form the backend takes, and its documents
 * back into port values. Writes enter through encodeWrite: parseMap walks the data, builds the
 * wire fields and collects leaf paths and transforms in a shared Parsed object, from which
 * setWrite and updateWrite derive the field mask. Queries enter through encodeQuery, and answers
 * come back through decodeFields. Data that cannot be encoded throws invalid-argument, so a bad
 * write or query fails during translation.
 */
import { Bytes } from '../Bytes';
import { PortDocumentReference } from '../DriverFirestore';
import type { DriverHost, QuerySpec, WriteOperation } from '../FirestoreDriver';
import { FirestoreError } from '../FirestoreError';
import type { DocumentData } from '../FirestorePort';
import { FieldValue } from '../FieldValue';
import type { QueryFilter } from '../Filter';
import { fieldPathSegments } from '../firestorePaths';
import { GeoPoint } from '../GeoPoint';
import { Timestamp } from '../Timestamp';
import { wireNumber, type WireFields, type WireTimestamp, type WireValue } from '@vemra/documents-wire';

// The stand-in's wire form (value types in @vemra/documents-wire): a JavaScript
// number that is a safe integer is sent as an integer, any other number as a
// double, as the Firebase SDK does.

export type { WireFields, WireTimestamp, WireValue } from '@vemra/documents-wire';

export type WireDocument =
  | { path: string; exists: false }
  | { path: string; exists: true; fields: WireFields; createTime: WireTimestamp; updateTime: WireTimestamp };

/**
 * An updateTime of null requires the document to be missing; a time requires exactly that version.
 */
export type WirePrecondition = { exists: boolean } | { updateTime: WireTimestamp | null };

/**
 * Fields are segment arrays rather than dotted strings, so a map key that itself contains a dot
 * stays one segment.
 */
export type WireTransform =
  | { field: string[]; op: 'serverTimestamp' }
  | { field: string[]; op: 'increment'; operand: WireValue }
  | { field: string[]; op: 'arrayUnion' | 'arrayRemove'; values: WireValue[] };

/**
 * "set" serves full writes, merges and updates alike. A full write carries no mask, a merge lists
 * the paths it touches, and an update adds the precondition that the document exists.
 */
export type WireWrite =
  | { op: 'set'; path: string; fields: WireFields; mask?: string[][]; transforms?: WireTransform[]; precondition?: WirePrecondition }
  | { op: 'delete'; path: string; precondition?: WirePrecondition }
  | { op: 'verify'; path: string; precondition: WirePrecondition };

export type WireFilter = { field: string[]; op: '=='; value: WireValue } | { and: WireFilter[] } | { or: WireFilter[] };

export interface WireQuery {
  collection: string;
  where?: WireFilter;
  orderBy?: Array<{ field: string[]; direction: 'asc' | 'desc' }>;
  limit?: number;
}

/**
 * The never return type tells the compiler that code after a call is unreachable, which is what
 * narrows types after checks such as the one on the increment operand.
 */
function invalid(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

/**
 * Only object literals and objects without a prototype count as maps. Instances of Date, Timestamp
 * or other classes are kept out, so they are never taken apart into their properties.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A plain value (no FieldValue sentinels) in wire form. */
export function encodeValue(value: unknown, where: string, inArray = false): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return wireNumber(value);
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Timestamp) return { timestampValue: { seconds: value.seconds, nanos: value.nanoseconds } };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) invalid(`Invalid date in field ${where}`);
    // Dates are stored as timestamps, so a Date that is written comes back as a Timestamp.
    return encodeValue(Timestamp.fromDate(value), where);
  }
  if (value instanceof GeoPoint) return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  if (value instanceof Bytes) return { bytesValue: value.toBase64() };
  if (value instanceof PortDocumentReference) return { referenceValue: value.path };
  if (value instanceof FieldValue) invalid(`${value.value.kind}() cannot be used ${inArray ? 'inside an array' : 'here'} (found in field ${where})`);
  if (Array.isArray(value)) {
    // inArray is true only for direct elements of an array, and a map in between resets it. [[1]]
    // is refused, while [{ a: [1] }] is accepted.
    if (inArray) invalid(`Nested arrays are not supported (found in field ${where})`);
    return { arrayValue: { values: value.map((v, i) => encodeValue(v, `${where}[${i}]`, true)) } };
  }
  if (isPlainObject(value)) {
    const fields: WireFields = {};
    for (const [key, v] of Object.entries(value)) fields[key] = encodeValue(v, `${where}.${key}`, false);
    return { mapValue: { fields } };
  }
  // Undefined, functions, symbols, bigints and instances of unknown classes end up here; they are
  // refused rather than silently left out.
  return invalid(`Unsupported field value: ${value === undefined ? 'undefined' : typeof value} (found in field ${where})`);
}

export function decodeValue(value: WireValue, host: DriverHost): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  // Integers and doubles both become plain numbers, so the distinction is lost once decoded. A
  // double holding 2 that is read and written back is sent as an integer.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return new Timestamp(value.timestampValue.seconds, value.timestampValue.nanos);
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return Bytes.fromBase64String(value.bytesValue);
  if ('referenceValue' in value) return host.doc(value.referenceValue);
  if ('geoPointValue' in value) return new GeoPoint(value.geoPointValue.latitude, value.geoPointValue.longitude);
  if ('arrayValue' in value) return value.arrayValue.values.map((v) => decodeValue(v, host));
  return decodeFields(value.mapValue.fields, host);
}

export function decodeFields(fields: WireFields, host: DriverHost): DocumentData {
  const data: DocumentData = {};
  for (const [key, value] of Object.entries(fields)) data[key] = decodeValue(value, host);
  return data;
}

// ---- writes ---------------------------------------------------------------

interface Parsed {
  fields: WireFields;
  /** Every field path the data sets or deletes (not the transformed ones). */
  leaves: string[][];
  transforms: WireTransform[];
}

function transformOf(sentinel: FieldValue, field: string[]): WireTransform | null {
  const v = sentinel.value;
  const where = field.join('.');
  switch (v.kind) {
    case 'delete':
      // Null means deletion. The callers then list the path in the mask without giving it a value,
      // and that combination is what removes the field.
      return null;
    case 'serverTimestamp':
      return { field, op: 'serverTimestamp' };
    case 'increment':
      if (typeof v.operand !== 'number') invalid(`increment() requires a number (found in field ${where})`);
      return { field, op: 'increment', operand: wireNumber(v.operand) };
    case 'arrayUnion':
    case 'arrayRemove':
      // Elements are encoded as array members, so arrays and sentinels among them are refused just
      // as in an ordinary array value.
      return { field, op: v.kind, values: v.elements.map((e, i) => encodeValue(e, `${where}[${i}]`, true)) };
  }
}

/** Walks write data: maps nest, sentinels become transforms (or, for delete, a bare path). */
function parseMap(data: Record<string, unknown>, prefix: string[], allowDelete: boolean, out: Parsed): WireFields {
  // For { a: { b: 1, c: increment(2) }, d: [] } the returned fields hold a.b and d, the leaves are
  // a.b and d, and the transforms hold a.c. A sentinel leaves no value in the fields.
  const fields: WireFields = {};
  for (const [key, value] of Object.entries(data)) {
    const path = [...prefix, key];
    if (value instanceof FieldValue) {
      if (value.value.kind === 'delete' && !allowDelete) {
        invalid(`deleteField() can only be used with update() and set() with {merge:true} (found in field ${path.join('.')})`);
      }
      const transform = transformOf(value, path);
      if (transform) out.transforms.push(transform);
      else out.leaves.push(path);
    } else if (isPlainObject(value) && Object.keys(value).length > 0) {
      fields[key] = { mapValue: { fields: parseMap(value, path, allowDelete, out) } };
    } else {
      // An empty map lands here and counts as a leaf. Were it walked like other maps, it would add
      // no leaf, and a merge of { a: {} } would lose it.
      fields[key] = encodeValue(value, path.join('.'));
      out.leaves.push(path);
    }
  }
  return fields;
}

/**
 * Equal paths count as prefixes of each other. The comparison goes by segment, so ["a"] is a
 * prefix of ["a", "b"] but not of ["ab"].
 */
function isPrefix(a: string[], b: string[]): boolean {
  return a.length <= b.length && a.every((s, i) => s === b[i]);
}

/**
 * Yields undefined when a step is missing or is not a map. The path must have at least one
 * segment.
 */
function valueAt(fields: WireFields, path: string[]): WireValue | undefined {
  let current: WireFields = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const next = current[path[i]!];
    if (!next || !('mapValue' in next)) return undefined;
    current = next.mapValue.fields;
  }
  return current[path[path.length - 1]!];
}

/**
 * Creates the maps along the way: putting v at a.b in an empty object gives a map a that holds b.
 * A value on the way that is not a map is replaced by one.
 */
function putAt(fields: WireFields, path: string[], value: WireValue): void {
  let current = fields;
  for (const segment of path.slice(0, -1)) {
    const next = current[segment];
    if (!next || !('mapValue' in next)) current[segment] = { mapValue: { fields: {} } };
    current = (current[segment] as { mapValue: { fields: WireFields } }).mapValue.fields;
  }
  current[path[path.length - 1]!] = value;
}

/** Only the values the mask writes; the stand-in refuses values outside it. */
function pruneToMask(fields: WireFields, mask: string[][]): WireFields {
  const pruned: WireFields = {};
  for (const m of mask) {
    const value = valueAt(fields, m);
    // Mask paths without a value, such as deleted fields, are skipped here but stay in the mask,
    // where they still have an effect.
    if (value !== undefined) putAt(pruned, m, value);
  }
  return pruned;
}

function setWrite(path: string, data: DocumentData, options: WriteOperation & { kind: 'set' }): WireWrite {
  const out: Parsed = { fields: {}, leaves: [], transforms: [] };
  const merging = options.options !== undefined;
  const fields = parseMap(data, [], merging, out);
  if (!options.options) return { op: 'set', path, fields, transforms: out.transforms };
  if ('merge' in options.options) {
    // { merge: false } is an ordinary full write, so no mask is sent.
    if (options.options.merge !== true) return { op: 'set', path, fields, transforms: out.transforms };
    // Merging { a: { b: 1 }, c: deleteField() } gives the mask a.b and c, with a value only for
    // a.b. Other fields under a are outside the mask, and c is removed.
    return { op: 'set', path, fields: pruneToMask(fields, out.leaves), mask: out.leaves, transforms: out.transforms };
  }
  const mask = options.options.mergeFields.map(fieldPathSegments);
  for (const m of mask) {
    // A mask path may name a whole map: "a" is satisfied by a leaf at a.b or by a transform on
    // a.b.
    const present = out.leaves.some((l) => isPrefix(m, l) || isPrefix(l, m)) || out.transforms.some((t) => isPrefix(m, t.field));
    if (!present) invalid(`Field '${m.join('.')}' is specified in your field mask but missing from your input data.`);
  }
  const covered = (p: string[]) => mask.some((m) => isPrefix(m, p));
  // Data outside the mask is ignored, transforms included. A mask path that is itself a
  // transform's field is taken out, since the transform writes it. With { a: 1, b: 2, n:
  // increment(1) } and mergeFields a and n, the write has the value a, the mask a and the
  // transform on n.
  return {
    op: 'set',
    path,
    fields: pruneToMask(fields, mask),
    mask: mask.filter((m) => !out.transforms.some((t) => isPrefix(m, t.field) && m.length === t.field.length)),
    transforms: out.transforms.filter((t) => covered(t.field)),
  };
}

function updateWrite(path: string, data: DocumentData): WireWrite {
  const out: Parsed = { fields: {}, leaves: [], transforms: [] };
  const fields: WireFields = {};
  const mask: string[][] = [];
  const paths: string[][] = [];
  for (const [key, value] of Object.entries(data)) {
    const fieldPath = fieldPathSegments(key);
    // Naming both "a" and "a.b" is refused in either order; otherwise the result would depend on
    // the order of the keys.
    if (paths.some((p) => isPrefix(p, fieldPath) || isPrefix(fieldPath, p))) {
      invalid(`Field '${key}' overlaps with another field of the same update`);
    }
    paths.push(fieldPath);
    if (value instanceof FieldValue) {
      const transform = transformOf(value, fieldPath);
      if (transform) out.transforms.push(transform);
      else mask.push(fieldPath);
    } else if (isPlainObject(value) && Object.keys(value).length > 0) {
      // The mask names the key's own path, not the leaves below it, so a map value replaces the
      // stored map whole: { "a.b": 1, c: { d: 2 } } keeps the siblings of a.b but not those of
      // c.d. Nested deletes are refused, while nested transforms are still collected in out.
      putAt(fields, fieldPath, { mapValue: { fields: parseMap(value, fieldPath, false, out) } });
      mask.push(fieldPath);
    } else {
      putAt(fields, fieldPath, encodeValue(value, key));
      mask.push(fieldPath);
    }
  }
  // Makes an update of a missing document fail instead of creating it. Inside a transaction that
  // has read the document, LocalTransaction puts the version read in its place.
  return { op: 'set', path, fields, mask, transforms: out.transforms, precondition: { exists: true } };
}

export function encodeWrite(operation: WriteOperation): WireWrite {
  if (operation.kind === 'delete') return { op: 'delete', path: operation.path };
  if (operation.kind === 'update') return updateWrite(operation.path, operation.data);
  return setWrite(operation.path, operation.data, operation);
}

// ---- queries ----------------------------------------------------------------

function encodeFilter(filter: QueryFilter): WireFilter | null {
  if (filter.kind === 'where') return { field: fieldPathSegments(filter.fieldPath), op: '==', value: encodeValue(filter.value, filter.fieldPath) };
  // A composite without members filters nothing, as in the SDK.
  const members = filter.filters.map(encodeFilter).filter((f): f is WireFilter => f !== null);
  if (members.length === 0) return null;
  // encodeQuery wraps the filters in an "and" even if there is just one, so a lone condition is
  // unwrapped here and sent bare.
  if (members.length === 1) return members[0]!;
  return filter.kind === 'and' ? { and: members } : { or: members };
}

/**
 * LocalDocumentCache uses the JSON text of this object as its key, so equal specs must set the
 * properties in the same order. Changing that order between calls would make cached queries miss.
 */
export function encodeQuery(spec: QuerySpec): WireQuery {
  const query: WireQuery = { collection: spec.collectionPath };
  const where = encodeFilter({ kind: 'and', filters: spec.filters });
  if (where) query.where = where;
  if (spec.orderBy.length > 0) query.orderBy = spec.orderBy.map((o) => ({ field: fieldPathSegments(o.fieldPath), direction: o.direction }));
  // Tested against undefined so that a limit of 0 is passed on rather than dropped.
  if (spec.limit !== undefined) query.limit = spec.limit;
  return query;
}
