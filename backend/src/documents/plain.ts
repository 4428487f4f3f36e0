/*
 * Converts between plain JavaScript values and the tagged values that documents are stored as, and
 * builds the writes that carry them. Reading goes through `toPlain` and `plainOf`, which call each
 * other down nested maps; writing goes through `fromPlain`. `setWrite` and `updateWrite` split
 * their data into values to store, a mask of touched paths and transforms, because a `FieldValue`
 * is an instruction and not a value. Nothing is stored here: the caller gets a `Write` back, or a
 * `DocumentsError` with the code "invalid-argument" for input that has no stored form.
 */
import { wireNumber } from '@vemra/documents-wire';
import { DocumentsError } from './DocumentsError.js';
import { ownValue, putOwn } from './ownFields.js';
import { documentPath } from './paths.js';
import { parseTimestamp, type Fields, type Value } from './values.js';
import type { FieldPath, Transform, Write } from './writes.js';

// Plain JavaScript values for code inside the stand-in (access rules,
// triggers, seeding, server functions). Numbers that are safe integers are
// stored as integers and all others as doubles; wrap a number in `Double`
// to store a whole number as a double.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    // Rounding down keeps the nanoseconds from going negative before 1970: -1500 ms becomes -2
    // seconds and 500000000 nanoseconds.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  /**
   * A Date holds whole milliseconds, so finer parts are cut off here: 1500000 nanoseconds are 1.5
   * ms in `toMillis` but 1 ms in the Date.
   */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: GeoPoint): boolean {
    return other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/**
 * The path is not checked on construction; `fromPlain` does that when the reference is written,
 * and throws for a collection path such as "users".
 */
export class DocumentRef {
  constructor(readonly path: string) {}

  isEqual(other: DocumentRef): boolean {
    return other.path === this.path;
  }
}

/**
 * `toPlain` gives back an ordinary number, so a whole double that is read and written again must
 * be wrapped anew to stay a double.
 */
export class Double {
  constructor(readonly value: number) {}
}

type Sentinel =
  | { kind: 'delete' }
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; operand: number }
  | { kind: 'arrayUnion' | 'arrayRemove'; elements: unknown[] };

/**
 * The constructor is private, so instances come from the static methods below, and `instanceof
 * FieldValue` is enough to tell an instruction from data.
 */
export class FieldValue {
  private constructor(readonly sentinel: Sentinel) {}

  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }
  static increment(n: number): FieldValue {
    return new FieldValue({ kind: 'increment', operand: n });
  }
  /**
   * Elements are kept as given and converted in `transformOf`, where the field's name is known and
   * can appear in an error, as in "tags[1]".
   */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements });
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements });
  }
}

export type PlainData = Record<string, unknown>;

/**
 * A value is recognised by which key it has, and a map is what remains after all the other kinds.
 */
export function toPlain(value: Value): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  // Integers are stored as text. Beyond 2^53 the number loses precision: "9007199254740993" reads
  // as 9007199254740992.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return typeof value.doubleValue === 'number' ? value.doubleValue : Number(value.doubleValue);
  if ('timestampValue' in value) return new Timestamp(value.timestampValue.seconds, value.timestampValue.nanos);
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return new Uint8Array(Buffer.from(value.bytesValue, 'base64'));
  if ('referenceValue' in value) return new DocumentRef(value.referenceValue);
  if ('geoPointValue' in value) return new GeoPoint(value.geoPointValue.latitude, value.geoPointValue.longitude);
  if ('arrayValue' in value) return value.arrayValue.values.map(toPlain);
  return plainOf(value.mapValue.fields);
}

export function plainOf(fields: Fields): PlainData {
  const out: PlainData = {};
  for (const [key, value] of Object.entries(fields)) putOwn(out, key, toPlain(value));
  return out;
}

function bad(message: string): never {
  throw new DocumentsError('invalid-argument', message);
}

/**
 * `where` names the place in the data and grows with the nesting ("tags[2].name") for use in error
 * messages. The class checks come before the plain object check, which accepts direct instances of
 * Object alone; undefined, functions and instances of other classes reach the refusal at the end.
 */
export function fromPlain(input: unknown, where: string): Value {
  if (input === null) return { nullValue: null };
  if (typeof input === 'boolean') return { booleanValue: input };
  if (typeof input === 'number') return wireNumber(input);
  if (typeof input === 'bigint') return { integerValue: input.toString() };
  if (typeof input === 'string') return { stringValue: input };
  // JSON has no form for NaN and the infinities, so they are kept as text; `toPlain` turns them
  // back with Number().
  if (input instanceof Double) return { doubleValue: Number.isFinite(input.value) ? input.value : (String(input.value) as 'NaN') };
  if (input instanceof Timestamp) return { timestampValue: parseTimestamp({ seconds: input.seconds, nanos: input.nanoseconds }, where) };
  if (input instanceof Date) return fromPlain(Timestamp.fromDate(input), where);
  if (input instanceof GeoPoint) return { geoPointValue: { latitude: input.latitude, longitude: input.longitude } };
  if (input instanceof DocumentRef) return { referenceValue: documentPath(input.path).path };
  if (input instanceof Uint8Array) return { bytesValue: Buffer.from(input).toString('base64') };
  // Callers take out the instructions they support before converting, so one that arrives here
  // sits too deep, for example inside an array or inside a map given to `updateWrite`.
  if (input instanceof FieldValue) return bad(`${where}: ${input.sentinel.kind} cannot be used here`);
  if (Array.isArray(input)) return { arrayValue: { values: input.map((v, i) => fromPlain(v, `${where}[${i}]`)) } };
  if (typeof input === 'object' && Object.getPrototypeOf(input) === Object.prototype) {
    const fields: Fields = {};
    for (const [key, value] of Object.entries(input)) putOwn(fields, key, fromPlain(value, `${where}.${key}`));
    return { mapValue: { fields } };
  }
  return bad(`${where}: unsupported value ${String(input)}`);
}

