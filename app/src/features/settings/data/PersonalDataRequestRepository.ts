/*
 * Reads the signed-in user's stored data request, starts a new one through a backend callable and
 * resolves the prepared file to a download address. The repository keeps no request between calls:
 * the caller passes the one it got from fetchDataRequest back in to getDownloadUrl. The user id is
 * fixed at construction, so a change of user takes effect through a new instance, which the
 * provider at the end builds when a watched value changes.
 */
import { provider } from '@vemra/providers';
import { CALLABLE_NAMES } from '@vemra/shared-rules';
import { firestoreRefsProvider, type FirebaseDataRequestDTOCollectionReference } from '../../../firestore_db';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { FunctionsPort } from '../../../platform/functions';
import type { StoragePort } from '../../../platform/storage';
import { currentUserIdProvider } from '../../auth_session';
import { storagePortProvider } from '../../user';
import type { PersonalDataRequest } from '../domain/PersonalDataRequest';
import { personalDataRequestOf } from './personalDataRequestRecordConversions';

export const REQUEST_DATA_CALLABLE = CALLABLE_NAMES.requestData;

/** The callables of the backend's European region. */
export const europeWestFunctionsProvider = provider<FunctionsPort>((ref) => ref.watch(backendAppProvider).functions('europe-west1'), {
  name: 'europeWestFunctionsProvider',
  keepAlive: true,
});

/** The signed-in user's request for a copy of their data, and the backend call that starts one. */
export class PersonalDataRequestRepository {
  constructor(
    private readonly requests: FirebaseDataRequestDTOCollectionReference,
    private readonly storage: StoragePort,
    private readonly functions: FunctionsPort,
    private readonly userId: string | null,
  ) {}

  async fetchDataRequest(): Promise<PersonalDataRequest | null> {
    // Without a user there is no document id to read. The caller gets the same null as for a user
    // who has no stored request.
    if (this.userId === null) return null;
    const snapshot = await this.requests.doc(this.userId).get();
    return snapshot.data ? personalDataRequestOf(snapshot.data) : null;
  }

  /** The backend prepares the export and records its state in dataRequests/{uid}. */
  async requestData(): Promise<void> {
    // The payload is null: no user id is sent as an argument.
    await this.functions.httpsCallable(REQUEST_DATA_CALLABLE)(null);
  }

  async getDownloadUrl(request: PersonalDataRequest): Promise<string | null> {
    // A null path and an empty one both stop here, before storage is asked for a reference.
    if (!request.storagePath) return null;
    return this.storage.ref().child(request.storagePath).getDownloadURL();
  }
}

/**
 * A missing session value becomes a null user id instead of an error, so the repository can be
 * built before anyone is signed in.
 */
export const personalDataRequestRepositoryProvider = provider(
  (ref) =>
    new PersonalDataRequestRepository(
      ref.watch(firestoreRefsProvider).firestorePersonalDataRequestRef,
      ref.watch(storagePortProvider),
      ref.watch(europeWestFunctionsProvider),
      ref.watch(currentUserIdProvider).valueOrNull ?? null,
    ),
  { name: 'personalDataRequestRepositoryProvider', keepAlive: true },
);
