/*
 * Describes one call as a read-only snapshot, from which the call views take their layout,
 * caption, pictures and switch positions.
 */
import type { RtcMediaStream } from '../../../platform/webrtc';
import type { UserProfile } from '../../user';
import type { CallType } from './CallInformation';
import type { CallState } from './CallState';

/** The state of one call; changed only by making a copy. */
export interface Call {
  readonly otherUserId: string;
  readonly otherUserProfile: UserProfile;
  readonly callId: string;
  readonly callState: CallState;
  readonly callType: CallType;
  readonly isIncoming: boolean;
  readonly cameraOn: boolean;
  readonly microphoneOn: boolean;
  /**
   * May be null; the video element then shows no picture.
   */
  readonly localMediaStream: RtcMediaStream | null;
  readonly remoteMediaStream: RtcMediaStream | null;
}
