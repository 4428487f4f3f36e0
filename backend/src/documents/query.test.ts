/*
 * Tests query evaluation without a database, on a small array of hand-made documents. The first
 * block runs `runQuery` on filters, orderings and limits, and gives `parseQuery` malformed input
 * it must refuse. The second block looks at `disjunctsOf`, which multiplies a filter out into the
 * alternative sets of equalities that satisfy it. The expected ids are written in result order, so
 * the tests fix the sorting as well as the matching.
 */
import { describe, expect, it } from 'vitest';
import { disjunctsOf, parseQuery, runQuery, type Query } from './query.js';
import type { Fields, Value } from './values.js';

/**
 * Integers are held as decimal text in the stored form.
 */
const int = (n: number): Value => ({ integerValue: String(n) });
const str = (s: string): Value => ({ stringValue: s });

function doc(id: string, fields: Fields) {
  return { path: `matches/${id}`, id, fields };
}

// Five pair records; "e" lacks createdAt, "d" has a double where others have integers.
const docs = [
  doc('a', { user1Id: str('u1'), user2Id: str('u2'), createdAt: int(3), rank: int(1) }),
  doc('b', { user1Id: str('u3'), user2Id: str('u1'), createdAt: int(1), rank: int(1) }),
  doc('c', { user1Id: str('u2'), user2Id: str('u3'), createdAt: int(2), rank: int(2) }),
  doc('d', { user1Id: str('u1'), user2Id: str('u4'), createdAt: { doubleValue: 2 }, rank: int(1) }),
  doc('e', { user1Id: str('u5'), user2Id: str('u1') }),
];

/**
 * `runQuery` does not look at the collection; the name is there because the type asks for it, and
 * the caller must pass documents of one collection.
 */
const ids = (q: Omit<Query, 'collection'>) => runQuery(docs, { collection: 'matches', ...q }).map((d) => d.id);
const eq = (field: string, value: Value) => ({ field: [field], op: '==' as const, value });

describe('query evaluation', () => {
  it('answers an or-filter ordered by a field, leaving out documents without it', () => {
    const where = { or: [eq('user1Id', str('u1')), eq('user2Id', str('u1'))] };
    // With no ordering the ids decide, ascending. Document "c" has u1 on neither side, and "e" is
    // still present because nothing asks for createdAt yet.
    expect(ids({ where, orderBy: [] })).toEqual(['a', 'b', 'd', 'e']);
    // createdAt is 3 for "a", the double 2 for "d" and 1 for "b"; "e" matches the filter but drops
    // out for want of the field.
    expect(ids({ where, orderBy: [{ field: ['createdAt'], direction: 'desc' }] })).toEqual(['a', 'd', 'b']);
    expect(ids({ where, orderBy: [{ field: ['createdAt'], direction: 'desc' }], limit: 2 })).toEqual(['a', 'd']);
  });

  it('orders by several fields and breaks ties by id in the last direction', () => {
    expect(ids({ orderBy: [{ field: ['rank'], direction: 'asc' }] })).toEqual(['a', 'b', 'd', 'c']);
    // Documents "a", "b" and "d" all have rank 1, so a descending order reverses their ids too.
    expect(ids({ orderBy: [{ field: ['rank'], direction: 'desc' }] })).toEqual(['c', 'd', 'b', 'a']);
    // Within rank 1, createdAt runs 3, 2, 1, which gives a, d, b; "c" with rank 2 follows although
    // its createdAt is 2.
    expect(
      ids({ orderBy: [{ field: ['rank'], direction: 'asc' }, { field: ['createdAt'], direction: 'desc' }] }),
    ).toEqual(['a', 'd', 'b', 'c']);
  });

  it('matches numbers across integer and double, and filters on nested fields', () => {
    expect(ids({ where: eq('createdAt', int(2)), orderBy: [] })).toEqual(['c', 'd']);
    // Nested fields are addressed by a list of names, not by a dotted text.
    const nested = [doc('n', { video: { mapValue: { fields: { status: str('ok') } } } })];
    expect(runQuery(nested, { collection: 'matches', where: { field: ['video', 'status'], op: '==', value: str('ok') }, orderBy: [] })).toHaveLength(1);
  });

  it.each([
    ['an unsupported operator', { collection: 'matches', where: { field: ['a'], op: '>', value: int(1) } }],
    ['a document path instead of a collection', { collection: 'matches/a' }],
    ['a zero limit', { collection: 'matches', limit: 0 }],
    ['an unknown direction', { collection: 'matches', orderBy: [{ field: ['a'], direction: 'up' }] }],
    ['an empty or', { collection: 'matches', where: { or: [] } }],
  ])('refuses %s', (_name, input) => {
    // The check is on the error code, so the wording of the messages can change freely.
    expect(() => parseQuery(input)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('the ways a filter can hold', () => {
  const eq = (field: string, value: string) => ({ field: [field], op: '==' as const, value: str(value) });
  // Writes each way as text, with its equalities joined by "&". A way without conditions becomes
  // an empty text, so [''] means one way that always holds, whereas [] would mean no way at all.
  const names = (ways: ReturnType<typeof disjunctsOf>) => ways.map((way) => way.map((f) => `${f.field[0]}=${(f.value as { stringValue: string }).stringValue}`).join('&'));

  it.each([
    ['no filter: one way, unconstrained', undefined, ['']],
    ['an "and" is one way', { and: [eq('a', '1'), eq('b', '2')] }, ['a=1&b=2']],
    ['an "or" inside an "and" multiplies out', { and: [eq('a', '1'), { or: [eq('b', '2'), eq('c', '3')] }] }, ['a=1&b=2', 'a=1&c=3']],
  ])('%s', (_name, filter, expected) => {
    expect(names(disjunctsOf(filter))).toEqual(expected);
  });

  it('refuses a filter with more ways than the hosted database allows', () => {
    // Two "or" lists of 6 hold 12 equalities, and either list alone is within the limit, but
    // joined by "and" they multiply to 36 ways, above the 30 allowed.
    const six = (p: string) => ({ or: Array.from({ length: 6 }, (_, i) => eq(p, String(i))) });
    expect(() => disjunctsOf({ and: [six('a'), six('b')] })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
