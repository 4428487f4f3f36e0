/*
 * Gives access to the typed top-level collections of one document database. Each getter passes a
 * name and a factory to once(), which makes the reference on the first access and hands out the
 * same object afterwards. The providers at the end supply the database from the backend app and
 * build the shared instance over it, so overriding the database provider also changes what the
 * collections are bound to.
 */
import { provider } from '@vemra/providers';
import { backendAppProvider } from '../platform/backend_app/BackendApp';
import type { FirestorePort } from '../platform/firestore';
import { FirebaseCallsDTOCollectionReference } from './calls/FirebaseCallsDTO';
import { FirebaseCandidateFilterDTOCollectionReference } from './matching/FirebaseCandidateFilterDTO';
import { FirebaseDeletedMatchesDTOCollectionReference } from './matching/FirebaseDeletedMatchesDTO';
import { FirebaseMatchesDTOCollectionReference } from './matching/FirebaseMatchesDTO';
import { FirebaseMatchingActionsDTOCollectionReference } from './matching/FirebaseMatchingActionsDTO';
import { FirebaseAdminChatsDTOCollectionReference } from './misc/FirebaseAdminChatsDTO';
import { FirebaseAppInfoDTOCollectionReference } from './misc/FirebaseAppInfoDTO';
import { FirebaseDataRequestDTOCollectionReference } from './misc/FirebaseDataRequestDTO';
import { FirebaseReportedUserDTOCollectionReference } from './misc/FirebaseReportedUserDTO';
import { FirebaseUserProfileDTOCollectionReference } from './profiles/FirebaseUserProfileDTO';
import { FirebaseUserProfilePrivateDTOCollectionReference } from './profiles/FirebaseUserProfilePrivateDTO';
import { FirebaseAppUserDTOCollectionReference } from './users/FirebaseAppUserDTO';

/**
 * The top-level typed collections of one database, each made on first use and kept. The app's
 * instance (`firestoreRefsProvider`) is bound to the default backend's database.
 */
export class FirestoreRefs {
  /**
   * Keyed by the names the getters pass. The values are of different classes, hence unknown; the
   * type is restored in once().
   */
  private readonly made = new Map<string, unknown>();

  constructor(readonly firestore: FirestorePort) {}

  /**
   * The cast is not checked at run time, so each name must belong to exactly one getter. If two
   * getters shared a name, the second would receive the first one's reference under the wrong
   * type.
   */
  private once<T>(name: string, make: (db: FirestorePort) => T): T {
    // The factory runs on the first access only. If it throws, nothing is kept and the next access
    // tries again.
    if (!this.made.has(name)) this.made.set(name, make(this.firestore));
    return this.made.get(name) as T;
  }

  /**
   * A second read finds 'users' in the map and answers the same object without constructing
   * another.
   */
  get firestoreUsersRef() {
    return this.once('users', (db) => new FirebaseAppUserDTOCollectionReference(db));
  }
  get firestoreAppInfoRef() {
    return this.once('info', (db) => new FirebaseAppInfoDTOCollectionReference(db));
  }
  get firestoreUserProfilesRef() {
    return this.once('userProfiles', (db) => new FirebaseUserProfileDTOCollectionReference(db));
  }
  get firestoreUserProfilesPrivateRef() {
    return this.once('userProfilesPrivate', (db) => new FirebaseUserProfilePrivateDTOCollectionReference(db));
  }
  get firestoreMatchesRef() {
    return this.once('matches', (db) => new FirebaseMatchesDTOCollectionReference(db));
  }
  get firestoreDeletedMatchesRef() {
    return this.once('deletedMatches', (db) => new FirebaseDeletedMatchesDTOCollectionReference(db));
  }
  get firestoreMatchingActionsRef() {
    return this.once('matchingActions', (db) => new FirebaseMatchingActionsDTOCollectionReference(db));
  }
  get firestoreCallsRef() {
    return this.once('calls', (db) => new FirebaseCallsDTOCollectionReference(db));
  }
  get firestoreAdminChatsRef() {
    return this.once('adminChats', (db) => new FirebaseAdminChatsDTOCollectionReference(db));
  }
  /**
   * The name given to once() need not match the getter's; it only has to be unique within the map.
   * The collection itself is determined by the reference class, which receives just the database.
   */
  get firestorePersonalDataRequestRef() {
    return this.once('dataRequests', (db) => new FirebaseDataRequestDTOCollectionReference(db));
  }
  get firestoreReportedUsersRef() {
    return this.once('reportedUsers', (db) => new FirebaseReportedUserDTOCollectionReference(db));
  }
  get candidateFiltersRef() {
    return this.once('userCandidateFilters', (db) => new FirebaseCandidateFilterDTOCollectionReference(db));
  }
}

/** The default backend's document database; tests override it with a database of their own. */
export const firestoreProvider = provider<FirestorePort>((ref) => ref.watch(backendAppProvider).firestore, {
  name: 'firestoreProvider',
  keepAlive: true,
});

/**
 * Watches the database provider, so another database leads to a new FirestoreRefs with an empty
 * map, and no reference bound to the earlier database is carried over. keepAlive keeps the
 * instance, and with it the references already made, while nobody is listening.
 */
export const firestoreRefsProvider = provider((ref) => new FirestoreRefs(ref.watch(firestoreProvider)), {
  name: 'firestoreRefsProvider',
  keepAlive: true,
});
