import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref, type StreamObserver, type Subscribable } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { appNavigatorProvider, type AppNavigator } from '../../../router/appNavigatorProvider';
import { NoLikesRoute } from '../../../router/routes';
import { candidateRepositoryProvider, type CandidateSource } from '../data/CandidateRepository';
import { currentCandidateFilterProvider } from './currentCandidateFilter';
import { matchRepositoryProvider, type MatchRepository } from '../data/MatchRepository';
import type { CandidateFilter } from '../domain/CandidateFilter';
import { CandidateQueue } from '../domain/CandidateQueue';
import type { CandidateScreenData } from '../domain/CandidateScreenData';
import { AllowanceExceeded } from '../domain/MatchException';

const log = getLogger('CandidateService');

/** The deck outlives its last watcher this long after each build, so the tab finds it loaded. */
export const DECK_KEEP_ALIVE_MS = 120_000;
/** After a filter change the deck shows what has arrived by then, even nothing. */
export const FILTER_CHANGE_WAIT_MS = 5_000;
/** Waits before each further try of a no whose commit failed: about half a minute in all. */
export const NO_RETRY_DELAYS_MS = [1_000, 3_000, 9_000, 20_000];

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function listenTo<T>(stream: Subscribable<T>, observer: Pick<StreamObserver<T>, 'next' | 'error'>): () => void {
  const subscription = stream.subscribe({ ...observer, complete: () => undefined });
  return typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
}

/** Where the deck's answers go; each is looked up when an answer is recorded, as the account may change in between. */
export interface CandidateDeckCollaborators {
  readonly matches: () => Promise<Pick<MatchRepository, 'createMatchingAction'>>;
  readonly navigator: () => Pick<AppNavigator, 'push'>;
}

export function candidateDeckCollaborators(ref: Ref): CandidateDeckCollaborators {
  return {
    matches: () => ref.read(matchRepositoryProvider.future),
    navigator: () => ref.read(appNavigatorProvider),
  };
}

/**
 * The candidate deck: a queue of proposed users, the last ones answered, and the two cards on
 * screen. Queue, history and subscription belong to this object, which survives rebuilds (a new
 * signed-in user or demo flag) until the deck is released.
 */
export class CandidateServiceNotifier extends AsyncNotifier<CandidateScreenData> {
  private readonly queue = new CandidateQueue();
  private firstFilterChange = true;
  private cancelSubscription: (() => void) | null = null;

  constructor(private readonly collaboratorsOf: (ref: Ref) => CandidateDeckCollaborators = candidateDeckCollaborators) {
    super();
  }

  private get collaborators(): CandidateDeckCollaborators {
    return this.collaboratorsOf(this.ref);
  }

  async build(): Promise<CandidateScreenData> {
    log.fine('Building CandidateServiceNotifier');
    const link = this.ref.keepAlive();
    const timer = setTimeout(() => link.close(), DECK_KEEP_ALIVE_MS);
    this.ref.onDispose(() => clearTimeout(timer));
    this.ref.listen(currentCandidateFilterProvider, (previous, next) => void this.onFilterChange(previous, next), { fireImmediately: true });
    const repository = this.ref.watch(candidateRepositoryProvider);
    await this.refill(repository);
    void this.refreshQueueOnBackendUpdate(repository);
    return this.queue.screenData;
  }

  /** Records a yes on the active candidate and moves on; a used-up like allowance opens the no-likes page instead. */
  async yes(): Promise<void> {
    log.fine('Yes');
    const userId = this.activeCandidateId();
    if (userId === null) return;
    try {
      const matches = await this.collaborators.matches();
      await matches.createMatchingAction('yes', userId);
    } catch (error) {
      if (error instanceof AllowanceExceeded) {
        log.fine('Allowance exceeded');
        await this.collaborators.navigator().push(new NoLikesRoute());
        return;
      }
      log.severe('Error in yes', error, stackOf(error));
      throw error;
    }
    await this.promoteCandidate();
    log.fine('Yes complete');
  }

  /** Moves on at once; the no is recorded on the side and its outcome never reaches the deck. */
  async no(): Promise<void> {
    log.fine('No');
    const userId = this.activeCandidateId();
    if (userId === null) return;
    void this.recordNo(userId);
    await this.promoteCandidate();
    log.fine('No complete');
  }

  /**
   * A no lost to a failed commit would leave the other side's yes waiting for ever, so it is tried
   * again a few times; a repeat of a no that did commit changes nothing.
   */
  private async recordNo(userId: string): Promise<void> {
    try {
      const matches = await this.collaborators.matches();
      for (let attempt = 0; ; attempt++) {
        try {
          await matches.createMatchingAction('no', userId);
          return;
        } catch (error) {
          const delay = NO_RETRY_DELAYS_MS[attempt];
          if (delay === undefined) throw error;
          await new Promise((resolve) => setTimeout(resolve, delay));
        }
      }
    } catch (error) {
      log.warning(`Recording a no failed: ${String(error)}`);
    }
  }

