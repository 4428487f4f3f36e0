import { valueEquals } from '@vemra/providers';
import { GeoPoint, Timestamp } from '../../platform/firestore';
import { decodeFields, encodeFields, isPlainMap, mismatch, type Codec, type RecordOf, type Schema } from './fields';

// The base of every document class: an immutable record whose fields, stored
// keys and conversions come from one field table (its schema).

export interface DocumentRecord {
  /** Every field in declared order; a null field is an explicit null. */
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
}

export interface DocumentClass<S extends Schema, I> {
  new (fields: RecordOf<S>): I;
  readonly schema: S;
}

function fieldEquals(a: unknown, b: unknown): boolean {
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.isEqual(b);
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => fieldEquals(item, b[i]));
  if (a instanceof Uint8Array) return b instanceof Uint8Array && a.length === b.length && a.every((byte, i) => byte === b[i]);
  return valueEquals(a, b);
}

/**
 * `class FirebaseAppUserDTO extends documentClass(appUserFields) {}` gives a class
 * with one readonly property per field, `toJson`, `fromJson` and value equality.
 */
export function documentClass<S extends Schema>(schema: S) {
  class Base implements DocumentRecord {
    static readonly schema: S = schema;

    constructor(fields: RecordOf<S>) {
      for (const name of Object.keys(schema)) {
        Object.defineProperty(this, name, { value: (fields as Record<string, unknown>)[name] ?? null, enumerable: true });
      }
    }

    /** Fails with a DocumentReadError when the map does not fit the field table. */
    static fromJson<I>(this: new (fields: RecordOf<S>) => I, json: Record<string, unknown>, at = ''): I {
      return new this(decodeFields(schema, json, at));
    }

    toJson(): Record<string, unknown> {
      return encodeFields(schema, this as unknown as RecordOf<S>);
    }

    /** A copy with some fields replaced; a field given as null becomes null. */
    copyWith(changes: Partial<RecordOf<S>>): this {
      const fields = { ...(this as unknown as RecordOf<S>), ...changes };
      return new (this.constructor as new (f: RecordOf<S>) => this)(fields);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Base) || other.constructor !== this.constructor) return false;
      return Object.keys(schema).every((name) =>
        fieldEquals((this as unknown as Record<string, unknown>)[name], (other as unknown as Record<string, unknown>)[name]),
      );
    }

    toString(): string {
      const fields = Object.keys(schema).map((name) => `${name}: ${String((this as unknown as Record<string, unknown>)[name])}`);
      return `${this.constructor.name}(${fields.join(', ')})`;
    }
  }
  // One construct signature, so that subclasses see the fields as their own properties.
  return Base as unknown as Omit<typeof Base, 'prototype'> & (new (fields: RecordOf<S>) => Base & RecordOf<S>);
}

/** A nested document class as the codec of a map field. */
export function nested<S extends Schema, I extends DocumentRecord>(cls: DocumentClass<S, I>): Codec<I> {
  return {
    decode(raw, at) {
      if (!isPlainMap(raw)) throw mismatch(at, 'a map', raw);
      return new cls(decodeFields(cls.schema, raw, at));
    },
    encode: (value) => value.toJson(),
  };
}
