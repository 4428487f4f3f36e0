/**
 * Names a call by four plain values and compares or prints them, so that two separately built
 * objects can stand for the same call.
 */
export type CallType = 'audio' | 'video';
export type CallDirection = 'incoming' | 'outgoing';

/** Identifies one call; equal values (all four fields) address the same call. */
export interface CallInformation {
  readonly otherUserId: string;
  readonly callId: string;
  readonly callType: CallType;
  readonly callDirection: CallDirection;
}

/**
 * Compares field by field, because === on two objects with the same contents is false.
 */
export function sameCallInformation(a: CallInformation, b: CallInformation): boolean {
  return a.otherUserId === b.otherUserId && a.callId === b.callId && a.callType === b.callType && a.callDirection === b.callDirection;
}

export function describeCallInformation(info: CallInformation): string {
  return `CallInformation(${info.otherUserId}, ${info.callId}, ${info.callType}, ${info.callDirection})`;
}
