/*
 * Pins down the rules that stored field values live by: their total order, strict equality, the
 * checks on outside input, and the tagged form that plain numbers take. Small builders make tagged
 * values, which then go straight into the functions under test without a database or server. Most
 * cases sit in tables, so a new rule usually means a new row. Order and equality are tested apart
 * because they disagree on purpose: integer 1 and double 1 tie in sorting but are not equal.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, parseValue, valuesEqual, type Value } from './values.js';
import { fromPlain } from './plain.js';

/**
 * Takes text as well as a number, because an integer beyond 2^53 would already be rounded as a
 * JavaScript number before String sees it.
 */
const int = (n: number | string): Value => ({ integerValue: String(n) });
const dbl = (n: number | 'NaN' | 'Infinity' | '-Infinity'): Value => ({ doubleValue: n });
const str = (s: string): Value => ({ stringValue: s });
/**
 * The order and equality tests use these values without parseValue, so nanos given here are not
 * cut to microseconds.
 */
const ts = (seconds: number, nanos = 0): Value => ({ timestampValue: { seconds, nanos } });
const arr = (...values: Value[]): Value => ({ arrayValue: { values } });
const map = (fields: Record<string, Value>): Value => ({ mapValue: { fields } });

describe('value order', () => {
  it('sorts across kinds and within each kind as the hosted database does', () => {
    // Listed in ascending order; the test shuffles and sorts them.
    const ordered: Value[] = [
      { nullValue: null },
      { booleanValue: false },
      { booleanValue: true },
      dbl('NaN'),
      dbl('-Infinity'),
      int(-5),
      dbl(-0.5),
      int(0),
      dbl(0.5),
      int(1),
      dbl(1.5),
      int('9007199254740992'),
      int('9007199254740993'), // beyond 2^53: still above the double 2^53
      dbl('Infinity'),
      ts(-1, 999_999_000),
      ts(0),
      ts(0, 1000),
      ts(1),
      str(''),
      str('A'),
      str('a'),
      str('ab'),
      str('\uffff'), // a BMP character above the surrogates...
      str('😀'), // ...sorts before a character outside the BMP (code point order, not UTF-16 units)
      { bytesValue: 'AA==' },
      { bytesValue: 'AQ==' },
      { referenceValue: 'a/b' },
      { referenceValue: 'a/b/c/d' },
      { referenceValue: 'b/a' },
      { geoPointValue: { latitude: -10, longitude: 50 } },
      { geoPointValue: { latitude: 10, longitude: -50 } },
      { geoPointValue: { latitude: 10, longitude: 50 } },
      arr(),
      arr(int(1)),
      arr(int(1), int(2)),
      arr(int(2)),
      map({}),
      map({ a: int(1) }),
      map({ a: int(2) }),
      map({ b: int(0) }),
    ];
    // Reversing puts each pair in the wrong order at the start, so the list only comes back if the
    // comparator decides every step. No two entries tie, which leaves exactly one correct result.
    const shuffled = [...ordered].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(ordered);
  });

  it('compares integers and doubles by value', () => {
    // A tie in order only; the equality table below expects false for this same pair.
    expect(compareValues(int(1), dbl(1))).toBe(0);
    expect(compareValues(int(2), dbl(1.5))).toBe(1);
  });
});

describe('value equality for array union and change detection', () => {
  it.each([
    ['integer and double of the same number differ', int(1), dbl(1), false],
    ['NaN equals NaN', dbl('NaN'), dbl('NaN'), true],
    ['maps compare deeply regardless of key order', map({ a: int(1), b: map({ c: str('x') }) }), map({ b: map({ c: str('x') }), a: int(1) }), true],
    ['maps with a different nested value differ', map({ a: map({ c: str('x') }) }), map({ a: map({ c: str('y') }) }), false],
    ['arrays compare element-wise in order', arr(int(1), int(2)), arr(int(2), int(1)), false],
    ['timestamps compare to the nanosecond', ts(5, 1000), ts(5, 1000), true],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('parsing outside input', () => {
  it.each([
    ['no tag', {}],
    ['two tags', { stringValue: 'a', integerValue: '1' }],
    ['unknown kind', { dateValue: 1 }],
    ['integer as a number', { integerValue: 12 }],
    ['integer beyond 64 bits', { integerValue: '9223372036854775808' }],
    ['double as text', { doubleValue: '1.5' }],
    ['timestamp before year 1', { timestampValue: { seconds: -62135596801, nanos: 0 } }],
    ['timestamp nanos out of range', { timestampValue: { seconds: 0, nanos: 1_000_000_000 } }],
    ['latitude out of range', { geoPointValue: { latitude: 91, longitude: 0 } }],
    ['invalid reference path', { referenceValue: 'users/../x' }],
    ['array inside array', { arrayValue: { values: [{ arrayValue: { values: [] } }] } }],
    ['bytes that are not base64', { bytesValue: 'not base64!' }],
  ])('refuses %s', (_name, input) => {
    // Checks the error's code rather than its text, since the code is shared by all these refusals
    // while the message varies by case.
    expect(() => parseValue(input)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses values nested deeper than 20 levels', () => {
    let deep: unknown = { nullValue: null };
    // Each pass wraps the value in one more map, so the null ends up at depth 25. Parsing gives up
    // on reaching depth 21, well before it gets there.
    for (let i = 0; i < 25; i++) deep = { mapValue: { fields: { a: deep } } };
    expect(() => parseValue(deep)).toThrow(/deeper/);
  });

  it('keeps microseconds and drops the nanoseconds below them', () => {
    expect(parseValue({ timestampValue: { seconds: 10, nanos: 123_456_789 } })).toEqual(ts(10, 123_456_000));
  });
});

describe('numbers a behaviour writes', () => {
  // The same form the app's adapter gives them: -0 has no integer form, so it is a double there.
  it.each([
    ['3', 3, int(3)],
    ['-0', -0, dbl(-0)],
    ['0', 0, int(0)],
    ['2.5', 2.5, dbl(2.5)],
    ['2^60', 2 ** 60, dbl(2 ** 60)],
    ['NaN', NaN, dbl('NaN')],
    ['-Infinity', -Infinity, dbl('-Infinity')],
  ] as const)('stores %s as the app does', (_label, n, stored) => {
    // The kind tag matters as much as the number: 3 must become an integer, while 2^60, though
    // whole, is expected as a double.
    expect(fromPlain(n, 'n')).toEqual(stored);
  });
});
