/*
 * Checks that a restart rebuilds missing pool entries. One backend writes a complete account, has
 * its pool and record documents deleted and is closed; a second one is started on the same folder
 * and must have the entry again without any new write to the account.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { documentsOf, GeoPoint, Timestamp } from '../documents/index.js';
import { startBackend } from '../index.js';

// A data folder kept from before the candidate pool: its accounts must still reach others' lists.

describe('a data folder without a candidate pool', () => {
  it('has its showable accounts put into the pool when the stand-in starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemra-pool-fill-'));
    try {
      const first = await startBackend({ port: 0, dataDir: dir });
      const documents = documentsOf(first.ctx);
      // Born on the first of last month thirty years ago, so the birthday has passed and the age
      // agrees with the 30 in the profile below.
      documents.set('users/old', { id: 'old', isActive: true, gender: 'female', dateOfBirth: Timestamp.fromMillis(Date.UTC(new Date().getUTCFullYear() - 30, new Date().getUTCMonth() - 1, 1)), geolocation: new GeoPoint(52.52, 13.4), video: { videoFileName: 'v', processingStatus: 'processed', reviewStatus: 'approved' } });
      documents.set('userProfilesPrivate/old', { name: 'Olga', age: 30 });
      await documents.idle();
      // As an older stand-in left it.
      for (const doc of [...documents.query('candidatePool'), ...documents.query('userRecords')]) documents.delete(doc.path);
      // Lets the work set off by the deletions finish before the folder changes hands.
      await documents.idle();
      await first.close();

      const second = await startBackend({ port: 0, dataDir: dir });
      const entry = documentsOf(second.ctx).get('candidatePool/old');
      await second.close();
      expect(entry?.data).toMatchObject({ gender: 'female', age: 30, geohash: expect.stringMatching(/^u33/) });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
