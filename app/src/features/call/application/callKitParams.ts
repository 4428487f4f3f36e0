/*
 * Builds the values that the phone's call screen needs to show a call, one function for ringing
 * calls and one for calls placed here. Both are plain mappings without state, and both carry the
 * other user's id in extra.callerId.
 */
import type { CallKitParams } from '../../../platform/call_screen';
import type { CallType } from '../domain/CallInformation';

/**
 * 30 000 ms, so the phone rings for 30 seconds.
 */
export const RING_DURATION_MS = 30_000;

/** The ringing screen always speaks German, whatever the app's language. */
export function incomingCallKitParams(
  call: { callId: string; callType: CallType; callerId: string; callerName: string },
  apiKey: string | null,
): CallKitParams {
  // Type is 0 for an audio call and 1 for video. The apiKey header is left out entirely when the
  // key is null or empty.
  return {
    id: call.callId,
    nameCaller: `Anruf von ${call.callerName}`,
    appName: 'Vemra',
    type: call.callType === 'audio' ? 0 : 1,
    duration: RING_DURATION_MS,
    textAccept: 'Annehmen',
    textDecline: 'Ablehnen',
    missedCallNotification: { showNotification: true, subtitle: 'Anruf verpasst', callbackText: 'Zurückrufen', isShowCallback: true },
    extra: { callerId: call.callerId },
    headers: { ...(apiKey ? { apiKey } : {}), platform: 'ionic' },
    android: {
      isCustomNotification: true,
      isShowLogo: false,
      ringtonePath: 'system_ringtone_default',
      backgroundColor: '#0955fa',
      backgroundUrl: 'assets/test.png',
      actionColor: '#4CAF50',
    },
    ios: {
      iconName: 'CallKitLogo',
      handleType: '',
      supportsVideo: true,
      maximumCallGroups: 2,
      maximumCallsPerCallGroup: 1,
      audioSessionMode: 'default',
      audioSessionActive: true,
      audioSessionPreferredSampleRate: 44100.0,
      audioSessionPreferredIOBufferDuration: 0.005,
      supportsDTMF: true,
      supportsHolding: true,
      supportsGrouping: false,
      supportsUngrouping: false,
      ringtonePath: 'system_ringtone_default',
    },
  };
}

/**
 * Here callerId holds the user being called, so code reading extra finds the other party under one
 * name in both directions.
 */
export function outgoingCallKitParams(call: { callId: string; callType: CallType; otherUserId: string; otherUserName: string | null }): CallKitParams {
  // A null name and an empty one both show as "Unknown".
  return {
    id: call.callId,
    nameCaller: call.otherUserName || 'Unknown',
    handle: call.otherUserId,
    type: call.callType === 'audio' ? 0 : 1,
    extra: { callerId: call.otherUserId },
    ios: { handleType: 'generic' },
  };
}
