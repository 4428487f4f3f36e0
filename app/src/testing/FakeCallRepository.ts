/*
 * Holds call documents in a map so that tests can play both phones of a call. Changes to a
 * document end by running the notifiers registered for its call id, and the listen methods share
 * one stream helper that picks a value from the current document. A test sets reachability before
 * initiateCall, uses put or change to act as the other phone, and reads writes for the order of
 * the repository calls.
 */
import type { StreamObserver, Subscribable } from '@vemra/providers';
import type { CallDirection, CallType } from '../features/call';
import type { CallRecordSummary, RemoteCallRepository } from '../features/call';
import type { IceCandidate, SessionDescription } from '../firestore_db/records/callRecords';

interface CallDocument {
  callerUserId: string;
  receiverUserId: string;
  callType: CallType;
  offer: SessionDescription | null;
  answer: SessionDescription | null;
  callerIceCandidates: IceCandidate[] | null;
  receiverIceCandidates: IceCandidate[] | null;
}

/**
 * The call documents in memory, with snapshots after every write as the database gives them. The
 * answer of the ringing callable is `reachability` ("canceled" plays a receiver without a phone).
 */
export class FakeCallRepository implements RemoteCallRepository {
  readonly documents = new Map<string, CallDocument>();
  readonly writes: string[] = [];
  reachability: 'initiated' | 'canceled' | 'fail' = 'initiated';
  private readonly observers = new Map<string, Set<() => void>>();

  constructor(private readonly userId: string) {}

  async initiateCall(callId: string, callType: CallType, offer: SessionDescription, otherUserId: string): Promise<boolean> {
    this.put(callId, { callerUserId: this.userId, receiverUserId: otherUserId, callType, offer, answer: null, callerIceCandidates: null, receiverIceCandidates: null });
    this.writes.push('initiateCall');
    // The document is already stored and its observers told by now, so a failed or canceled ring
    // still leaves the call in documents.
    if (this.reachability === 'fail') throw new Error('internal');
    return this.reachability !== 'canceled';
  }

  listenAnswer(callId: string): Subscribable<SessionDescription | null> {
    return this.stream(callId, (doc) => doc?.answer ?? null);
  }

  async fetchOffer(callId: string): Promise<SessionDescription | null> {
    return this.documents.get(callId)?.offer ?? null;
  }

  async fetchCall(callId: string): Promise<CallRecordSummary | null> {
    const doc = this.documents.get(callId);
    return doc ? { callerUserId: doc.callerUserId, receiverUserId: doc.receiverUserId, callType: doc.callType } : null;
  }

  async answerCall(answer: SessionDescription, callId: string): Promise<void> {
    this.writes.push('answerCall');
    this.change(callId, (doc) => ({ ...doc, answer }));
  }

  async addLocalIceCandidates(callId: string, callDirection: CallDirection, candidate: IceCandidate): Promise<void> {
    const field = callDirection === 'incoming' ? 'receiverIceCandidates' : 'callerIceCandidates';
    // Recorded before the existence check, so a candidate that is then rejected still appears in
    // writes.
    this.writes.push(`${field}:${candidate.candidate}`);
    // As the database's update: a call that is gone is not brought back by a late candidate.
    if (!this.documents.has(callId)) throw Object.assign(new Error(`calls/${callId} does not exist`), { code: 'not-found' });
    this.change(callId, (doc) => {
      const list = doc[field] ?? [];
      // A candidate with the same string is not added twice; the unchanged document still goes
      // through put, so observers hear of it again.
      return list.some((c) => c.candidate === candidate.candidate) ? doc : { ...doc, [field]: [...list, candidate] };
    });
  }

  listenToRemoteIceCandidates(callId: string, callDirection: CallDirection): Subscribable<IceCandidate[] | null> {
    // The opposite list from the one addLocalIceCandidates fills: for an incoming call the remote
    // side is the caller.
    return this.stream(callId, (doc) => (callDirection === 'incoming' ? doc?.callerIceCandidates : doc?.receiverIceCandidates) ?? null);
  }

  listenCallExists(callId: string): Subscribable<boolean> {
    return this.stream(callId, (doc) => doc !== undefined);
  }

  async declineCall(callId: string): Promise<void> {
    this.writes.push('declineCall');
    // Deleted before notifying, so observers read a missing document: listenCallExists gives false
    // and the other streams null.
    this.documents.delete(callId);
    this.observers.get(callId)?.forEach((notify) => notify());
  }

  /** What the other phone writes. */
  put(callId: string, doc: CallDocument): void {
    this.documents.set(callId, doc);
    this.observers.get(callId)?.forEach((notify) => notify());
  }

  /**
   * An unknown id is ignored, so answering a call that is gone resolves without bringing it back.
   */
  change(callId: string, edit: (doc: CallDocument) => CallDocument): void {
    const doc = this.documents.get(callId);
    if (doc) this.put(callId, edit(doc));
  }

  /**
   * Unsubscribing removes the notifier from the set, so this returns to 0 once every listener has
   * let go.
   */
  listening(callId: string): number {
    return this.observers.get(callId)?.size ?? 0;
  }

  private stream<T>(callId: string, pick: (doc: CallDocument | undefined) => T): Subscribable<T> {
    return {
      subscribe: (observer: StreamObserver<T>) => {
        // The document is looked up at each notification, so a listener may subscribe before the
        // call exists. Values are not compared with the last one: a new candidate also repeats the
        // answer to listenAnswer's observers.
        const notify = () => observer.next(pick(this.documents.get(callId)));
        const set = this.observers.get(callId) ?? new Set();
        set.add(notify);
        this.observers.set(callId, set);
        notify();
        return () => set.delete(notify);
      },
    };
  }
}
