export type CallType = 'audio' | 'video';
export type CallDirection = 'incoming' | 'outgoing';

/** Identifies one call. */
export interface CallInformation {
  readonly otherUserId: string;
  readonly callId: string;
  readonly callType: CallType;
  readonly callDirection: CallDirection;
}
