import { HttpsError } from '../HttpsError.js';
import { pairId } from '../matching/pairId.js';
import type { DocumentsPort, PushPort } from '../ports.js';
import { MAX_USER_NAME_LENGTH } from '../profiles/profileSchema.js';

// The callable that rings the other user. The signalling itself (offer, answer, candidates) goes
// through calls/{callId}, which the access rules keep to the two users of the call.

const CALL_TYPES = ['audio', 'video'];

/** One segment of a document path: "." and ".." would climb, "__x__" is reserved. */
const DOCUMENT_ID = /^(?!\.\.?$)(?!__.*__$)[^/]+$/;

function documentId(data: Record<string, unknown>, key: string): string {
  const value = text(data, key);
  if (!DOCUMENT_ID.test(value)) throw new HttpsError('invalid-argument', `${key} must be a document id`);
  return value;
}

function text(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (typeof value !== 'string' || value.length === 0 || value.length > 200) throw new HttpsError('invalid-argument', `${key} must be a text`);
  return value;
}

/** Rings the receiver of a call the caller has written; "canceled" when no device of theirs can be reached. */
export async function initiateCall(
  documents: DocumentsPort,
  push: PushPort,
  uid: string | null,
  input: unknown,
): Promise<{ status: 'initiated' | 'canceled' }> {
  if (uid === null) throw new HttpsError('unauthenticated', 'sign in to call');
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new HttpsError('invalid-argument', 'the data must be a map');
  const data = input as Record<string, unknown>;
  const otherUserId = documentId(data, 'otherUserId');
  const callId = documentId(data, 'callId');
  const callType = text(data, 'callType');
  if (!CALL_TYPES.includes(callType)) throw new HttpsError('invalid-argument', 'callType must be audio or video');

  const call = (await documents.get(`calls/${callId}`))?.data;
  // One answer for a missing call and someone else's call, so ids of other calls cannot be probed.
  if (!call || call.callerUserId !== uid) throw new HttpsError('permission-denied', 'this is not your call');
  if (call.receiverUserId !== otherUserId || otherUserId === uid) throw new HttpsError('failed-precondition', 'the call is for someone else');
  if (call.callType !== callType) throw new HttpsError('failed-precondition', 'the call has another type');
  if (!(await documents.get(`matches/${pairId(uid, otherUserId)}`))) throw new HttpsError('permission-denied', 'you can only call your matches');

  const callerName = (await documents.get(`userProfiles/${uid}`))?.data.name;
  // A name stored before the profile rules bounded it is cut to the bound.
  const shownName = typeof callerName === 'string' ? [...callerName].slice(0, MAX_USER_NAME_LENGTH).join('') : '';
  const { devices } = await push.sendToUser(otherUserId, {
    data: { type: 'call', callId, callerId: uid, callType, callerName: shownName },
  });
  return { status: devices === 0 ? 'canceled' : 'initiated' };
}
