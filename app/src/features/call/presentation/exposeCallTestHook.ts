import type { CallType } from '../domain/CallInformation';

declare global {
  interface Window {
    /** Present only on a build against the local stand-in whose browser tests asked for it. */
    vemraCallTestHook?: { startOutgoingCall(callType: CallType, otherUserId: string): void };
  }
}

const FLAG = 'vemra.e2e.callTestHook';

/**
 * Lets a browser test place an audio call: the chat screen's button places video calls only, so
 * nothing in the app starts an audio call. Only against the stand-in, and only when the test has
 * set the flag.
 */
export function exposeCallTestHook(onStandIn: boolean, startOutgoingCall: (callType: CallType, otherUserId: string) => void): () => void {
  if (!onStandIn || typeof window === 'undefined' || window.localStorage?.getItem(FLAG) !== 'on') return () => {};
  window.vemraCallTestHook = { startOutgoingCall };
  return () => {
    delete window.vemraCallTestHook;
  };
}
