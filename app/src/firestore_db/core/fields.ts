import { GeoPoint, Timestamp } from '../../platform/firestore';
import { TimestampConverter } from '../../shared/converters/TimestampConverter';

// How one field of a document class is stored and read. A codec handles a
// non-null value only; a field wraps it with what null and absent mean
// (optional, required or a default), so null never reaches a converter.

/** A stored document, or a part of one, that does not fit its document class. */
export class DocumentReadError extends Error {
  constructor(
    readonly fieldPath: string,
    readonly reason: string,
    readonly documentPath: string | null = null,
  ) {
    super([documentPath, fieldPath, reason].filter((part) => part !== null && part !== '').join(': '));
    this.name = 'DocumentReadError';
  }

  /** The same failure, naming the document it was read from. */
  inDocument(path: string): DocumentReadError {
    return new DocumentReadError(this.fieldPath, this.reason, path);
  }
}

export interface Codec<T> {
  /** `raw` is never null or undefined; `at` names the field for the error message. */
  decode(raw: unknown, at: string): T;
  encode(value: T): unknown;
}

export type Presence = 'optional' | 'required' | 'default';

export interface Field<T, P extends Presence = Presence> {
  readonly codec: Codec<T>;
  readonly presence: P;
  /** The stored key when it differs from the field name. */
  readonly storedKey: string | undefined;
  readonly fallback: (() => T) | undefined;
}

/** What a field holds in a record: optional fields may be null, the others never are. */
export type FieldType<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

/** Fields of a document class, in declared order. */
export type Schema = Record<string, Field<unknown>>;

export type RecordOf<S extends Schema> = { readonly [K in keyof S]: FieldType<S[K]> };

function kindOf(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'a list';
  if (raw instanceof Timestamp) return 'a timestamp';
  if (raw instanceof GeoPoint) return 'a geo point';
  if (typeof raw === 'object') return raw.constructor === Object ? 'a map' : `a ${raw.constructor.name}`;
  return `a ${typeof raw} (${JSON.stringify(raw)})`;
}

export function mismatch(at: string, expected: string, raw: unknown): DocumentReadError {
  return new DocumentReadError(at, `expected ${expected}, found ${kindOf(raw)}`);
}

export function isPlainMap(raw: unknown): raw is Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return false;
  const proto: unknown = Object.getPrototypeOf(raw);
  return proto === Object.prototype || proto === null;
}

/** Reads one element or entry of a list or map by the element codec, null being a failure. */
function decodeRequired<T>(codec: Codec<T>, raw: unknown, at: string): T {
  if (raw === null || raw === undefined) throw new DocumentReadError(at, 'a value is required, found null');
  return codec.decode(raw, at);
}

const text: Codec<string> = {
  decode(raw, at) {
    if (typeof raw !== 'string') throw mismatch(at, 'text', raw);
    return raw;
  },
  encode: (value) => value,
};

const bool: Codec<boolean> = {
  decode(raw, at) {
    if (typeof raw !== 'boolean') throw mismatch(at, 'yes/no', raw);
    return raw;
  },
  encode: (value) => value,
};

/** Any number, cut to its integer part (12.7 reads as 12). */
const int: Codec<number> = {
  decode(raw, at) {
    if (typeof raw !== 'number' || !Number.isFinite(raw)) throw mismatch(at, 'a number', raw);
    return Math.trunc(raw);
  },
  encode: (value) => value,
};

/** The same instant as the timestamp, to the millisecond a date holds. */
const dateTime: Codec<Date> = {
  decode(raw, at) {
    if (!(raw instanceof Timestamp)) throw mismatch(at, 'a timestamp', raw);
    return TimestampConverter.fromJson(raw);
  },
  // Outside the years 1 to 9999 Timestamp refuses with "invalid-argument", before anything is sent.
  encode: (value) => TimestampConverter.toJson(value),
};

const geoPoint: Codec<GeoPoint> = {
  decode(raw, at) {
    if (!(raw instanceof GeoPoint)) throw mismatch(at, 'a geo point', raw);
    return raw;
  },
  encode: (value) => value,
};

function list<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    decode(raw, at) {
      if (!Array.isArray(raw)) throw mismatch(at, 'a list', raw);
      return Object.freeze(raw.map((item, i) => decodeRequired(element, item, `${at}[${i}]`)));
    },
    encode: (value) => value.map((item) => element.encode(item)),
  };
}

/** A map with text keys; the keys stay as they are. */
function map<T>(value: Codec<T>): Codec<Readonly<Record<string, T>>> {
  return {
    decode(raw, at) {
      if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
      const result: Record<string, T> = {};
      for (const [key, item] of Object.entries(raw)) result[key] = decodeRequired(value, item, `${at}.${key}`);
      return Object.freeze(result);
    },
    encode(entries) {
      const result: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(entries)) result[key] = value.encode(item);
      return result;
    },
  };
}

