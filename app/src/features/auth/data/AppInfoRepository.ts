import { provider } from '@vemra/providers';
import { firestoreRefsProvider, type FirestoreRefs } from '../../../firestore_db';

/** What the backend keeps for every installation (collection `info`). */
export class AppInfoRepository {
  constructor(private readonly refs: FirestoreRefs) {}

  /** The lowest app version that may still be used; null when the backend names none. A bad document fails. */
  async appVersion(): Promise<string | null> {
    const snapshot = await this.refs.firestoreAppInfoRef.doc('minAppVersion').get();
    return snapshot.data?.version ?? null;
  }
}

export const appInfoRepositoryProvider = provider((ref) => new AppInfoRepository(ref.watch(firestoreRefsProvider)), {
  name: 'appInfoRepositoryProvider',
  keepAlive: true,
});
