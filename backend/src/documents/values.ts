/*
 * Checks tagged field values from outside and defines how checked values are ordered and compared.
 * Input passes through parseValue and parseFields, which call each other for nested maps and build
 * fresh objects in a normal form, such as integers without leading zeros. compareValues and
 * valuesEqual build on that form and do not check it again, so values must be parsed before they
 * are compared. Ordering treats integers and doubles as one number line, while equality keeps them
 * apart. The helpers at the end convert times, measure size and limit integers to 64 bits.
 */
import type { WireFields, WireTimestamp, WireValue } from '@vemra/documents-wire';
import { DocumentsError } from './DocumentsError.js';
import { ownValue, putOwn } from './ownFields.js';
import { documentPath } from './paths.js';

// Field values travel and are stored in the tagged JSON form of @vemra/documents-wire;
// everything that arrives is checked here before it is stored.

export type { WireTimestamp } from '@vemra/documents-wire';
export type Value = WireValue;
export type Fields = WireFields;

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z
/**
 * Kept as bigint because a JavaScript number cannot hold 2^63 - 1 exactly; it would round up to
 * 2^63 and let one value too many through.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MAX_DEPTH = 20;

/**
 * The never return type lets TypeScript narrow a value after a failed check, so the code below a
 * bad(...) call can use it without casts.
 */
function bad(message: string): never {
  throw new DocumentsError('invalid-argument', message);
}

function isRecord(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

/** Checks outside input and returns it as a Value; anything malformed is refused. */
export function parseValue(input: unknown, where = 'value', depth = 0): Value {
  // The outermost value has depth 0, so depth 20 is still accepted and 21 is refused. Checking
  // before going further down also bounds the recursion on hostile or broken input.
  if (depth > MAX_DEPTH) bad(`${where}: values nest deeper than ${MAX_DEPTH} levels`);
  if (!isRecord(input)) bad(`${where}: a value must be an object with one kind tag`);
  const keys = Object.keys(input);
  if (keys.length !== 1) bad(`${where}: a value must have exactly one kind tag, found ${keys.length}`);
  const kind = keys[0]!;
  const body = input[kind];
  switch (kind) {
    case 'nullValue':
      if (body !== null) bad(`${where}: nullValue must be null`);
      return { nullValue: null };
    case 'booleanValue':
      if (typeof body !== 'boolean') bad(`${where}: booleanValue must be true or false`);
      return { booleanValue: body };
    case 'integerValue': {
      // Nineteen digits are enough for both 64-bit limits, but the pattern alone is not:
      // 9223372036854775808 matches it and is only refused by the range check below.
      if (typeof body !== 'string' || !/^-?\d{1,19}$/.test(body)) bad(`${where}: integerValue must be decimal text`);
      const n = BigInt(body);
      if (n < INT64_MIN || n > INT64_MAX) bad(`${where}: integerValue is outside the 64-bit range`);
      // Writing the number back gives one text per integer: "007" becomes "7" and "-0" becomes
      // "0". valuesEqual relies on this when it compares integers as text.
      return { integerValue: n.toString() };
    }
    case 'doubleValue':
      // JSON has no number form for NaN and the infinities, so these three travel as text. Other
      // text is refused, even when it reads as a number, like "1.5".
      if (typeof body === 'number' || body === 'NaN' || body === 'Infinity' || body === '-Infinity') return { doubleValue: body };
      return bad(`${where}: doubleValue must be a number`);
    case 'timestampValue':
      return { timestampValue: parseTimestamp(body, where) };
    case 'stringValue':
      if (typeof body !== 'string') bad(`${where}: stringValue must be text`);
      return { stringValue: body };
    case 'bytesValue':
      // The length test catches what the pattern lets through, such as "AAA", which lacks its
      // padding. Empty text passes and stands for zero bytes.
      if (typeof body !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 !== 0) bad(`${where}: bytesValue must be base64`);
      return { bytesValue: body };
    case 'referenceValue':
      return { referenceValue: documentPath(body).path };
    case 'geoPointValue': {
      if (!isRecord(body)) bad(`${where}: geoPointValue must be an object`);
      const { latitude, longitude } = body;
      if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) bad(`${where}: latitude must be a number in [-90, 90]`);
      if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) bad(`${where}: longitude must be a number in [-180, 180]`);
      return { geoPointValue: { latitude, longitude } };
    }
    case 'arrayValue': {
      if (!isRecord(body) || !Array.isArray(body.values)) bad(`${where}: arrayValue must hold a values list`);
      // Elements count one level deeper, and the index is added to the location, so an error names
      // the exact spot, for example "value[2]".
      const values = body.values.map((v, i) => parseValue(v, `${where}[${i}]`, depth + 1));
      // Only direct nesting is refused. An array inside a map inside an array passes, since each
      // check looks at its immediate elements alone.
      if (values.some((v) => 'arrayValue' in v)) bad(`${where}: an array cannot directly contain another array`);
      return { arrayValue: { values } };
    }
    case 'mapValue':
      if (!isRecord(body)) bad(`${where}: mapValue must hold fields`);
      // The level is added here because parseFields hands its depth on to the values unchanged.
      // Called directly for a whole document, it therefore starts the top fields at depth 0.
      return { mapValue: { fields: parseFields(body.fields, where, depth + 1) } };
    default:
      return bad(`${where}: unknown value kind "${kind}"`);
  }
}

