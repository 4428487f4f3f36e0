/*
 * Exercises the document store's commit path against a fresh in-memory SQLite database, and the
 * parser that turns raw input into writes. Store tests commit writes and then read the document
 * back, so they check the stored result as well as the returned one. They cover masks, field
 * transforms, commit times, preconditions and the all-or-nothing rule. The parser tests need no
 * store: they only expect malformed input to be refused with one error code.
 */
import BetterSqlite3 from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocumentStore } from './DocumentStore.js';
import { timestampFromMicros, type Fields, type Value } from './values.js';
import { parseWrites, type Precondition, type Write } from './writes.js';

/**
 * Integers travel as decimal strings, so the clamp case can pass a 64-bit value that a JavaScript
 * number could not hold exactly.
 */
const int = (n: number | string): Value => ({ integerValue: String(n) });
const dbl = (n: number): Value => ({ doubleValue: n });
const str = (s: string): Value => ({ stringValue: s });
const map = (fields: Fields): Value => ({ mapValue: { fields } });

let store: DocumentStore;
beforeEach(() => {
  store = new DocumentStore(new BetterSqlite3(':memory:'));
});

/**
 * `extra` is spread last, so it can replace the empty `transforms` and add a mask or precondition.
 * With no mask, the set replaces the whole document.
 */
const set = (path: string, fields: Fields, extra: Partial<Extract<Write, { op: 'set' }>> = {}): Write => ({ op: 'set', path, fields, transforms: [], ...extra });
/**
 * A missing document gives undefined here, whereas `store.get` itself gives null.
 */
const fieldsOf = (path: string) => store.get(path)?.fields;

