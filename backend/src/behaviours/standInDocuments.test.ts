/*
 * Checks how transactions retry, forcing conflicts by writing straight to the database from inside
 * the transaction body.
 */
import { describe, expect, it } from 'vitest';
import { useTempBackend } from '../testing/useTempBackend.js';
import { standInDocuments } from './standInDocuments.js';

const bed = useTempBackend('vemra-behaviour-documents-');

describe("the behaviours' transactions on the stand-in", () => {
  it('run again when a document they read changed before the commit, and commit on the fresh read', async () => {
    const documents = standInDocuments(bed.documents);
    bed.documents.set('counters/a', { n: 1 });
    let attempts = 0;
    await documents.transaction(async (tx) => {
      const n = (await tx.get('counters/a'))!.data.n as number;
      // Another writer comes in between the first read and its commit.
      if (++attempts === 1) bed.documents.set('counters/a', { n: 10 });
      tx.set('counters/a', { n: n + 1 });
    });
    // The first attempt reads 1 and loses to the write of 10; the second reads 10 and commits 11.
    // A stale commit would have left 2.
    expect(attempts).toBe(2);
    expect(bed.documents.get('counters/a')?.data).toEqual({ n: 11 });
  });

  it('notice a document created after they found it missing, and give up with "aborted" when the conflict never ends', async () => {
    const documents = standInDocuments(bed.documents);
    let attempts = 0;
    const run = documents.transaction(async (tx) => {
      await tx.get(`counters/b`);
      // Each attempt changes the document it has just read, so no commit can pass, not even the
      // first, which recorded it as missing.
      bed.documents.set('counters/b', { n: ++attempts });
      tx.set('counters/c', { copied: true });
    });
    await expect(run).rejects.toMatchObject({ code: 'aborted' });
    // Matches ATTEMPTS in standInDocuments.ts; the two change together.
    expect(attempts).toBe(5);
    expect(bed.documents.get('counters/c')).toBeNull();
  });
});