export function parseFields(input: unknown, where = 'fields', depth = 0): Fields {
  if (!isRecord(input)) bad(`${where}: fields must be an object`);
  const fields: Fields = {};
  for (const [key, value] of Object.entries(input)) {
    if (key === '') bad(`${where}: field names cannot be empty`);
    // Matches names with two underscores at both ends, so "__id__" is refused while "__id" and
    // "id__" are allowed.
    if (/^__.*__$/.test(key)) bad(`${where}: field name "${key}" is reserved`);
    // With the default location a top-level field is named by its key alone; below that, keys are
    // joined with dots, as in "address.city".
    putOwn(fields, key, parseValue(value, where === 'fields' ? key : `${where}.${key}`, depth));
  }
  return fields;
}

export function parseTimestamp(input: unknown, where: string): WireTimestamp {
  if (!isRecord(input)) bad(`${where}: a timestamp must be {seconds, nanos}`);
  const { seconds, nanos } = input;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
    bad(`${where}: timestamp seconds must be a whole number within the years 1 to 9999`);
  }
  if (typeof nanos !== 'number' || !Number.isInteger(nanos) || nanos < 0 || nanos > 999_999_999) {
    bad(`${where}: timestamp nanos must be a whole number from 0 to 999999999`);
  }
  // Stored to the microsecond, as the hosted database does.
  return { seconds, nanos: nanos - (nanos % 1000) };
}

// ---- ordering -------------------------------------------------------------

/** The database's order of kinds: null < bool < number < timestamp < text < bytes < reference < geo point < array < map. */
function kindRank(v: Value): number {
  if ('nullValue' in v) return 0;
  if ('booleanValue' in v) return 1;
  if ('integerValue' in v || 'doubleValue' in v) return 2;
  if ('timestampValue' in v) return 3;
  if ('stringValue' in v) return 4;
  if ('bytesValue' in v) return 5;
  if ('referenceValue' in v) return 6;
  if ('geoPointValue' in v) return 7;
  if ('arrayValue' in v) return 8;
  return 9;
}

export function doubleOf(v: { doubleValue: number | string }): number {
  return typeof v.doubleValue === 'number' ? v.doubleValue : Number(v.doubleValue);
}

/**
 * Brings number and bigint differences down to -1, 0 or 1. Since 0 is falsy, callers can chain the
 * next criterion with ||.
 */
function sign(n: number | bigint): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: Value, b: Value): number {
  // Subtracting as bigint keeps neighbours apart: 9007199254740992 and 9007199254740993 become the
  // same double.
  if ('integerValue' in a && 'integerValue' in b) return sign(BigInt(a.integerValue) - BigInt(b.integerValue));
  const x = 'integerValue' in a ? Number(a.integerValue) : doubleOf(a as { doubleValue: number });
  const y = 'integerValue' in b ? Number(b.integerValue) : doubleOf(b as { doubleValue: number });
  // NaN sorts before every other number.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  // Rounding an integer to a double never reverses an order, so two different doubles already give
  // the right answer. Only a tie needs the exact comparison below.
  if (x !== y) return x < y ? -1 : 1;
  // Equal as doubles but an integer beyond 2^53 may still differ from the double.
  if ('integerValue' in a && !('integerValue' in b) && Number.isFinite(y)) return sign(BigInt(a.integerValue) - BigInt(y));
  // For the double 2^53 against integer 9007199254740993 both sides round to 2^53, but the exact
  // difference is -1, so the double sorts first. The finite check matters because BigInt throws on
  // an infinity.
  if ('integerValue' in b && !('integerValue' in a) && Number.isFinite(x)) return sign(BigInt(x) - BigInt(b.integerValue));
  return 0;
}

/** Texts order by their UTF-8 bytes, which is the order of code points (not of UTF-16 units). */
export function compareStrings(a: string, b: string): number {
  // String iterators step by code point, so a surrogate pair arrives as one character. Comparing
  // UTF-16 units would put an emoji, whose first unit is in the D800 range, before U+FFFF.
  const ai = a[Symbol.iterator]();
  const bi = b[Symbol.iterator]();
  for (;;) {
    const x = ai.next();
    const y = bi.next();
    // When one text runs out first it is a prefix of the other and sorts before it, as "a" does
    // before "ab".
    if (x.done) return y.done ? 0 : -1;
    if (y.done) return 1;
    const d = x.value.codePointAt(0)! - y.value.codePointAt(0)!;
    if (d !== 0) return sign(d);
  }
}

function compareBytes(a: Buffer, b: Buffer): number {
  return sign(Buffer.compare(a, b));
}

