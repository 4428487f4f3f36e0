/*
 * Checks that queries answered by `DocumentStore` from an in-memory SQLite database agree with
 * `runQuery` over the full list of the collection. The fixture is committed once, the tests then
 * only read it, and its documents are chosen for values where a comparison in SQL could differ
 * from one in JavaScript. Each filter is checked against both the full scan and a handwritten list
 * of ids.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DocumentStore } from './DocumentStore.js';
import { runQuery, type Filter } from './query.js';
import type { Fields, Value } from './values.js';

// Queries narrowed in SQLite must find exactly what the full scan finds, whatever the values.

const str = (s: string): Value => ({ stringValue: s });
/**
 * SQLite's json_extract reads JSON true and false as 1 and 0, which is why a stored integer 0 has
 * to be told apart from false.
 */
const bool = (b: boolean): Value => ({ booleanValue: b });
const int = (n: number): Value => ({ integerValue: String(n) });
const map = (fields: Fields): Value => ({ mapValue: { fields } });
/**
 * The field is a list of names, so ['video.status'] is one name with a dot in it and ['video',
 * 'status'] is a path of two.
 */
const eq = (field: string[], value: Value): Filter => ({ field, op: '==', value });

/**
 * The keys serve as document ids. `n` appears as an integer, a double and a text: a filter on the
 * integer 1 must find the first two and not the text "1".
 */
const fixture: Record<string, Fields> = {
  plain: { owner: str('u1'), isRead: bool(false), n: int(1) },
  read: { owner: str('u1'), isRead: bool(true), n: { doubleValue: 1 } },
  other: { owner: str('u2'), isRead: bool(false), n: str('1') },
  nested: { owner: str('u3'), video: map({ status: str('approved'), ok: bool(true) }) },
  dotted: { 'video.status': str('approved'), 'say "hi"': str('x') },
  texts: { owner: str('a"b\\c ünï 😀'), lone: str('\ud800x'), nul: str('a\u0000b') },
  listed: { owner: { arrayValue: { values: [str('u1')] } }, isRead: int(0) },
  missing: { elsewhere: str('u1') },
};

const store = new DocumentStore(new BetterSqlite3(':memory:'));
// An empty transforms list and no mask make these plain sets of complete documents.
store.commit(Object.entries(fixture).map(([id, fields]) => ({ op: 'set' as const, path: `items/${id}`, fields, transforms: [] })));
// Same fields in another collection: the collection still bounds the answer.
store.commit([{ op: 'set', path: 'others/plain', fields: fixture.plain!, transforms: [] }]);

// Texts and booleans on plain field names can become SQL conditions. The names with a dot or with
// quotes cannot, and in an "or" one alternative made of a number alone is enough to drop the
// condition for the whole filter; the answers must be right in those cases too.
describe('queries narrowed before parsing', () => {
  it.each<[string, Filter, string[]]>([
    ['a text', eq(['owner'], str('u1')), ['plain', 'read']],
    ['a text and a boolean', { and: [eq(['owner'], str('u1')), eq(['isRead'], bool(false))] }, ['plain']],
    ['an or of texts', { or: [eq(['owner'], str('u2')), eq(['owner'], str('u3'))] }, ['nested', 'other']],
    ['a boolean false, not the integer 0', eq(['isRead'], bool(false)), ['other', 'plain']],
    ['a nested field', { and: [eq(['video', 'status'], str('approved')), eq(['video', 'ok'], bool(true))] }, ['nested']],
    ['a name holding a dot, not the nested field', eq(['video.status'], str('approved')), ['dotted']],
    ['a name holding quotes and a space', eq(['say "hi"'], str('x')), ['dotted']],
    ['quotes, backslashes and emoji in the text', eq(['owner'], str('a"b\\c ünï 😀')), ['texts']],
    ['a lone surrogate', eq(['lone'], str('\ud800x')), ['texts']],
    ['a NUL inside the text', eq(['nul'], str('a\u0000b')), ['texts']],
    ['an integer, matching a double too', eq(['n'], int(1)), ['plain', 'read']],
    ['an or where one side has only a number', { or: [eq(['owner'], str('u3')), eq(['n'], { doubleValue: 1 })] }, ['nested', 'plain', 'read']],
    ['a text nobody has', eq(['owner'], str('nobody')), []],
  ])('%s', (_name, where, expected) => {
    const query = { collection: 'items', where, orderBy: [] };
    const found = store.query(query).map((d) => d.id);
    // Compares order as well as content with the full scan.
    expect(found).toEqual(runQuery(store.list('items'), query).map((d) => d.id));
    // The handwritten ids catch an error that both sides of the comparison above would share. Both
    // lists are copied before sorting, so `found` keeps its order.
    expect([...found].sort()).toEqual([...expected].sort());
  });

  it('keeps ordering and limit over the narrowed documents', () => {
    // Documents "plain" and "read" hold the integer 1 and the double 1, which compare as equal, so
    // the descending id decides and "read" comes first. Cutting to one document before sorting
    // could leave "plain" instead.
    const query = { collection: 'items', where: eq(['owner'], str('u1')), orderBy: [{ field: ['n'], direction: 'desc' as const }], limit: 1 };
    expect(store.query(query).map((d) => d.id)).toEqual(['read']);
  });
});
