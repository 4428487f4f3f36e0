import { futureProvider, type Subscribable } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { firestoreProvider, firestoreRefsProvider, type FirestoreRefs, type FirebaseMatchingActionsDTOQuerySnapshot } from '../../../firestore_db';
import type { FirestorePort } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import { userIsDemoProvider } from '../../user';
import type { MatchingAction } from '../domain/MatchingAction';
import type { MatchingActionType } from '../domain/MatchingActionType';
import { matchingActionOf } from './matchRecordConversions';

/** The stand-in and the hosted database both refuse a commit of more writes than this. */
const MAX_WRITES_PER_BATCH = 500;

function unreadAdmirersIn(snapshot: FirebaseMatchingActionsDTOQuerySnapshot): number {
  return snapshot.docs.filter((doc) => doc.data.action === 'yes' || doc.data.action === 'wow').length;
}

function mapStream<S, T>(source: Subscribable<S>, map: (value: S) => T): Subscribable<T> {
  return {
    subscribe: (observer) =>
      source.subscribe({
        next: (value) => observer.next(map(value)),
        error: (error) => observer.error(error),
        complete: () => observer.complete?.(),
      }),
  };
}

/** The matching actions aimed at the signed-in user: the people waiting for the user's answer. */
export class MatchingActionRepository {
  constructor(
    private readonly db: FirestorePort,
    private readonly refs: FirestoreRefs,
    readonly userId: string,
  ) {}

  private get aimedAtMe() {
    return this.refs.firestoreMatchingActionsRef.whereActionedOnUserId(this.userId);
  }

  async getNewAdmirerCount(): Promise<number> {
    return (await this.aimedAtMe.whereAction('yes').whereIsRead(false).get()).docs.length;
  }

  async getNewWowCount(): Promise<number> {
    return (await this.aimedAtMe.whereAction('wow').whereIsRead(false).get()).docs.length;
  }

  /** In the order the database returns them. */
  async getMyMatchingActions(action: MatchingActionType): Promise<MatchingAction[]> {
    return (await this.aimedAtMe.whereAction(action).get()).docs.map((doc) => matchingActionOf(doc.data));
  }

  /** Unread yes plus unread wow actions, again after every change of them; scans are not counted. */
  watchNewAdmirerCount(): Subscribable<number> {
    return mapStream(this.aimedAtMe.whereIsRead(false).snapshots(), unreadAdmirersIn);
  }

  /** `getMyMatchingActions`, again after every change of them. */
  watchMyMatchingActions(action: MatchingActionType): Subscribable<MatchingAction[]> {
    return mapStream(this.aimedAtMe.whereAction(action).snapshots(), (snapshot) => snapshot.docs.map((doc) => matchingActionOf(doc.data)));
  }

  /** Every action aimed at the user, of any kind, read or not. */
  async markMyMatchingActionsAsRead(): Promise<void> {
    const docs = (await this.aimedAtMe.get()).docs;
    for (let start = 0; start < docs.length; start += MAX_WRITES_PER_BATCH) {
      const batch = this.db.batch();
      for (const doc of docs.slice(start, start + MAX_WRITES_PER_BATCH)) batch.update(doc.reference, { isRead: true });
      await batch.commit();
    }
  }
}

export type MatchingActions = { readonly [K in keyof MatchingActionRepository]: MatchingActionRepository[K] };

/** A demo account has no admirers and marks nothing. */
export class DemoMatchingActionRepository implements MatchingActions {
  constructor(readonly userId: string) {}

  getNewAdmirerCount(): Promise<number> {
    return Promise.resolve(0);
  }

  getNewWowCount(): Promise<number> {
    return Promise.resolve(0);
  }

  getMyMatchingActions(): Promise<MatchingAction[]> {
    return Promise.resolve([]);
  }

  watchNewAdmirerCount(): Subscribable<number> {
    return { subscribe: (observer) => (observer.next(0), () => undefined) };
  }

  watchMyMatchingActions(): Subscribable<MatchingAction[]> {
    return { subscribe: (observer) => (observer.next([]), () => undefined) };
  }

  markMyMatchingActionsAsRead(): Promise<void> {
    return Promise.resolve();
  }
}

/** Made again when the signed-in user or their demo flag changes; fails while nobody is signed in. */
export const matchingActionRepositoryProvider = futureProvider<MatchingActions>(
  async (ref) => {
    const userId = await ref.watch(currentUserIdProvider.future);
    if (userId === null) throw AppException.notSignedIn();
    if (ref.watch(userIsDemoProvider)) return new DemoMatchingActionRepository(userId);
    return new MatchingActionRepository(ref.watch(firestoreProvider), ref.watch(firestoreRefsProvider), userId);
  },
  { name: 'matchingActionRepositoryProvider' },
);
