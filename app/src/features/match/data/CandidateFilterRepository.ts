/*
 * Reads and writes one user's candidate filter document and makes sure there is one to work with.
 * The stream turns snapshots into domain filters and starts writing the default when the document
 * is missing or the stream fails. Updates go field by field through `updateOrCreate`, which falls
 * back to the same default write. Both paths start at `document()`, which refuses to work without
 * a user id.
 */
import { getLogger } from '@vemra/logging';
import { provider, type StreamObserver, type Subscribable } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { FirebaseCandidateFilterDTO, firestoreRefsProvider, type FirebaseCandidateFilterDTOUpdate, type FirestoreRefs } from '../../../firestore_db';
import { toFirestoreError } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import { AgeRange, CandidateFilter, type UserGenderFilter } from '../domain/CandidateFilter';
import { candidateFilterOf } from './candidateRecordConversions';

const log = getLogger('FirebaseCandidateFilterRepository');

// Metres, like every radius the editor writes and the candidate distances: 20 km.
export const INITIAL_SEARCH_RADIUS = 20_000;

export function initialCandidateFilter(userId: string): CandidateFilter {
  return new CandidateFilter(userId, 'all', INITIAL_SEARCH_RADIUS, new AgeRange(18, 99));
}

/**
 * A field left undefined keeps its stored value.
 */
export interface CandidateFilterUpdate {
  readonly ageRange?: AgeRange;
  readonly genderFilter?: UserGenderFilter;
  readonly searchRadius?: number;
}

export interface CandidateFilterRepository {
  filterChanges(): Subscribable<CandidateFilter | null>;
  updateFilter(update: CandidateFilterUpdate): Promise<void>;
}

const noUserMessage = 'UserID is null, where it should not be. Trown in FirebaseCandidateFilterRepository.';

/** The user's filter document; a missing or unreadable one is replaced by the initial filter. */
export class FirebaseCandidateFilterRepository implements CandidateFilterRepository {
  /**
   * A null user id is accepted here and fails only when a method needs the document, so the
   * repository can be built before anyone is signed in.
   */
  constructor(
    private readonly refs: FirestoreRefs,
    private readonly userId: string | null,
  ) {}

  private document(): ReturnType<FirestoreRefs['candidateFiltersRef']['doc']> {
    if (this.userId === null) throw AppException.devMessedUp({ moreInfo: noUserMessage });
    return this.refs.candidateFiltersRef.doc(this.userId);
  }

  private writeInitial(): Promise<void> {
    const initial = initialCandidateFilter(this.userId ?? '');
    const record = new FirebaseCandidateFilterDTO({
      id: initial.id,
      genderFilter: initial.genderFilter,
      searchRadius: initial.searchRadius,
      ageMin: initial.ageRange.min,
      ageMax: initial.ageRange.max,
    });
    // `document()` throws for a null user before `set` is reached, so no default record is stored
    // without an owner.
    return this.document().set(record);
  }

  filterChanges(): Subscribable<CandidateFilter | null> {
    // Resolved before the subscribable is returned, so a missing user makes this call throw
    // instead of surfacing later as a stream error.
    const document = this.document();
    const userId = this.userId ?? '';
    const writeInitial = () => {
      // Not awaited by the stream, so the failure has to be caught here; otherwise it would become
      // an unhandled rejection.
      this.writeInitial().catch((error: unknown) => log.warning(`Writing the initial filter failed: ${String(error)}`));
    };
    return {
      subscribe: (observer: StreamObserver<CandidateFilter | null>) =>
        document.snapshots().subscribe({
          next: (snapshot) => {
            if (snapshot.exists) observer.next(snapshot.data ? candidateFilterOf(snapshot.data) : null);
            else {
              // The write is only started, and the default is delivered without waiting for it, so
              // the observer has a filter even if the write fails.
              writeInitial();
              observer.next(initialCandidateFilter(userId));
            }
          },
          // An unreadable document is replaced; the stream goes on and delivers the new one.
          error: () => writeInitial(),
          complete: () => observer.complete(),
        }),
    };
  }

  /**
   * Fields are written one after another, not as one transaction: if the radius update fails, a
   * gender sent in the same call is already stored.
   */
  async updateFilter({ ageRange, genderFilter, searchRadius }: CandidateFilterUpdate): Promise<void> {
    if (genderFilter !== undefined) await this.updateOrCreate({ genderFilter });
    if (searchRadius !== undefined) await this.updateOrCreate({ searchRadius });
    // Both bounds go into one update, so no reader sees a new minimum beside an old maximum.
    if (ageRange !== undefined) await this.updateOrCreate({ ageMin: ageRange.min, ageMax: ageRange.max });
  }

  // The stream writes the initial document without waiting, so an early edit may find none yet:
  // it then creates it and applies the edit on top, instead of losing the edit.
  private async updateOrCreate(fields: FirebaseCandidateFilterDTOUpdate): Promise<void> {
    const document = this.document();
    try {
      await document.update(fields);
    } catch (error) {
      // Other failures, such as a denied permission, are rethrown. For a missing document and a
      // radius of 5,000, the default first stores 20,000, then the repeated update sets 5,000 and
      // leaves the other defaults in place.
      if (toFirestoreError(error).code !== 'not-found') throw error;
      await this.writeInitial();
      await document.update(fields);
    }
  }
}

/**
 * Watching both sources rebuilds the repository when the refs or the signed-in user change, so an
 * instance stays bound to one user id.
 */
export const candidateFilterRepositoryProvider = provider<CandidateFilterRepository>(
  (ref) => new FirebaseCandidateFilterRepository(ref.watch(firestoreRefsProvider), ref.watch(currentUserIdProvider).valueOrNull ?? null),
  { name: 'candidateFilterRepositoryProvider' },
);
