// Candidate refresh at 10k, 100k and 1M synthetic users over Germany (30 % around the 15 largest
// cities, the rest spread): reads per call at the documents port (one per get, one per returned
// document) over 200 callers, half in Berlin and half spread, each looking for women 25-40 within
// 20 km; and the stand-in's time per whole refresh (search and the commit of the list). 10k and
// 100k run on the stand-in's SQLite database; 1M on the same behaviour over an in-memory port,
// as seeding a million documents into SQLite takes longer than a bench run should.
import BetterSqlite3 from 'better-sqlite3';
import { refreshCandidateList, type DocumentsPort, type DocumentWrite } from '@vemra/backend-behaviours';
import { destination } from '../../packages/backend-behaviours/src/matching/candidatePool.ts';
import { countingReads, memoryDocuments } from '../../packages/backend-behaviours/src/testing/memoryDocuments.ts';
import { BERLIN_MITTE, poolWrite, seededRandom, spreadPlace, syntheticUser } from '../../packages/backend-behaviours/src/testing/syntheticUsers.ts';
import { standInDocuments } from '../../backend/src/behaviours/standInDocuments.ts';
import { Documents } from '../../backend/src/documents/Documents.ts';
import { createAccessRules } from '../../backend/src/rules/index.ts';
import type { BenchRow } from './types.ts';

const CALLERS = 200;
const BATCH = 5000;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

async function seed(documents: DocumentsPort, users: number): Promise<void> {
  const random = seededRandom(users);
  let writes: DocumentWrite[] = [];
  for (let i = 0; i < users; i++) {
    writes.push(poolWrite(documents.values, syntheticUser(i, random), random));
    if (writes.length === BATCH) {
      await documents.commit(writes);
      writes = [];
    }
  }
  await documents.commit(writes);
  const callers: DocumentWrite[] = [];
  for (let c = 0; c < CALLERS; c++) {
    const at = c % 2 === 0 ? destination(BERLIN_MITTE, 5000 * random(), 2 * Math.PI * random()) : spreadPlace(random);
    callers.push(
      { op: 'set', path: `users/caller${c}`, data: { id: `caller${c}`, geolocation: documents.values.place(at.latitude, at.longitude) } },
      { op: 'set', path: `userCandidateFilters/caller${c}`, data: { genderFilter: 'female', ageMin: 25, ageMax: 40, searchRadius: 20_000 } },
    );
  }
  await documents.commit(callers);
}

async function measure(documents: DocumentsPort): Promise<{ reads: number[]; billed: number[]; ms: number[]; queries: number }> {
  let queries = 0;
  // The hosted database bills a query that returns nothing as one read.
  let empty = 0;
  const counted = countingReads({
    ...documents,
    query: async (collection, q) => {
      queries++;
      const found = await documents.query(collection, q);
      if (found.length === 0) empty++;
      return found;
    },
  });
  const reads: number[] = [];
  const billed: number[] = [];
  const ms: number[] = [];
  for (let c = 0; c < CALLERS; c++) {
    counted.reset();
    empty = 0;
    const started = performance.now();
    await refreshCandidateList(counted.documents, `caller${c}`, new Date());
    ms.push(performance.now() - started);
    reads.push(counted.reads());
    billed.push(counted.reads() + empty);
  }
  return { reads, billed, ms, queries: queries / CALLERS };
}

export default async function candidateRefresh(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const p99Reads = new Map<number, number>();
  for (const users of [10_000, 100_000, 1_000_000]) {
    const onStandIn = users <= 100_000;
    const db = onStandIn ? new BetterSqlite3(':memory:') : null;
    const documents = db ? standInDocuments(new Documents(db, createAccessRules())) : memoryDocuments();
    const seeding = performance.now();
    await seed(documents, users);
    const seeded = ((performance.now() - seeding) / 1000).toFixed(0);
    const { reads, billed, ms, queries } = await measure(documents);
    const host = onStandIn ? 'stand-in' : 'in-memory port';
    const label = `${users / 1000}k users`;
    p99Reads.set(users, percentile(reads, 99));
    rows.push({ row: `candidate refresh reads p50, ${label}`, value: percentile(reads, 50), unit: 'reads', note: `${host}, ${CALLERS} callers, ${queries.toFixed(0)} queries a call, seeded in ${seeded} s` });
    const previous = p99Reads.get(users / 10);
    rows.push({
      row: `candidate refresh reads p99, ${label}`,
      value: percentile(reads, 99),
      unit: 'reads',
      ...(previous === undefined ? {} : { reference: `p99 at ${users / 10_000}k`, referenceValue: previous }),
      target: users === 1_000_000 ? '<= 2500, <= 3x per 10x users' : previous === undefined ? '' : '<= 3x per 10x users',
      ...(previous === undefined && users !== 1_000_000 ? {} : { ok: (users !== 1_000_000 || percentile(reads, 99) <= 2500) && (previous === undefined || percentile(reads, 99) <= 3 * previous) }),
      note: `${host}; ${percentile(billed, 99)} counting one read per empty query`,
    });
    if (onStandIn) {
      rows.push({
        row: `candidate refresh time p99, ${label}`,
        value: percentile(ms, 99),
        unit: 'ms',
        ...(users === 100_000 ? { target: '<= 100 ms', ok: percentile(ms, 99) <= 100 } : {}),
        note: `stand-in SQLite (in memory), p50 ${percentile(ms, 50).toFixed(1)} ms`,
      });
    }
    db?.close();
  }
  return rows;
}
