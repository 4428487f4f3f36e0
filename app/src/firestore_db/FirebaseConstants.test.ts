/*
 * Checks the document and collection paths built from a user id, and that unusable ids are
 * refused. The references come from a database port over a client whose fetch rejects, so no
 * backend is needed.
 */
import { describe, expect, it } from 'vitest';
import { createFirestorePort } from '../platform/firestore';
import { LocalBackendClient } from '../platform/local_backend/LocalBackendClient';
import { firebaseConstantsOf } from './FirebaseConstants';

// Only paths matter here: building a reference sends nothing, and a request would fail loudly.
const offline = new LocalBackendClient({ baseUrl: 'http://127.0.0.1:1', fetch: () => Promise.reject(new Error('only paths are built here')) });
const database = createFirestorePort(null, offline);

describe('FirebaseConstants', () => {
  const constants = firebaseConstantsOf(() => database);

  // Each row's path is computed while the tests are being collected, and also serves as the test's
  // title.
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
    // Wrapped in a function because the error is thrown while the reference is built. '../x' is
    // refused for its slash, the empty text by its own check.
    expect(() => constants.userDocument(uid)).toThrow(/user id/);
    expect(() => constants.userProfileDocument(uid)).toThrow(/user id/);
  });
});
