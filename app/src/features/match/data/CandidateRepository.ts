import { getLogger } from '@vemra/logging';
import { provider, type StreamObserver, type Subscribable } from '@vemra/providers';
import { CALLABLE_NAMES } from '@vemra/shared-rules';
import { AppException } from '../../../exceptions';
import { firestoreProvider, firestoreRefsProvider, type FirebaseCandidateDTOQuerySnapshot, type FirestoreRefs } from '../../../firestore_db';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { FirestorePort } from '../../../platform/firestore';
import { FunctionsError, httpsCallable, type FunctionsPort } from '../../../platform/functions';
import { currentUserIdProvider } from '../../auth_session';
import { geolocationServiceNotifierProvider } from '../../location';
import { userIsDemoProvider, userProfileRepositoryProvider, userRepositoryProvider, type UserProfile } from '../../user';
import { Candidate } from '../domain/Candidate';
import { candidateOf } from './candidateRecordConversions';

const log = getLogger('CandidateRepository');
const authLog = getLogger('AuthRepository');

/** At most this many candidate documents are read per fetch or snapshot. */
export const CANDIDATE_PAGE = 10;
export const REFRESH_CANDIDATES_FUNCTION = CALLABLE_NAMES.refreshCandidates;
export const CANDIDATES_REGION = 'europe-west1';

export interface CandidateSource {
  watchCandidates(): Subscribable<Candidate[]>;
  fetchCandidates(): Promise<Candidate[]>;
  clearRepositoryCandidateList(): Promise<void>;
}

export type ProfileReader = (userId: string) => Promise<UserProfile>;

/** The candidates the backend computed for the signed-in user, each with its public profile. */
export class CandidateRepository implements CandidateSource {
  constructor(
    private readonly refs: FirestoreRefs,
    private readonly functions: FunctionsPort,
    private readonly readProfile: ProfileReader,
    private readonly userId: () => string | null,
    /** Stores the device's position in the own account; the backend finds nobody without one. */
    private readonly storeOwnLocation?: () => Promise<void>,
  ) {}

  private get candidates() {
    const uid = this.userId();
    if (uid === null) throw AppException.notSignedIn();
    return this.refs.firestoreUsersRef.doc(uid).candidates;
  }

  watchCandidates(): Subscribable<Candidate[]> {
    return {
      subscribe: (observer: StreamObserver<Candidate[]>) => {
        let active = true;
        // Snapshots are turned into candidates one after another, so the lists keep their order.
        let chain = Promise.resolve();
        const onSnapshot = async (snapshot: FirebaseCandidateDTOQuerySnapshot) => {
          if (snapshot.docs.length === 0) {
            await this.refreshEmptyList();
            return;
          }
          if (snapshot.docs.length < CANDIDATE_PAGE) this.refreshInBackground();
          const list = await this.candidatesOf(snapshot);
          if (active) observer.next(list);
        };
        const subscription = this.candidates.limit(CANDIDATE_PAGE).snapshots().subscribe({
          next: (snapshot) => {
            chain = chain.then(() => onSnapshot(snapshot)).catch((error: unknown) => {
              if (active) observer.error(error);
            });
          },
          error: (error) => {
            if (active) observer.error(error);
          },
          complete: () => observer.complete(),
        });
        return () => {
          active = false;
          if (typeof subscription === 'function') subscription();
          else subscription.unsubscribe();
        };
      },
    };
  }

  async fetchCandidates(): Promise<Candidate[]> {
    const snapshot = await this.candidates.limit(CANDIDATE_PAGE).get();
    if (snapshot.docs.length < CANDIDATE_PAGE) this.refreshInBackground();
    return this.candidatesOf(snapshot);
  }

  async clearRepositoryCandidateList(): Promise<void> {
    const all = await this.candidates.get();
    for (const doc of all.docs) await this.candidates.doc(doc.id).delete();
  }

  /** Profiles load in parallel; one without a playable video, or that fails to load, is left out. */
  private async candidatesOf(snapshot: FirebaseCandidateDTOQuerySnapshot): Promise<Candidate[]> {
    const loaded = await Promise.all(
      snapshot.docs.map(async (doc) => {
        try {
          const profile = await this.readProfile(doc.id);
          if (!profile.video?.videoUrl) return null;
          return candidateOf(doc.data, profile);
        } catch (error) {
          log.fine(`Candidate ${doc.id} left out: ${String(error)}`);
          return null;
        }
      }),
    );
    return loaded.filter((candidate): candidate is Candidate => candidate !== null);
  }

