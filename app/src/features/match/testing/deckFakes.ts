import type { StreamObserver, Subscribable } from '@vemra/providers';
import { AppVideo } from '../../../shared/domain/AppVideo';
import { UserProfile } from '../../user';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import type { AppNavigator } from '../../../router/appNavigatorProvider';
import type { CandidateSource } from '../data/CandidateRepository';
import { Candidate } from '../domain/Candidate';
import type { MatchingActionType } from '../domain/MatchingActionType';

/** A person with a playable video, the only kind the deck shows. */
export function candidate(userId: string, distance: number | null = 1200): Candidate {
  return new Candidate(userId, distance, new UserProfile({ id: userId, name: userId, age: 30, video: new AppVideo({ path: `v/${userId}`, videoUrl: `https://v.test/${userId}.mp4` }) }));
}

export const people = (...ids: string[]) => ids.map((id) => candidate(id));

/** A stream whose values a test pushes; it remembers who listens. */
export class Subject<T> implements Subscribable<T> {
  private readonly observers = new Set<StreamObserver<T>>();
  subscriptions = 0;

  get listening(): number {
    return this.observers.size;
  }

  subscribe(observer: StreamObserver<T>): () => void {
    this.subscriptions += 1;
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  next(value: T): void {
    for (const observer of [...this.observers]) observer.next(value);
  }
}

/** The backend's candidate list as the deck's repository sees it. */
export class FakeCandidateSource implements CandidateSource {
  list: Candidate[] = [];
  fetches = 0;
  clears = 0;
  readonly stream = new Subject<Candidate[]>();

  watchCandidates(): Subscribable<Candidate[]> {
    return this.stream;
  }

  async fetchCandidates(): Promise<Candidate[]> {
    this.fetches += 1;
    return this.list.slice(0, 10);
  }

  /** Deletes one document after the other, as the repository does, each seen by whoever watches. */
  async clearRepositoryCandidateList(): Promise<void> {
    this.clears += 1;
    while (this.list.length > 0) {
      this.list = this.list.slice(1);
      this.stream.next(this.list.slice(0, 10));
      await Promise.resolve();
    }
  }
}

/** Records the answers; `failWith` makes the next answers fail, `failTimes` only that many of them. */
export class FakeMatchActions {
  readonly recorded: [MatchingActionType, string][] = [];
  failWith: unknown = null;
  failTimes = Infinity;
  attempts = 0;

  async createMatchingAction(action: MatchingActionType, userId: string): Promise<boolean> {
    this.attempts += 1;
    if (this.failWith !== null && this.failTimes > 0) {
      this.failTimes -= 1;
      throw this.failWith;
    }
    this.recorded.push([action, userId]);
    return false;
  }
}

/** Pages opened by services; each stays open until the test closes it. */
export class FakeNavigator implements AppNavigator {
  readonly opened: PageRouteInfo[] = [];
  private closers: (() => void)[] = [];

  push(route: PageRouteInfo): Promise<void> {
    this.opened.push(route);
    return new Promise((resolve) => this.closers.push(resolve));
  }

  closeAll(): void {
    this.closers.splice(0).forEach((close) => close());
  }
}