export function compareValues(a: Value, b: Value): number {
  // Kinds decide first. Past this point both values have the same rank, which is what makes the
  // casts of b to a's type hold.
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return sign(rank);
  if ('nullValue' in a) return 0;
  if ('booleanValue' in a) return sign(Number(a.booleanValue) - Number((b as typeof a).booleanValue));
  if ('integerValue' in a || 'doubleValue' in a) return compareNumbers(a, b);
  if ('timestampValue' in a) {
    const t = (b as typeof a).timestampValue;
    return sign(a.timestampValue.seconds - t.seconds) || sign(a.timestampValue.nanos - t.nanos);
  }
  if ('stringValue' in a) return compareStrings(a.stringValue, (b as typeof a).stringValue);
  // Compared as decoded bytes because the base64 alphabet is not in byte order: "+" encodes a
  // higher value than "A" but comes before it as text.
  if ('bytesValue' in a) return compareBytes(Buffer.from(a.bytesValue, 'base64'), Buffer.from((b as typeof a).bytesValue, 'base64'));
  if ('referenceValue' in a) {
    // Paths compare segment by segment, so "a/b" sorts before "a-b/c" because "a" is a prefix of
    // "a-b". As whole texts they would sort the other way, since "-" comes before "/".
    const x = a.referenceValue.split('/');
    const y = (b as typeof a).referenceValue.split('/');
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      const d = compareStrings(x[i]!, y[i]!);
      if (d !== 0) return d;
    }
    return sign(x.length - y.length);
  }
  if ('geoPointValue' in a) {
    const g = (b as typeof a).geoPointValue;
    return sign(a.geoPointValue.latitude - g.latitude) || sign(a.geoPointValue.longitude - g.longitude);
  }
  if ('arrayValue' in a) {
    const x = a.arrayValue.values;
    const y = (b as typeof a).arrayValue.values;
    // The first differing element decides and length only breaks a tie, so [1, 2] sorts before
    // [2].
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      const d = compareValues(x[i]!, y[i]!);
      if (d !== 0) return d;
    }
    return sign(x.length - y.length);
  }
  const x = a.mapValue.fields;
  const y = (b as { mapValue: { fields: Fields } }).mapValue.fields;
  // Sorting the keys makes the result independent of the order in which fields were added.
  const xk = Object.keys(x).sort(compareStrings);
  const yk = Object.keys(y).sort(compareStrings);
  for (let i = 0; i < Math.min(xk.length, yk.length); i++) {
    // The name is compared before the value, so {a: 2} sorts before {b: 0}.
    const d = compareStrings(xk[i]!, yk[i]!) || compareValues(x[xk[i]!]!, y[yk[i]!]!);
    if (d !== 0) return d;
  }
  return sign(xk.length - yk.length);
}

/**
 * Equality as array union, array remove and change detection use it: the kind
 * counts (integer 1 is not double 1.0), maps compare deeply, NaN equals NaN.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  if ('integerValue' in a) return 'integerValue' in b && a.integerValue === b.integerValue;
  if ('doubleValue' in a) {
    if (!('doubleValue' in b)) return false;
    // Object.is makes NaN equal to itself, which === would not, and also keeps 0 and -0 apart.
    return Object.is(doubleOf(a), doubleOf(b));
  }
  if (kindRank(a) !== kindRank(b) || 'integerValue' in b || 'doubleValue' in b) return false;
  if ('arrayValue' in a) {
    const x = a.arrayValue.values;
    const y = (b as typeof a).arrayValue.values;
    return x.length === y.length && x.every((v, i) => valuesEqual(v, y[i]!));
  }
  if ('mapValue' in a) return fieldsEqual(a.mapValue.fields, (b as typeof a).mapValue.fields);
  // The remaining kinds hold no nested values or numbers of two kinds, so equal order means equal
  // value. Bytes are thus compared decoded.
  return compareValues(a, b) === 0;
}

export function fieldsEqual(x: Fields, y: Fields): boolean {
  const keys = Object.keys(x);
  // Equal counts plus every name of x being present in y prove the same set of names, so y needs
  // no walk of its own. The own-property test keeps inherited names from counting as fields.
  return keys.length === Object.keys(y).length && keys.every((k) => Object.hasOwn(y, k) && valuesEqual(x[k]!, ownValue(y, k)!));
}

// ---- helpers --------------------------------------------------------------

export function timestampFromMicros(micros: number): WireTimestamp {
  // Rounding down keeps nanos non-negative before 1970: -1 microsecond becomes second -1 with
  // 999999000 nanos.
  const seconds = Math.floor(micros / 1_000_000);
  return { seconds, nanos: (micros - seconds * 1_000_000) * 1000 };
}

export function microsOf(ts: WireTimestamp): number {
  return ts.seconds * 1_000_000 + Math.floor(ts.nanos / 1000);
}

/** Size of a document as the 1 MiB limit counts it (close enough: the JSON form). */
export function encodedSize(fields: Fields): number {
  // Counts UTF-8 bytes, not characters, so "ü" adds two.
  return Buffer.byteLength(JSON.stringify(fields), 'utf8');
}

export function clampInt64(n: bigint): bigint {
  return n < INT64_MIN ? INT64_MIN : n > INT64_MAX ? INT64_MAX : n;
}