  private refreshInBackground(): void {
    this.refreshCandidateList().catch((error: unknown) => log.warning(`Refreshing the candidate list failed: ${String(error)}`));
  }

  /**
   * An empty list refused for a missing position (stored only after the sign-in reactions got to
   * it, or never) would read as nobody being around: the position is stored and the list asked
   * for again, and a second refusal is an error, not an empty deck.
   */
  private async refreshEmptyList(): Promise<void> {
    if ((await this.refresh()) !== 'failed-precondition' || !this.storeOwnLocation) return;
    await this.storeOwnLocation();
    if ((await this.refresh()) === 'failed-precondition') throw AppException.backendError();
  }

  /** Asks the backend to recompute the user's candidate documents; its answer carries nothing. */
  async refreshCandidateList(): Promise<void> {
    await this.refresh();
  }

  /** The refresh call; answers the code of a refusal it lets pass. */
  private async refresh(): Promise<'failed-precondition' | 'not-found' | null> {
    try {
      await httpsCallable(this.functions, REFRESH_CANDIDATES_FUNCTION)();
      return null;
    } catch (error) {
      if (error instanceof FunctionsError) {
        if (error.code === 'failed-precondition') authLog.shout('The function return failed-precondition.');
        else if (error.code === 'not-found') authLog.shout('The function return not-found.');
        else if (error.code === 'unauthenticated') throw AppException.notSignedIn();
        return error.code === 'failed-precondition' || error.code === 'not-found' ? error.code : null;
      }
      if (error instanceof Error) throw AppException.backendError();
      throw error;
    }
  }
}

interface DemoEntry {
  readonly userId: string;
  readonly distance: number | null;
}

/** Demo accounts all see the one shared list in `demoData/candidates`; the backend is never asked. */
export class DemoCandidateRepository implements CandidateSource {
  constructor(
    private readonly db: FirestorePort,
    private readonly readProfile: ProfileReader,
  ) {}

  watchCandidates(): Subscribable<Candidate[]> {
    return {
      subscribe: (observer) => {
        let active = true;
        this.fetchCandidates().then(
          (list) => active && observer.next(list),
          (error: unknown) => active && observer.error(error),
        );
        return () => {
          active = false;
        };
      },
    };
  }

  async fetchCandidates(): Promise<Candidate[]> {
    const snapshot = await this.db.doc('demoData/candidates').get();
    if (!snapshot.exists) throw AppException.backendError();
    const entries = demoEntriesOf(snapshot.data()?.candidates);
    return Promise.all(entries.map(async (entry) => new Candidate(entry.userId, entry.distance, await this.readProfile(entry.userId))));
  }

  /** The demo list is shared by every demo account, so one account's filter change must not empty it. */
  async clearRepositoryCandidateList(): Promise<void> {}
}

function demoEntriesOf(value: unknown): DemoEntry[] {
  if (!Array.isArray(value)) throw AppException.backendError();
  return value.map((entry: unknown) => {
    const fields = (entry ?? {}) as { userId?: unknown; distance?: unknown };
    if (typeof fields.userId !== 'string') throw AppException.backendError();
    return { userId: fields.userId, distance: typeof fields.distance === 'number' ? Math.trunc(fields.distance) : null };
  });
}

export const candidateRepositoryProvider = provider<CandidateSource>(
  (ref) => {
    const isDemo = ref.watch(userIsDemoProvider);
    const userId = ref.watch(currentUserIdProvider).valueOrNull ?? null;
    const profiles = ref.watch(userProfileRepositoryProvider);
    const readProfile: ProfileReader = (id) => profiles.getUserProfile(id);
    if (isDemo) return new DemoCandidateRepository(ref.watch(firestoreProvider), readProfile);
    const users = ref.watch(userRepositoryProvider);
    const storeOwnLocation = async () => users.updateUser({ location: await ref.read(geolocationServiceNotifierProvider.future) });
    return new CandidateRepository(ref.watch(firestoreRefsProvider), ref.watch(backendAppProvider).functions(CANDIDATES_REGION), readProfile, () => userId, storeOwnLocation);
  },
  { name: 'candidateRepositoryProvider' },
);