  /**
   * Records a report. The deck moves on only when the reported user is its front card; a user
   * reported from a chat or a profile page is just taken out of the queue.
   */
  async reportCandidate(userId: string): Promise<void> {
    const matches = await this.collaborators.matches();
    await matches.createMatchingAction('report', userId);
    if (await this.promoteCandidateIfFront(userId)) return;
    const before = this.queue.screenData;
    this.queue.drop(userId);
    const after = this.queue.screenData;
    if (this.state.hasValue && !this.state.isLoading && !this.state.hasError && !after.equals(before)) this.state = AsyncValue.data(after);
  }

  /**
   * Moves on after an answer given outside the deck's own buttons (a wow, a report), but only when
   * it was about the front card: one given from another page, or a second one, leaves the deck as it is.
   */
  async promoteCandidateIfFront(userId: string): Promise<boolean> {
    if (this.queue.waiting[0]?.userId !== userId) return false;
    await this.promoteCandidate();
    return true;
  }

  async promoteCandidate(): Promise<void> {
    log.fine('Promote candidate');
    try {
      this.queue.promote();
      this.state = AsyncValue.data(this.queue.screenData);
      if (this.queue.needsRefill) {
        this.refill(this.ref.read(candidateRepositoryProvider)).catch((error: unknown) => log.warning(`Refilling the queue failed: ${String(error)}`));
      }
    } catch (error) {
      log.severe('Error in promoteCandidate', error, stackOf(error));
      this.state = AsyncValue.error(AppException.backendError(), stackOf(error), this.state);
    }
    log.fine('Promote candidate complete');
  }

  /** Refills and republishes a deck that has run out, e.g. when the user comes back to the tab. */
  async maybeRefresh(): Promise<void> {
    log.fine('Maybe refresh');
    const current = this.state;
    if (current.hasError && !current.hasValue) throw current.error;
    if (current.valueOrNull?.activeCandidate == null && !current.isLoading) {
      log.fine('Maybe refresh: refreshing');
      await this.refill(this.ref.read(candidateRepositoryProvider));
      this.state = AsyncValue.data(this.queue.screenData);
    }
    log.fine('Maybe refresh complete');
  }

  private activeCandidateId(): string | null {
    const userId = this.state.isLoading ? null : (this.state.valueOrNull?.activeCandidate?.userId ?? null);
    if (userId === null) log.severe('CandidateUserId is null');
    return userId;
  }

  private async refill(repository: CandidateSource): Promise<void> {
    log.fine('Append new candidates to the queue');
    const received = await repository.fetchCandidates();
    this.addToQueue(received);
    log.fine('Append new candidates to the queue complete');
  }

  private addToQueue(received: Parameters<CandidateQueue['add']>[0]): void {
    log.fine(`Adding ${received.length} candidates to queue`);
    this.queue.add(received);
    log.fine('Append new candidates to the queue complete');
  }

  private async refreshQueueOnBackendUpdate(repository: CandidateSource): Promise<void> {
    this.cancelSubscription?.();
    const stop = listenTo(repository.watchCandidates(), {
      next: (list) => {
        log.fine(`New candidates received from firestore. Count: ${list.length}`);
        const wasEmpty = this.queue.isEmpty;
        this.addToQueue(list);
        if (wasEmpty) this.state = AsyncValue.data(this.queue.screenData);
        log.fine('Candidates updated complete');
      },
      // The deck keeps what it shows; the next snapshot or refill tries again.
      error: (error) => log.warning(`Candidate stream failed: ${String(error)}`),
    });
    this.cancelSubscription = stop;
    this.ref.onDispose(stop);
  }

  private async onFilterChange(previous: AsyncValue<CandidateFilter | null> | undefined, next: AsyncValue<CandidateFilter | null>): Promise<void> {
    if (previous === undefined || next.isLoading || next.equals(previous)) return;
    const before = previous.valueOrNull;
    const after = next.valueOrNull;
    if (before === after || (before !== null && before.equals(after))) return;
    log.fine('Filter changed');
    if (this.firstFilterChange) {
      this.firstFilterChange = false;
      log.fine('First filter change');
      return;
    }
    // The old subscription would see each deletion below and refill the emptied queue with the
    // old filter's candidates; the renewed one starts after the list is gone.
    this.cancelSubscription?.();
    this.cancelSubscription = null;
    this.queue.clearQueue();
    this.state = AsyncValue.loading();
    try {
      const repository = this.ref.read(candidateRepositoryProvider);
      await repository.clearRepositoryCandidateList();
      await this.refreshQueueOnBackendUpdate(repository);
    } catch (error) {
      log.severe('Error in filter change', error, stackOf(error));
    }
    await new Promise((resolve) => setTimeout(resolve, FILTER_CHANGE_WAIT_MS));
    if (this.state.isLoading) this.state = AsyncValue.data(this.queue.screenData);
    log.fine('Filter changed complete');
  }
}

export const candidateServiceNotifierProvider = asyncNotifierProvider(() => new CandidateServiceNotifier(), {
  name: 'candidateServiceNotifierProvider',
});
