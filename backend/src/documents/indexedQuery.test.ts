/*
 * Fills an in-memory SQLite database with 300 generated documents and checks the indexed queries
 * in two independent ways. For results, the ids from `indexedQuery` are compared, order included,
 * with those of `byPass`, which reads the collection and filters, sorts and cuts it in plain
 * JavaScript. For speed, literal SQL goes through EXPLAIN QUERY PLAN and the plan must name the
 * expected index. The tests share one database, and the last one adds documents under `users`,
 * which leaves `pool` as the loop filled it.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { createAccessRules } from '../rules/index.js';
import { Documents, type IndexedServerQuery } from './Documents.js';

// The backend's own queries (equalities, "in", text bounds on one ordered field, an id cursor)
// find what a pass over the collection finds, and SQLite answers them from an index, not a scan.

const db = new BetterSqlite3(':memory:');
const documents = new Documents(db, createAccessRules());
const genders = ['female', 'male', 'diverse'];
// Gender and birthday month both follow `i % 3`, and the day follows `i % 10`, so a given birthday
// comes back every 30 documents: "01-10" at i = 0, 30, 60 and "02-11" at i = 1, 31, 61.
for (let i = 0; i < 300; i++) {
  const data: Record<string, unknown> = { gender: genders[i % 3], age: 18 + (i % 40), birthday: `0${1 + (i % 3)}-1${i % 10}` };
  // A geohash of another type, and none at all, must stay out of a text range.
  data.geohash = i % 50 === 0 ? 7 : i % 51 === 0 ? undefined : `u${(i * 7919).toString(32).padStart(6, '0')}`;
  // The key is removed so that the field is truly absent; `fromPlain` in plain.ts refuses a value
  // of undefined.
  if (data.geohash === undefined) delete data.geohash;
  // Ids are padded to three digits so that text order equals number order, which the cursor
  // comparison with "p100" relies on.
  documents.set(`pool/p${String(i).padStart(3, '0')}`, data);
}
// This document would fit the first case below, so an answer that ignored the collection would
// show one id too many.
documents.set('elsewhere/p001', { gender: 'female', geohash: 'u000000' });

type Doc = { id: string; data: Record<string, unknown> };
function byPass(query: IndexedServerQuery): string[] {
  let docs: Doc[] = documents.query('pool').map((d) => ({ id: d.id, data: d.data }));
  docs = docs.filter(
    ({ data }) =>
      (query.where ?? []).every(([field, value]) => data[field] === value) &&
      (!query.in || query.in[1].includes(data[query.in[0]])) &&
      (!query.orderBy || (typeof data[query.orderBy] === 'string' || !query.range) && data[query.orderBy] !== undefined) &&
      (!query.range || ((query.range.start === undefined || (data[query.orderBy!] as string) >= (query.range.start as string)) && (query.range.end === undefined || (data[query.orderBy!] as string) < (query.range.end as string)))),
  );
  // Without an ordering all keys are equal and the id alone decides the order.
  const key = (d: Doc) => (query.orderBy ? String(d.data[query.orderBy]) : '');
  docs.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.id < b.id ? -1 : 1));
  // The cursor comes before the limit: after "p100" the two birthdays give p120, p121, p150, p151,
  // p180, p181 and p210, which is the full page of 7.
  if (query.startAfterId !== undefined) docs = docs.filter((d) => d.id > query.startAfterId!);
  return docs.slice(0, query.limit ?? docs.length).map((d) => d.id);
}

describe('indexed server queries', () => {
  it.each<[string, IndexedServerQuery]>([
    ['a gender between two geohashes', { where: [['gender', 'female']], orderBy: 'geohash', range: { start: 'u0', end: 'u3' } }],
    ['a gender, ages and a geohash range', { where: [['gender', 'male']], in: ['age', [20, 21, 22, 30]], orderBy: 'geohash', range: { start: 'u1' } }],
    ['every gender from a geohash on', { orderBy: 'geohash', range: { start: 'u2' } }],
    ['birthdays in a list, a page after a cursor', { in: ['birthday', ['01-10', '02-11']], startAfterId: 'p100', limit: 7 }],
    ['a first page', { in: ['birthday', ['03-12']], limit: 5 }],
  ])('%s', (_case, query) => {
    expect(documents.indexedQuery('pool', query).map((d) => d.id)).toEqual(byPass(query));
  });

  // SQLite uses an expression index when the query holds the same expression, so these texts spell
  // out json_extract and its path in full. In the last case the upper bound works because "0" is
  // the character right after "/": the range from 'users/u1/' up to 'users/u10' holds exactly the
  // paths that begin with 'users/u1/'.
  it.each([
    ['the pool by gender and geohash', `SELECT * FROM documents WHERE collection = 'pool' AND json_extract(fields, '$."gender".stringValue') = 'f' AND json_extract(fields, '$."geohash".stringValue') >= 'u'`, 'documents_by_gender_geohash'],
    ['birthdays', `SELECT * FROM documents WHERE collection = 'userRecords' AND json_extract(fields, '$."birthday".stringValue') IN ('01-01')`, 'documents_by_birthday'],
    ['a field equality', `SELECT * FROM documents WHERE collection = 'qrcodes' AND json_extract(fields, '$."userId".stringValue') = 'u'`, 'documents_by_userId'],
    ['the documents below one', `SELECT path FROM documents WHERE path >= 'users/u1/' AND path < 'users/u10'`, 'PRIMARY KEY'],
  ])('answers %s from an index', (_case, sql, index) => {
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((row) => row.detail).join('; ');
    expect(plan).toContain(index);
    // A walk over an index reads "SCAN documents USING ..." and passes; a walk over the bare table
    // does not.
    expect(plan).not.toMatch(/SCAN documents(?! USING)/);
  });

  it('lists only the documents below one, not a sibling whose id starts the same', () => {
    documents.set('users/u1/settings/a', { n: 1 });
    documents.set('users/u10/settings/b', { n: 2 });
    documents.set('users/u1x', { n: 3 });
    expect(documents.below('users/u1').map((d) => d.path)).toEqual(['users/u1/settings/a']);
  });
});
