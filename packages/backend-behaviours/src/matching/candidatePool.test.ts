/*
 * Runs onAccountWritten over in-memory documents and checks what one account change does to
 * candidatePool/ann. A wrapper around the documents logs write paths, so a case can tell an entry
 * left alone from one rewritten with equal values. Each case stores account and profile, lets a
 * first call create the entry, empties the log, then stores the change and calls again.
 */
import { describe, expect, it } from 'vitest';
import type { Data, DocumentsPort, DocumentWrite } from '../ports.js';
import { onAccountWritten } from '../profiles/publicProfile.js';
import { memoryDocuments } from '../testing/memoryDocuments.js';
import { BERLIN_MITTE } from '../testing/syntheticUsers.js';
import { destination } from './candidatePool.js';
import { distanceMetres } from './geoDistance.js';

// The pool entry follows the account: written only when what the list filters on changes, its
// point kept through small moves and drawn anew only after a move of more than a kilometre.

function recorded(): { documents: DocumentsPort; written: string[] } {
  const inner = memoryDocuments();
  const written: string[] = [];
  const note = (writes: DocumentWrite[]) => written.push(...writes.map((w) => w.path));
  const documents: DocumentsPort = {
    ...inner,
    commit: async (writes) => (note(writes), inner.commit(writes)),
    transaction: (body) =>
      inner.transaction((tx) =>
        body({
          ...tx,
          // The options must be passed on: without merge, a birthday write to userRecords would
          // replace the record and lose the coarse point.
          set: (path, data, options) => (note([{ op: 'set', path, data }]), tx.set(path, data, options)),
          delete: (path) => (note([{ op: 'delete', path }]), tx.delete(path)),
        }),
      ),
  };
  return { documents, written };
}

const TODAY = new Date(Date.UTC(2027, 5, 10));

describe('the candidate pool', () => {
  it.each<[string, (account: Data, values: DocumentsPort['values']) => Data, 'kept' | 'moved' | 'redrawn' | 'removed']>([
    ['a new device token', (a) => ({ ...a, fcmToken: 'new' }), 'kept'],
    ['a move of 300 m', (a, v) => ({ ...a, geolocation: place(v, destination(BERLIN_MITTE, 300, 1)) }), 'kept'],
    ['a move of 3 km', (a, v) => ({ ...a, geolocation: place(v, destination(BERLIN_MITTE, 3000, 1)) }), 'redrawn'],
    ['a new gender', (a) => ({ ...a, gender: 'male' }), 'moved'],
    ['a video back in processing', (a) => ({ ...a, video: { videoFileName: 'v', processingStatus: 'processing' } }), 'removed'],
    ['a deactivated account', (a) => ({ ...a, isActive: false }), 'removed'],
  ])('after %s', async (_case, change, outcome) => {
    const { documents, written } = recorded();
    const { values } = documents;
    const account: Data = { id: 'ann', gender: 'female', isActive: true, geolocation: place(values, BERLIN_MITTE), video: { videoFileName: 'v', processingStatus: 'processed', reviewStatus: 'approved' } };
    // isShowable needs a numeric age and a videoFileName from the profile; without them no entry
    // would exist to compare with.
    await documents.commit([
      { op: 'set', path: 'users/ann', data: account },
      { op: 'set', path: 'userProfiles/ann', data: { age: 30, videoFileName: 'v' } },
    ]);
    await onAccountWritten(documents, 'ann', null, account, TODAY);
    const before = (await documents.get('candidatePool/ann'))!.data;
    const coarse = values.placeOf(before.location)!;
    // The offset is random, 500 m plus up to 500 m more, so only the band can be checked.
    expect(distanceMetres(coarse, BERLIN_MITTE)).toBeGreaterThanOrEqual(500);
    expect(distanceMetres(coarse, BERLIN_MITTE)).toBeLessThanOrEqual(1000);

    // Emptied in place because the recorder keeps pushing to this same array.
    written.length = 0;
    const after = change(account, values);
    await documents.commit([{ op: 'set', path: 'users/ann', data: after }]);
    await onAccountWritten(documents, 'ann', account, after, TODAY);
    const entry = (await documents.get('candidatePool/ann'))?.data;
    const poolWrites = written.filter((path) => path === 'candidatePool/ann').length;
    switch (outcome) {
      case 'kept':
        // At 300 m the position is still within 1000 m of the anchor, so the kept point gives the
        // same entry.
        expect(poolWrites).toBe(0);
        expect(entry).toEqual(before);
        break;
      case 'moved':
        // Only the gender differs here; the coarse point must survive the rewrite.
        expect(values.placeOf(entry!.location)).toEqual(coarse);
        expect(entry!.gender).toBe('male');
        break;
      case 'redrawn':
        expect(distanceMetres(values.placeOf(entry!.location)!, destination(BERLIN_MITTE, 3000, 1))).toBeGreaterThanOrEqual(500);
        // The old point lies at most 1000 m from the start, so at least about 2000 m from the new
        // position, and would pass the distance check too; this line proves a new draw.
        expect(values.placeOf(entry!.location)).not.toEqual(coarse);
        break;
      case 'removed':
        expect(entry).toBeUndefined();
        break;
    }
  });
});

function place(values: DocumentsPort['values'], at: { latitude: number; longitude: number }) {
  return values.place(at.latitude, at.longitude);
}
