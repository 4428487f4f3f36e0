import { getLogger } from '@vemra/logging';
import { futureProvider } from '@vemra/providers';
import { ALLOWANCE_OF } from '@vemra/shared-rules';
import { AppException } from '../../../exceptions';
import { firestoreProvider, firestoreRefsProvider, wowJson, type FirestoreRefs } from '../../../firestore_db';
import { FieldValue, Filter, FirestoreError, Timestamp, type DocumentData, type FirestorePort, type Transaction } from '../../../platform/firestore';
import { currentUserIdProvider } from '../../auth_session';
import {
  DEFAULT_ALLOWANCE,
  DEFAULT_ALLOWANCE_DURATION_DAYS,
  decideAllowance,
  type AllowanceState,
  type CalendarDate,
} from '../domain/allowanceRule';
import type { AppMatch } from '../domain/AppMatch';
import { MatchException } from '../domain/MatchException';
import type { MatchingAction } from '../domain/MatchingAction';
import type { MatchingActionType } from '../domain/MatchingActionType';
import { matchIdOf, pairOutcome } from '../domain/pairOutcome';
import type { Wow } from '../domain/Wow';
import { appMatchOf, matchingActionOf } from './matchRecordConversions';

const log = getLogger('MatchRepository');

/** The phone's current local calendar date. */
export function localCalendarDate(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * Answers that still park beside a settled pair: a report (from a chat it is made over the match),
 * and a scan, which may bring together two people whose swipes said no.
 */
const PARKS_BESIDE_MATCH: ReadonlySet<MatchingActionType> = new Set(['report']);
const PARKS_BESIDE_NO_MATCH: ReadonlySet<MatchingActionType> = new Set(['report', 'scan', 'acceptScan']);

function allowanceStateOf(data: DocumentData): AllowanceState {
  const updatedAt = data.consumptionUpdatedAt;
  return {
    allowance: Number(data.allowance),
    allowanceDurationDays: Number(data.allowanceDurationDays),
    consumption: Number(data.consumption),
    // A count without a time can only be older than any period.
    consumptionUpdatedAt: updatedAt instanceof Timestamp ? updatedAt.toDate() : new Date(0),
  };
}

/** The other user's stored action in the short form a pair record keeps of it. */
function storedActionMap(action: MatchingAction): DocumentData {
  const { wow, createdAt, ...rest } = action.toMap;
  return { ...rest, createdAt: Timestamp.fromDate(createdAt), ...(wow === undefined ? {} : { wow: wowJson.encode(wow) }) };
}

/**
 * Matching actions and the records they settle into. The one transaction reads both users'
 * actions before writing anything, so the database runs it again when the other user's
 * transaction on the same pair commits first, and exactly one pair record comes out.
 */
export class MatchRepository {
  constructor(
    private readonly db: FirestorePort,
    private readonly refs: FirestoreRefs,
    readonly userId: string,
    private readonly today: () => CalendarDate = () => localCalendarDate(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  getMatchId(otherUserId: string): string {
    return matchIdOf(this.userId, otherUserId);
  }

  /** True when this action completed a match. */
  async createMatchingAction(action: MatchingActionType, otherUserId: string, options: { wow?: Wow } = {}): Promise<boolean> {
    const own = this.userId;
    if (otherUserId === own) throw MatchException.matchingWithSelf();
    const record: DocumentData = { action, isRead: false, actionUserId: own, actionedOnUserId: otherUserId, createdAt: FieldValue.serverTimestamp() };
    if (options.wow !== undefined) {
      if (action !== 'wow') throw AppException.devMessedUp();
      record.wow = wowJson.encode(options.wow);
    }
    const otherActionRef = this.refs.firestoreMatchingActionsRef.doc(otherUserId + own).reference;
    const ownActionRef = this.refs.firestoreMatchingActionsRef.doc(own + otherUserId).reference;
    const allowanceName = ALLOWANCE_OF[action];
    const allowanceRef = allowanceName === undefined ? null : this.db.doc(`users/${own}/allowanceAndConsumption/${allowanceName}`);
    const matchId = this.getMatchId(otherUserId);
    const matchRef = this.db.doc(`matches/${matchId}`);
    const noMatchRef = this.db.doc(`noMatches/${matchId}`);
    const excludedRef = this.db.doc(`users/${own}/matching/excludedUsers`);
    const candidateRef = this.refs.firestoreUsersRef.doc(own).candidates.doc(otherUserId).reference;

    const exclude = (tx: Transaction) => {
      tx.set(excludedRef, { userIds: FieldValue.arrayUnion(otherUserId) }, { merge: true });
      tx.delete(candidateRef);
    };

    const answer = async (tx: Transaction): Promise<boolean> => {
      const otherSnapshot = await tx.get(otherActionRef);
      const ownSnapshot = await tx.get(ownActionRef);
      // A repeat of an answer that already settled the pair (its first answer lost on the way
      // back) gets that outcome again; counting or parking it would leave a stray waiting answer.
      // An answer waiting from the other user is a new round (a scan) and is settled as usual.
      const matched = (await tx.get(matchRef)).exists;
      const noMatched = (await tx.get(noMatchRef)).exists;
      const settled = (matched && !PARKS_BESIDE_MATCH.has(action)) || (!matched && noMatched && !PARKS_BESIDE_NO_MATCH.has(action));
      if (settled && !otherSnapshot.exists) {
        exclude(tx);
        return matched;
      }
      if (ownSnapshot.exists) {
        exclude(tx);
        // A report replaces the reporter's waiting answer, so the reported user can never match against it.
        if (action === 'report') tx.set(this.db.doc(ownActionRef.path), record);
        return false;
      }
      if (allowanceRef !== null) {
        const allowance = await tx.get(allowanceRef);
        const state = allowance.exists ? allowanceStateOf(allowance.data() ?? {}) : null;
        switch (decideAllowance(state, this.today(), this.now())) {
          case 'refuse':
            throw MatchException.allowanceExceeded();
          case 'create':
            tx.set(allowanceRef, {
              allowance: DEFAULT_ALLOWANCE,
              allowanceDurationDays: DEFAULT_ALLOWANCE_DURATION_DAYS,
              consumption: 1,
              consumptionUpdatedAt: FieldValue.serverTimestamp(),
            });
            break;
          case 'increment':
            tx.update(allowanceRef, { consumption: FieldValue.increment(1), consumptionUpdatedAt: FieldValue.serverTimestamp() });
            break;
          case 'restart':
            tx.update(allowanceRef, { consumption: 1, consumptionUpdatedAt: FieldValue.serverTimestamp() });
            break;
        }
      }
      const otherData = otherSnapshot.exists ? otherSnapshot.data() : undefined;
      const otherAction = otherData === undefined ? null : matchingActionOf(otherData);
      exclude(tx);
      if (otherAction === null) {
        tx.set(this.db.doc(ownActionRef.path), record);
        return false;
      }
      const pair = { user1Id: own, user1Action: record, user2Id: otherUserId, user2Action: storedActionMap(otherAction), createdAt: FieldValue.serverTimestamp() };
      const outcome = pairOutcome(action, otherAction.action);
      tx.set(this.db.doc(`${outcome === 'match' ? 'matches' : 'noMatches'}/${matchId}`), pair);
      tx.delete(otherActionRef);
      return outcome === 'match';
    };
    try {
      try {
        return await this.db.runTransaction(answer);
      } catch (error) {
        // The hosted database judges a commit's rules before its stale reads, so an answer that lost
        // the race against the other user's answer is refused, not run again; run once more, it
        // reads that answer and settles the pair.
        if (!(error instanceof FirestoreError && error.code === 'permission-denied')) throw error;
        return await this.db.runTransaction(answer);
      }
    } catch (error) {
      log.severe('Could not create matching action', error);
      throw error;
    }
  }

  async getMatch(matchId: string): Promise<AppMatch> {
    const snapshot = await this.refs.firestoreMatchesRef.doc(matchId).get();
    if (snapshot.data === null) throw new Error('Match does not exist');
    return appMatchOf(snapshot.data);
  }

  /** Every match the user is part of, in the order the database returns them. */
  async getActiveMatches(): Promise<AppMatch[]> {
    const result = await this.refs.firestoreMatchesRef.reference
      .where(Filter.or(Filter.where('user1Id', '==', this.userId), Filter.where('user2Id', '==', this.userId)))
      .get();
    return result.docs.map((doc) => appMatchOf(doc.data()));
  }

  /** Keeps what is left of the match in deletedMatches; two separate writes. */
  async deleteMatch(otherUserId: string): Promise<void> {
    const ref = this.refs.firestoreMatchesRef.doc(this.getMatchId(otherUserId));
    const snapshot = await ref.get();
    if (snapshot.data === null) return;
    await this.refs.firestoreDeletedMatchesRef.doc(snapshot.data.id).set(snapshot.data.toDeletedMatchesDTO);
    await ref.delete();
  }

  /** Whether one of the two ended their match: its record is kept in deletedMatches. */
  async wasMatchDeleted(otherUserId: string): Promise<boolean> {
    return (await this.db.doc(`deletedMatches/${this.getMatchId(otherUserId)}`).get()).exists;
  }

  /**
   * Whether the counting rule would refuse the next counted `action` now. Only a look: the count
   * itself is taken by `createMatchingAction`, in the commit that records the action.
   */
  async isAllowanceUsedUp(action: MatchingActionType): Promise<boolean> {
    const allowanceName = ALLOWANCE_OF[action];
    if (allowanceName === undefined) return false;
    const snapshot = await this.db.doc(`users/${this.userId}/allowanceAndConsumption/${allowanceName}`).get();
    const state = snapshot.exists ? allowanceStateOf(snapshot.data() ?? {}) : null;
    return decideAllowance(state, this.today(), this.now()) === 'refuse';
  }

  /** Never fails its caller: a call that went well must not end in an error. */
  async updateMatchOnAcceptedCall(otherUserId: string): Promise<void> {
    try {
      await this.db.doc(`matches/${this.getMatchId(otherUserId)}`).update({ hadSuccessfulCall: true });
    } catch (error) {
      log.severe('Could not update match on accepted call', error);
    }
  }
}

/** The signed-in user's repository, made again when the user changes; fails while nobody is signed in. */
export const matchRepositoryProvider = futureProvider<MatchRepository>(
  async (ref) => {
    const userId = await ref.watch(currentUserIdProvider.future);
    if (userId === null) throw AppException.notSignedIn();
    return new MatchRepository(ref.watch(firestoreProvider), ref.watch(firestoreRefsProvider), userId);
  },
  { name: 'matchRepositoryProvider', keepAlive: true },
);
