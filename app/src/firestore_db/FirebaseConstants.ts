import type { CollectionReference, DocumentReference, FirestorePort } from '../platform/firestore';

// A user id is one path segment; one with a slash would address another document.
function segment(uid: string): string {
  if (uid === '' || uid.includes('/')) throw new Error(`Not a valid user id for a document path: ${JSON.stringify(uid)}`);
  return uid;
}

/** The references over one document database (the default backend app's, or a test's). */
export function firebaseConstantsOf(firestore: () => FirestorePort) {
  const userDocument = (uid: string): DocumentReference => firestore().collection('users').doc(segment(uid));
  return {
    userDocument,
    regulatoryDocumentConsent: (uid: string): DocumentReference =>
      userDocument(uid).collection('consent').doc('regulatoryDocuments'),
    notificationsCollection: (uid: string): CollectionReference => userDocument(uid).collection('notifications'),
    get incidentsCollection(): CollectionReference {
      return firestore().collection('incidents');
    },
    userProfileDocument: (uid: string): DocumentReference => firestore().collection('userProfiles').doc(segment(uid)),
    userProfilePrivateDocument: (uid: string): DocumentReference =>
      firestore().collection('userProfilesPrivate').doc(segment(uid)),
  };
}