function transformOf(sentinel: Sentinel, field: FieldPath, where: string): Transform | null {
  switch (sentinel.kind) {
    case 'delete':
      // Null tells the caller that this is a delete, which it records as a path in the mask
      // instead of a transform.
      return null;
    case 'serverTimestamp':
      return { field, op: 'serverTimestamp' };
    case 'increment':
      return { field, op: 'increment', operand: wireNumber(sentinel.operand) };
    case 'arrayUnion':
    case 'arrayRemove':
      return { field, op: sentinel.kind, values: sentinel.elements.map((e, i) => fromPlain(e, `${where}[${i}]`)) };
  }
}

/**
 * One instance is passed down the whole recursion of `parseData`, so paths and transforms from all
 * depths end up in the same flat lists.
 */
interface Parsed {
  fields: Fields;
  leaves: FieldPath[];
  transforms: Transform[];
}

/** Splits data into stored fields, the paths they touch, and transforms. */
function parseData(data: PlainData, prefix: FieldPath, allowDelete: boolean, out: Parsed): Fields {
  const fields: Fields = {};
  for (const [key, value] of Object.entries(data)) {
    const path = [...prefix, key];
    const where = path.join('.');
    if (value instanceof FieldValue) {
      // A set without merge carries no mask, so there would be nothing to express the deletion
      // with.
      if (value.sentinel.kind === 'delete' && !allowDelete) bad(`${where}: FieldValue.delete() needs merge or update`);
      const transform = transformOf(value.sentinel, path, where);
      if (transform) out.transforms.push(transform);
      else out.leaves.push(path);
      continue;
    }
    // A map with entries is entered so that the mask names its leaves: merging { a: { b: 1, c: 2 }
    // } touches a.b and a.c and not a as a whole. An empty map has no leaves of its own, so it
    // counts as a value; otherwise it would be missing from the mask.
    if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype && Object.keys(value).length > 0) {
      putOwn(fields, key, { mapValue: { fields: parseData(value as PlainData, path, allowDelete, out) } });
      continue;
    }
    putOwn(fields, key, fromPlain(value, where));
    out.leaves.push(path);
  }
  return fields;
}

export function setWrite(path: string, data: PlainData, merge = false): Write {
  const out: Parsed = { fields: {}, leaves: [], transforms: [] };
  const fields = parseData(data, [], merge, out);
  // Without a mask the fields stand for the whole document, and the collected leaves are not
  // needed.
  if (!merge) return { op: 'set', path, fields, transforms: out.transforms };
  return { op: 'set', path, fields, mask: out.leaves, transforms: out.transforms };
}

/** Keys are dotted field paths ("video.reviewStatus"). */
export function updateWrite(path: string, data: PlainData): Write {
  const fields: Fields = {};
  const mask: FieldPath[] = [];
  const transforms: Transform[] = [];
  for (const [key, value] of Object.entries(data)) {
    // Dots split the keys of the update itself but not those inside a value: "video.status"
    // touches one nested field, while { video: { status: ... } } puts ["video"] in the mask and so
    // names the whole map.
    const fieldPath = key.split('.');
    if (fieldPath.some((s) => s === '')) bad(`"${key}" is not a field path`);
    if (value instanceof FieldValue) {
      const transform = transformOf(value.sentinel, fieldPath, key);
      if (transform) transforms.push(transform);
      else mask.push(fieldPath);
      continue;
    }
    let target = fields;
    // Walks down to the parent map, creating missing levels. An existing level is reused, so
    // "video.status" and "video.length" in one update land in the same `video` map.
    for (const segment of fieldPath.slice(0, -1)) {
      const next = ownValue(target, segment);
      const inner: Fields = next && 'mapValue' in next ? next.mapValue.fields : {};
      putOwn(target, segment, { mapValue: { fields: inner } });
      target = inner;
    }
    putOwn(target, fieldPath[fieldPath.length - 1]!, fromPlain(value, key));
    mask.push(fieldPath);
  }
  // Unlike `setWrite`, an update carries the condition that the document already exists.
  return { op: 'set', path, fields, mask, transforms, precondition: { exists: true } };
}
