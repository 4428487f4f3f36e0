import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirestoreRefs } from '../../../firestore_db';
import { FirestoreTestBackend } from '../../../platform/firestore/testing/firestoreTestBackend';
import { personalDataRequestOf } from './personalDataRequestRecordConversions';

describe('the stored data request', () => {
  const stand = new FirestoreTestBackend();
  let refs: FirestoreRefs;

  beforeAll(async () => {
    await stand.start();
    refs = new FirestoreRefs(stand.signIn('ann').db);
  });
  afterAll(() => stand.stop());

  it.each([
    ['readyToDownload', 'readyToDownload'],
    ['archived', 'undefined'],
    [undefined, 'undefined'],
  ])('converts a data request with status %s to %s', async (status, member) => {
    stand.documents.set('dataRequests/ann', status === undefined ? {} : { status });
    const data = (await refs.firestorePersonalDataRequestRef.doc('ann').get()).data;
    expect(data && personalDataRequestOf(data).status).toBe(member);
  });
});
