import type { BackendModule } from '../core/BackendContext.js';
import { documentsOf, type Documents } from '../documents/index.js';
import { HttpsError, functionsOf } from '../functions/index.js';
import { messagingOf, type Messaging } from '../messaging/index.js';
import { pairId } from '../rules/matchingRules.js';

// The backend's side of calls: the callable that rings the other user. The signalling itself
// (offer, answer, candidates) goes through calls/{callId}, which the access rules keep to the two
// users of the call.

export const INITIATE_CALL = 'call-initiateCall_v3';
export const CALLS_REGION = 'europe-west1';

const CALL_TYPES = ['audio', 'video'];

function text(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || value.length === 0 || value.length > 200) throw new HttpsError('invalid-argument', `${key} must be a text`);
  return value;
}

/** Rings the receiver of a call the caller has written; "canceled" when no device of theirs can be reached. */
export function initiateCall(documents: Documents, messaging: Messaging, uid: string | null, input: unknown): { status: 'initiated' | 'canceled' } {
  if (uid === null) throw new HttpsError('unauthenticated', 'sign in to call');
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new HttpsError('invalid-argument', 'the data must be a map');
  const data = input as Record<string, unknown>;
  const otherUserId = text(data, 'otherUserId');
  const callId = text(data, 'callId');
  const callType = text(data, 'callType');
  if (!CALL_TYPES.includes(callType)) throw new HttpsError('invalid-argument', 'callType must be audio or video');

  const call = documents.get(`calls/${callId}`)?.data;
  // One answer for a missing call and someone else's call, so ids of other calls cannot be probed.
  if (!call || call.callerUserId !== uid) throw new HttpsError('permission-denied', 'this is not your call');
  if (call.receiverUserId !== otherUserId || otherUserId === uid) throw new HttpsError('failed-precondition', 'the call is for someone else');
  if (call.callType !== callType) throw new HttpsError('failed-precondition', 'the call has another type');
  if (!documents.get(`matches/${pairId(uid, otherUserId)}`)) throw new HttpsError('permission-denied', 'you can only call your matches');

  const callerName = documents.get(`userProfiles/${uid}`)?.data.name;
  const { devices } = messaging.sendPush(
    { uid: otherUserId },
    { data: { type: 'call', callId, callerId: uid, callType, callerName: typeof callerName === 'string' ? callerName : '' } },
  );
  return { status: devices === 0 ? 'canceled' : 'initiated' };
}

export const callsModule: BackendModule = {
  name: 'calls',
  register(ctx) {
    const documents = documentsOf(ctx);
    const messaging = messagingOf(ctx);
    functionsOf(ctx).registerCallable(INITIATE_CALL, ({ uid, data }) => initiateCall(documents, messaging, uid, data), { region: CALLS_REGION });
  },
};
