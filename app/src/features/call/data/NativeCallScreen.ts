import { provider } from '@vemra/providers';
import { createNativeCallScreenPort, type NativeCallScreenPort } from '../../../platform/call_screen';

export type NativeCallScreen = NativeCallScreenPort;

/** The phone's own incoming-call screen; one per process, since it holds the ringing calls. */
export const nativeCallScreenProvider = provider<NativeCallScreen>(() => createNativeCallScreenPort(), {
  name: 'nativeCallScreenProvider',
  keepAlive: true,
});
