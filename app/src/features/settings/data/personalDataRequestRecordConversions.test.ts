import { describe, expect, it } from 'vitest';
import { standInRefs } from '../../../firestore_db/testing/standInRefs';
import { personalDataRequestOf } from './personalDataRequestRecordConversions';

describe('the stored data request', () => {
  const onStandIn = standInRefs('ann');
  const { stand } = onStandIn;

  it.each([
    ['readyToDownload', 'readyToDownload'],
    ['archived', 'undefined'],
    [undefined, 'undefined'],
  ])('converts a data request with status %s to %s', async (status, member) => {
    // The undefined row stores an empty record, so it covers a missing field rather than a field
    // with a wrong value.
    stand.documents.set('dataRequests/ann', status === undefined ? {} : { status });
    const data = (await onStandIn.refs.firestorePersonalDataRequestRef.doc('ann').get()).data;
    expect(data && personalDataRequestOf(data).status).toBe(member);
  });
});
