/*
 * Keeps the signalling data of calls in Firestore, where two phones exchange what they need to
 * connect. The caller creates the record and has a callable ring the receiver; afterwards each
 * side writes its own fields and listens to the other's. The call direction decides which
 * candidate field belongs to whom, and removing the record is how a refusal reaches the caller.
 * The class holds no state of its own, so each method works from the call id it is given.
 */
import { futureProvider, type Subscribable } from '@vemra/providers';
import { CALLABLE_NAMES } from '@vemra/shared-rules';
import { AppException } from '../../../exceptions';
import { firestoreProvider, firestoreRefsProvider, type FirestoreRefs } from '../../../firestore_db';
import { FirebaseCallsDTO } from '../../../firestore_db/calls/FirebaseCallsDTO';
import type { IceCandidate, SessionDescription } from '../../../firestore_db/records/callRecords';
import { FieldValue, type FirestorePort } from '../../../platform/firestore';
import { httpsCallable, type FunctionsPort } from '../../../platform/functions';
import { currentUserIdProvider } from '../../auth_session';
import type { CallDirection, CallType } from '../domain/CallInformation';
import { callFunctionsProvider } from './callFunctionsProvider';

export const INITIATE_CALL = CALLABLE_NAMES.initiateCall;

/** What the signalling record says of a call, for checking a pushed call before answering it. */
export interface CallRecordSummary {
  readonly callerUserId: string;
  readonly receiverUserId: string;
  /**
   * Null when the record names no call type, so a reader has to handle a call of unknown kind.
   */
  readonly callType: CallType | null;
}

/** The signalling store of calls: calls/{callId} and the callable that rings the other user. */
export interface RemoteCallRepository {
  /** Writes the call's first version and rings the other user; answers whether they can be reached. */
  initiateCall(callId: string, callType: CallType, offer: SessionDescription, otherUserId: string): Promise<boolean>;
  /**
   * Emits null while there is no answer or no record, and repeats the answer whenever another
   * field of the record changes.
   */
  listenAnswer(callId: string): Subscribable<SessionDescription | null>;
  fetchOffer(callId: string): Promise<SessionDescription | null>;
  /**
   * Null when the record is gone, for example after the receiver declined.
   */
  fetchCall(callId: string): Promise<CallRecordSummary | null>;
  answerCall(answer: SessionDescription, callId: string): Promise<void>;
  /**
   * The direction is the one seen by the user who calls this: "incoming" on the receiver's phone,
   * "outgoing" on the caller's.
   */
  addLocalIceCandidates(callId: string, callDirection: CallDirection, candidate: IceCandidate): Promise<void>;
  listenToRemoteIceCandidates(callId: string, callDirection: CallDirection): Subscribable<IceCandidate[] | null>;
  /** Whether calls/{callId} exists, for every snapshot. */
  listenCallExists(callId: string): Subscribable<boolean>;
  /** The receiver's refusal: the signalling record goes, which the caller sees. */
  declineCall(callId: string): Promise<void>;
}

/**
 * Changes the values and passes errors and completion through untouched. Nothing is subscribed
 * until someone subscribes to the result, and stopping works with the source's own handle.
 */
function mapped<A, B>(source: Subscribable<A>, map: (value: A) => B): Subscribable<B> {
  return {
    subscribe: (observer) =>
      source.subscribe({
        next: (value) => observer.next(map(value)),
        error: (error) => observer.error(error),
        complete: () => observer.complete(),
      }),
  };
}

export class BackendRemoteCallRepository implements RemoteCallRepository {
  constructor(
    private readonly db: FirestorePort,
    private readonly refs: FirestoreRefs,
    private readonly functions: FunctionsPort,
    private readonly userId: string,
  ) {}

