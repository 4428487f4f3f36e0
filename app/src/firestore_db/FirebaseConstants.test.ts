import { describe, expect, it } from 'vitest';
import type { FirestorePort } from '../platform/firestore';
import { firebaseConstantsOf } from './FirebaseConstants';

// Only paths matter here: each reference is the path it was built from.
function pathPort(): FirestorePort {
  const doc = (path: string): unknown => ({ path, collection: (name: string) => collection(`${path}/${name}`) });
  const collection = (path: string): unknown => ({ path, doc: (id: string) => doc(`${path}/${id}`) });
  return { collection, doc } as unknown as FirestorePort;
}

describe('FirebaseConstants', () => {
  const constants = firebaseConstantsOf(pathPort);

  it.each([
    [constants.userDocument('u1').path, 'users/u1'],
    [constants.regulatoryDocumentConsent('u1').path, 'users/u1/consent/regulatoryDocuments'],
    [constants.notificationsCollection('u1').path, 'users/u1/notifications'],
    [constants.incidentsCollection.path, 'incidents'],
    [constants.userProfileDocument('u1').path, 'userProfiles/u1'],
    [constants.userProfilePrivateDocument('u1').path, 'userProfilesPrivate/u1'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it.each(['', 'u1/consent', '../x'])('refuses %j as a user id, which would address another document', (uid) => {
    expect(() => constants.userDocument(uid)).toThrow(/user id/);
    expect(() => constants.userProfileDocument(uid)).toThrow(/user id/);
  });
});
