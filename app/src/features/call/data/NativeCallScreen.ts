import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';

/** The phone's own incoming-call screen. */
export interface NativeCallScreen {
  /** The calls it shows now; each a map with "id" and "extra" holding "callerId". */
  activeCalls(): Promise<unknown>;
}

// The browser has no native call screen, so no call can be ringing in one there. On the phone the
// call screen's plug-in comes with the calls; until then the question cannot be answered.
const browserCallScreen: NativeCallScreen = { activeCalls: async () => [] };
const missingPhoneCallScreen: NativeCallScreen = {
  activeCalls: () => Promise.reject(new Error('The native call screen is not part of this build')),
};

export const nativeCallScreenProvider = provider<NativeCallScreen>(
  () => (Capacitor.isNativePlatform() ? missingPhoneCallScreen : browserCallScreen),
  { name: 'nativeCallScreenProvider', keepAlive: true },
);