  async initiateCall(callId: string, callType: CallType, offer: SessionDescription, otherUserId: string): Promise<boolean> {
    // Written and awaited before the callable rings the other phone, so the receiver finds the
    // offer when answering. The set replaces the whole record, which starts without an answer or
    // candidates.
    await this.refs.firestoreCallsRef.doc(callId).set(
      new FirebaseCallsDTO({
        id: callId,
        callerUserId: this.userId,
        receiverUserId: otherUserId,
        callerIceCandidates: null,
        receiverIceCandidates: null,
        offer,
        answer: null,
        callType,
      }),
    );
    const initiate = httpsCallable<{ otherUserId: string; callId: string; callType: CallType }, { status?: unknown } | null>(this.functions, INITIATE_CALL);
    const result = await initiate({ otherUserId, callId, callType });
    // Only the status "canceled" means unreachable. A reply without data or with another status
    // counts as reachable: null gives undefined here, which is not "canceled", so the result is
    // true.
    return result.data?.status !== 'canceled';
  }

  listenAnswer(callId: string): Subscribable<SessionDescription | null> {
    return mapped(this.refs.firestoreCallsRef.doc(callId).snapshots(), (snapshot) => snapshot.data?.answer ?? null);
  }

  async fetchOffer(callId: string): Promise<SessionDescription | null> {
    return (await this.refs.firestoreCallsRef.doc(callId).get()).data?.offer ?? null;
  }

  async fetchCall(callId: string): Promise<CallRecordSummary | null> {
    // Data is null when the record does not exist, and the line below passes that null on.
    const data = (await this.refs.firestoreCallsRef.doc(callId).get()).data;
    return data && { callerUserId: data.callerUserId, receiverUserId: data.receiverUserId, callType: data.callType };
  }

  answerCall(answer: SessionDescription, callId: string): Promise<void> {
    // The merge touches only the answer and leaves the offer and the caller's candidates as they
    // are.
    return this.db.doc(`calls/${callId}`).set({ answer: { sdp: answer.sdp, type: answer.type } }, { merge: true });
  }

  addLocalIceCandidates(callId: string, callDirection: CallDirection, candidate: IceCandidate): Promise<void> {
    // The receiver of an incoming call writes receiverIceCandidates, the caller
    // callerIceCandidates. listenToRemoteIceCandidates reads the opposite field, so the two
    // choices must be changed together.
    const field = callDirection === 'incoming' ? 'receiverIceCandidates' : 'callerIceCandidates';
    // Copied to a plain object with just these three fields, because arrayUnion compares whole
    // elements: sending the same candidate twice leaves one entry.
    const map = { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex };
    // An update, not a merge: a candidate that comes after the call's record was removed must not
    // write a new record without its parties.
    return this.db.doc(`calls/${callId}`).update({ [field]: FieldValue.arrayUnion(map) });
  }

  listenToRemoteIceCandidates(callId: string, callDirection: CallDirection): Subscribable<IceCandidate[] | null> {
    return mapped(this.refs.firestoreCallsRef.doc(callId).snapshots(), (snapshot) => {
      const data = snapshot.data;
      if (!data) return null;
      // With "incoming" the remote side is the caller. A field that is still null stays null and
      // does not become an empty list.
      return (callDirection === 'incoming' ? data.callerIceCandidates : data.receiverIceCandidates) ?? null;
    });
  }

  listenCallExists(callId: string): Subscribable<boolean> {
    // Also false before the record is first written, so a listener that takes false for a refusal
    // has to start after initiateCall.
    return mapped(this.refs.firestoreCallsRef.doc(callId).snapshots(), (snapshot) => snapshot.data !== null);
  }

  declineCall(callId: string): Promise<void> {
    return this.refs.firestoreCallsRef.doc(callId).delete();
  }
}

/** The signed-in user's signalling store; fails while nobody is signed in. */
export const callRepositoryProvider = futureProvider<RemoteCallRepository>(
  async (ref) => {
    // Watched, not read once: when another user signs in, the repository is built anew with that
    // user's id, which initiateCall stores as the caller.
    const userId = await ref.watch(currentUserIdProvider.future);
    if (userId === null) throw AppException.notSignedIn();
    return new BackendRemoteCallRepository(ref.watch(firestoreProvider), ref.watch(firestoreRefsProvider), ref.watch(callFunctionsProvider), userId);
  },
  { name: 'callRepositoryProvider' },
);
