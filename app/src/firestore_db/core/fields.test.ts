/*
 * Checks the field table rules on plain maps, with no backend involved. One sample class declares
 * a field of each kind; stored maps go in through `fromJson`, records come out through `toJson`,
 * and `updateData` builds the partial maps for updates. Failures must name the stored key or list
 * element at fault, because that path is what a maintainer gets to see.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, GeoPoint, Timestamp } from '../../platform/firestore';
import { documentClass } from './documentClass';
import { DocumentReadError, F, byName } from './fields';
import { updateData } from './references';

// One document class with a field of every kind, to hold each rule against a stored map.
class Sample extends documentClass({
  id: F.text().required(),
  count: F.int(),
  flags: F.textList(),
  numbers: F.intList(),
  strict: F.enumeration({ low: 'LOW', high: 'HIGH' }, 'strict'),
  lenient: F.enumeration(byName(['pending', 'done', 'undefined'] as const), 'lenient'),
  at: F.dateTime(),
  place: F.geoPoint(),
  active: F.bool().withDefault(() => true),
  stored: F.text().storedAs('storedKey'),
}) {}

/**
 * Supplies the required id so that a row need only give the field it is about. The spread comes
 * second, which lets a row override the id.
 */
const read = (json: Record<string, unknown>) => Sample.fromJson({ id: 'a', ...json });

describe('reading a stored map', () => {
  // Only the fields named in the last column are compared. Cutting goes towards zero, so -3.9
  // gives -3 and not -4. In the timestamp row, 1,000 seconds and 123,456,000 nanoseconds make
  // 1,000,123 milliseconds; the remaining 456 microseconds do not fit in a date and are dropped.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Sample, unknown>>]>([
    ['an integer stored with a fraction is cut', { count: 12.7 }, { count: 12 }],
    ['a negative fraction is cut towards zero', { count: -3.9 }, { count: -3 }],
    ['a whole double reads as that integer', { count: 57.0 }, { count: 57 }],
    ['integer list elements are cut too', { numbers: [1.5, 2, 255.9] }, { numbers: [1, 2, 255] }],
    ['a lenient text outside its table reads as undefined', { lenient: 'archived' }, { lenient: 'undefined' }],
    ['a lenient null stays null', { lenient: null }, { lenient: null }],
    ['a strict member by its stored text', { strict: 'HIGH' }, { strict: 'high' }],
    ['an absent field with a default takes it', {}, { active: true }],
    ['a null field with a default takes it', { active: null }, { active: true }],
    ['a stored false is kept', { active: false }, { active: false }],
    ['an absent optional field reads as null', {}, { count: null, flags: null, at: null, place: null }],
    ['a field under another stored key', { storedKey: 'x', stored: 'ignored' }, { stored: 'x' }],
    ['a timestamp reads as the same instant', { at: new Timestamp(1_000, 123_456_000) }, { at: new Date(1_000_123) }],
  ])('%s', (_name, json, expected) => {
    const record = read(json);
    for (const [field, value] of Object.entries(expected)) expect(record[field as keyof Sample]).toEqual(value);
  });

  it('keeps a geo point as it is', () => {
    expect(read({ place: new GeoPoint(47.37, 8.54) }).place?.isEqual(new GeoPoint(47.37, 8.54))).toBe(true);
  });

  // The last column is the expected path. It uses the stored key, so a bad value for `stored` is
  // reported as "storedKey", and list positions count from zero. The text "low" fails because it
  // is the member name, while the table stores "LOW".
  it.each<[string, Record<string, unknown>, string]>([
    ['a required field that is null', { id: null }, 'id'],
    ['a strict text outside its table', { strict: 'low' }, 'strict'],
    ['a strict text in another letter case', { strict: 'High' }, 'strict'],
    ['a date-time stored as text', { at: '2024-01-01T00:00:00Z' }, 'at'],
    ['a date-time stored as a number', { at: 1_700_000_000 }, 'at'],
    ['text where a number is declared', { count: '12' }, 'count'],
    ['a number where text is declared', { stored: undefined, storedKey: 5 }, 'storedKey'],
    ['a list element of the wrong kind', { flags: ['a', 1] }, 'flags[1]'],
    ['a null list element', { flags: ['a', null] }, 'flags[1]'],
    ['a list where a map is needed', { place: [47, 8] }, 'place'],
    ['an integer that is not finite', { count: Number.POSITIVE_INFINITY }, 'count'],
  ])('fails on %s, naming the field', (_name, json, fieldPath) => {
    const attempt = () => Sample.fromJson({ id: 'a', ...json });
    expect(attempt).toThrow(DocumentReadError);
    // The check above sees only the error class, so the reading is run again to look at the path.
    // It has already been shown to throw, so the catch block is reached.
    try {
      attempt();
    } catch (error) {
      expect((error as DocumentReadError).fieldPath).toBe(fieldPath);
    }
  });
});

describe('writing a record', () => {
  it('writes every field in declared order, a null one as explicit null', () => {
    const json = read({ count: 3, at: new Timestamp(10, 0) }).toJson();
    // The last field appears under its stored key, still in its declared place.
    expect(Object.keys(json)).toEqual(['id', 'count', 'flags', 'numbers', 'strict', 'lenient', 'at', 'place', 'active', 'storedKey']);
    expect(json).toMatchObject({ count: 3, flags: null, strict: null, active: true });
    expect(json.at).toEqual(new Timestamp(10, 0));
  });

  it('writes members by their stored text', () => {
    expect(read({ strict: 'LOW' }).toJson().strict).toBe('LOW');
  });

  it('refuses an instant outside the years 1 to 9999', () => {
    // The constructor accepts the year 10000 without complaint; the range is checked only when the
    // date is encoded. Spreading a record works because its fields are enumerable properties.
    const record = new Sample({ ...read({}), at: new Date('+010000-01-01T00:00:00Z') });
    expect(() => record.toJson()).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('compares records by value', () => {
    // The lists and points are separate objects on each side, so this passes only if they are
    // compared by content.
    expect(read({ flags: ['a'], place: new GeoPoint(1, 2) }).equals(read({ flags: ['a'], place: new GeoPoint(1, 2) }))).toBe(true);
    expect(read({ flags: ['a'] }).equals(read({ flags: ['b'] }))).toBe(false);
  });
});

describe('update parameters', () => {
  const schema = Sample.schema;

  it('tells apart not given, given as null and given with a value', () => {
    // Undefined leaves the key out, null is written as null, and 2,000 milliseconds become a
    // timestamp of 2 seconds.
    expect(updateData(schema, { count: undefined, strict: null, at: new Date(2_000) })).toEqual({ strict: null, at: new Timestamp(2, 0) });
  });

  it('puts a transform under its stored key, in declared order', () => {
    const union = FieldValue.arrayUnion('x');
    // The transform is given first but written last, because the order follows the declaration. A
    // null transform counts as not given, so `flags` does not appear at all.
    const data = updateData(schema, { storedFieldValue: union, count: 1, flagsFieldValue: null });
    expect(Object.keys(data)).toEqual(['count', 'storedKey']);
    // The same object, showing that a transform is passed on without going through the field's
    // codec.
    expect(data.storedKey).toBe(union);
  });

  it('refuses a field given both as a value and as a transform', () => {
    // Both would land under one stored key, so the call throws instead of letting one silently
    // win.
    expect(() => updateData(schema, { count: 1, countFieldValue: FieldValue.increment(1) })).toThrow(TypeError);
  });
});