/** A map read and written by a nested document class or a record's own codec. */
function record<T>(read: (json: Record<string, unknown>, at: string) => T, write: (value: T) => Record<string, unknown>): Codec<T> {
  return {
    decode(raw, at) {
      if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
      return read(raw, at);
    },
    encode: write,
  };
}

/**
 * An enumeration stored by a fixed text per member. Strict: a text outside the table fails the
 * reading. Lenient: it reads as the member `undefined`. Texts compare exactly, letter case included.
 */
function enumeration<M extends string>(table: Readonly<Record<M, string>>, mode: 'strict' | 'lenient'): Codec<M> {
  const byText = new Map<string, M>();
  for (const member of Object.keys(table) as M[]) byText.set(table[member], member);
  if (mode === 'lenient' && !byText.has(table['undefined' as M])) {
    throw new TypeError('A lenient enumeration needs a member "undefined"');
  }
  return {
    decode(raw, at) {
      if (typeof raw !== 'string') throw mismatch(at, 'text', raw);
      const member = byText.get(raw);
      if (member !== undefined) return member;
      if (mode === 'lenient') return 'undefined' as M;
      throw new DocumentReadError(at, `"${raw}" is not one of ${[...byText.keys()].map((t) => `"${t}"`).join(', ')}`);
    },
    encode: (member) => {
      const stored = table[member];
      if (stored === undefined) throw new TypeError(`${String(member)} is not a member of this enumeration`);
      return stored;
    },
  };
}

/** Members stored under their own names. */
export function byName<M extends string>(members: readonly M[]): Readonly<Record<M, string>> {
  return Object.fromEntries(members.map((m) => [m, m])) as unknown as Record<M, string>;
}

export const Codecs = { text, bool, int, dateTime, geoPoint, list, map, record, enumeration };

class FieldBuilder<T> implements Field<T, 'optional'> {
  readonly presence = 'optional';
  readonly fallback = undefined;

  constructor(
    readonly codec: Codec<T>,
    readonly storedKey: string | undefined = undefined,
  ) {}

  /** Null or absent makes the document unreadable. */
  required(): Field<T, 'required'> {
    return { codec: this.codec, presence: 'required', storedKey: this.storedKey, fallback: undefined };
  }

  /** Null or absent reads as the default. */
  withDefault(fallback: () => T): Field<T, 'default'> {
    return { codec: this.codec, presence: 'default', storedKey: this.storedKey, fallback };
  }

  storedAs(key: string): FieldBuilder<T> {
    return new FieldBuilder(this.codec, key);
  }
}

/** Field declarations; each is optional (null or absent reads as null) unless made required or given a default. */
export const F = {
  of: <T>(codec: Codec<T>) => new FieldBuilder(codec),
  text: () => new FieldBuilder(text),
  bool: () => new FieldBuilder(bool),
  int: () => new FieldBuilder(int),
  dateTime: () => new FieldBuilder(dateTime),
  geoPoint: () => new FieldBuilder(geoPoint),
  textList: () => new FieldBuilder(list(text)),
  intList: () => new FieldBuilder(list(int)),
  list: <T>(element: Codec<T>) => new FieldBuilder(list(element)),
  map: <T>(value: Codec<T>) => new FieldBuilder(map(value)),
  enumeration: <M extends string>(table: Readonly<Record<M, string>>, mode: 'strict' | 'lenient') =>
    new FieldBuilder(enumeration(table, mode)),
};

export function storedKeyOf(schema: Schema, field: string): string {
  return schema[field]?.storedKey ?? field;
}

/** Reads a stored map field by field; an absent key reads as null. */
export function decodeFields<S extends Schema>(schema: S, json: Record<string, unknown>, at = ''): RecordOf<S> {
  const result: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const key = field.storedKey ?? name;
    const path = at === '' ? key : `${at}.${key}`;
    const raw = json[key];
    if (raw === null || raw === undefined) {
      if (field.presence === 'required') throw new DocumentReadError(path, 'a value is required, found null');
      result[name] = field.presence === 'default' ? (field.fallback as () => unknown)() : null;
    } else {
      result[name] = field.codec.decode(raw, path);
    }
  }
  return result as RecordOf<S>;
}

/** Every field in declared order, a null one as an explicit null. */
export function encodeFields<S extends Schema>(schema: S, values: RecordOf<S>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const value = (values as Record<string, unknown>)[name];
    result[field.storedKey ?? name] = value === null || value === undefined ? null : field.codec.encode(value);
  }
  return result;
}

/** A value stored as a map of fields: read and written through a field table. */
export function schemaCodec<S extends Schema, T>(
  schema: S,
  fromRecord: (fields: RecordOf<S>) => T,
  toRecord: (value: T) => RecordOf<S>,
): Codec<T> {
  return {
    decode(raw, at) {
      if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
      return fromRecord(decodeFields(schema, raw, at));
    },
    encode: (value) => encodeFields(schema, toRecord(value)),
  };
}