describe('commits', () => {
  it('replaces a document, or with a mask changes only the masked paths', () => {
    store.commit([set('users/u1', { name: str('Ann'), video: map({ status: str('pending'), file: str('a.mp4') }) })]);
    store.commit([set('users/u1', { video: map({ status: str('ok') }), age: int(30) }, { mask: [['video', 'status'], ['age'], ['name']] })]);
    // "name" was masked but not given: removed. "video.file" was not masked: kept.
    expect(fieldsOf('users/u1')).toEqual({ video: map({ status: str('ok'), file: str('a.mp4') }), age: int(30) });
    store.commit([set('users/u1', { other: int(1) })]);
    expect(fieldsOf('users/u1')).toEqual({ other: int(1) });
  });

  // Each row is start value, transform, expected value. In the clamp row, 9223372036854775800 +
  // 100 would pass the largest signed 64-bit integer, so the result stops there. In the union row,
  // integer 1 and double 1 count as different elements, while the second {a: 2} is dropped as a
  // duplicate within the operand itself.
  it.each<[string, Value, Record<string, unknown>, Value]>([
    ['increments an integer as an integer', int(5), { op: 'increment', operand: int(2) }, int(7)],
    ['increments an integer by a double into a double', int(5), { op: 'increment', operand: dbl(0.5) }, dbl(5.5)],
    ['keeps a whole double a double', dbl(2), { op: 'increment', operand: int(1) }, dbl(3)],
    ['clamps at the 64-bit limit', int('9223372036854775800'), { op: 'increment', operand: int(100) }, int('9223372036854775807')],
    ['sets the operand on a field that is no number', str('x'), { op: 'increment', operand: int(3) }, int(3)],
    ['unions without duplicates, comparing maps deeply', { arrayValue: { values: [map({ a: int(1) }), int(1)] } },
      { op: 'arrayUnion', values: [map({ a: int(1) }), dbl(1), map({ a: int(2) }), map({ a: int(2) })] },
      { arrayValue: { values: [map({ a: int(1) }), int(1), dbl(1), map({ a: int(2) })] } }],
    ['removes every equal element', { arrayValue: { values: [int(1), map({ a: int(1) }), int(1), int(2)] } },
      { op: 'arrayRemove', values: [int(1), map({ a: int(1) })] }, { arrayValue: { values: [int(2)] } }],
    ['turns a field that is no array into the union', int(1), { op: 'arrayUnion', values: [int(9)] }, { arrayValue: { values: [int(9)] } }],
  ])('%s', (_name, start, transform, expected) => {
    store.commit([set('c/d', { f: start })]);
    // The empty mask matters: it replaces no field, so `f` keeps its start value for the
    // transform. Leaving the mask out would make this a full replace.
    store.commit([set('c/d', {}, { mask: [], transforms: [{ field: ['f'], ...transform } as never] })]);
    expect(fieldsOf('c/d')).toEqual({ f: expected });
  });

  it('fills server timestamps with the commit time and keeps update times unique and increasing', () => {
    // These commits can fall within one millisecond. The store takes the larger of the current
    // time and its last commit time plus one, so they would then get t, t + 1 and t + 2
    // microseconds.
    const times = [1, 2, 3].map(() => store.commit([set('c/d', {}, { transforms: [{ field: ['at'], op: 'serverTimestamp' }] })]).commitTime);
    expect(new Set(times).size).toBe(3);
    expect([...times].sort()).toEqual(times);
    expect(fieldsOf('c/d')).toEqual({ at: { timestampValue: timestampFromMicros(times[2]!) } });
    expect(store.get('c/d')!.updateTime).toBe(times[2]);
  });

  // The last column says whether `c/d` is created first. An `updateTime` of null states that the
  // document was missing when read.
  it.each<[string, Precondition, string, boolean?]>([
    ['exists: true on a missing document', { exists: true }, 'not-found'],
    ['exists: false on a present document', { exists: false }, 'already-exists', true],
    ['a read time that no longer holds', { updateTime: { seconds: 1, nanos: 0 } }, 'aborted', true],
    ['missing-when-read on a document created since', { updateTime: null }, 'aborted', true],
  ])('fails %s with %s and writes nothing', (_name, precondition, code, seed = false) => {
    if (seed) store.commit([set('c/d', { v: int(1) })]);
    const before = fieldsOf('c/d');
    // The valid write comes first on purpose: a store that wrote as it went would leave `c/other`
    // behind when the second write fails.
    const writes: Write[] = [set('c/other', { v: int(2) }), set('c/d', { v: int(3) }, { precondition })];
    expect(() => store.commit(writes)).toThrow(expect.objectContaining({ code }));
    expect(fieldsOf('c/other')).toBeUndefined();
    expect(fieldsOf('c/d')).toEqual(before);
  });

  it('passes a precondition on the version that was read', () => {
    store.commit([set('c/d', { v: int(1) })]);
    const read = store.get('c/d')!;
    // The stored microseconds become a timestamp here and are converted back in the commit, so the
    // round trip must be exact to match.
    store.commit([set('c/d', { v: int(2) }, { precondition: { updateTime: timestampFromMicros(read.updateTime) } })]);
    expect(fieldsOf('c/d')).toEqual({ v: int(2) });
  });

  it('rolls back a commit that a check refuses', () => {
    expect(() =>
      store.commit([set('a/1', { v: int(1) }), set('b/1', { v: int(1) })], (change) => {
        // The check runs once per changed document, before any row is written. `a/1` has already
        // passed when `b/1` throws, yet neither is stored.
        if (change.path === 'b/1') throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(store.get('a/1')).toBeNull();
  });
});

describe('parsing writes', () => {
  // In 'users//x/y' the segment count is even, as for a document path, so only the empty segment
  // is wrong.
  it.each([
    ['a collection path', [{ op: 'set', path: 'users', fields: {} }]],
    ['a path with ".."', [{ op: 'set', path: 'users/..', fields: {} }]],
    ['an empty segment', [{ op: 'delete', path: 'users//x/y' }]],
    ['a field outside the mask', [{ op: 'set', path: 'a/b', fields: { x: int(1) }, mask: [['y']] }]],
    ['overlapping mask paths', [{ op: 'set', path: 'a/b', fields: {}, mask: [['x'], ['x', 'y']] }]],
    ['a field transformed twice', [{ op: 'set', path: 'a/b', fields: {}, transforms: [{ field: ['x'], op: 'serverTimestamp' }, { field: ['x'], op: 'serverTimestamp' }] }]],
    ['an unknown op', [{ op: 'patch', path: 'a/b' }]],
    ['a verify without precondition', [{ op: 'verify', path: 'a/b' }]],
    ['too many writes', Array.from({ length: 501 }, () => ({ op: 'delete', path: 'a/b' }))],
  ])('refuses %s', (_name, input) => {
    expect(() => parseWrites(input)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
