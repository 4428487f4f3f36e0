import { provider } from '@vemra/providers';
import { processNativeCallScreenPort, type NativeCallScreenPort } from '../../../platform/call_screen';

export type NativeCallScreen = NativeCallScreenPort;

/** The phone's own incoming-call screen; one per process, since it holds the ringing calls. */
export const nativeCallScreenProvider = provider<NativeCallScreen>(() => processNativeCallScreenPort(), {
  name: 'nativeCallScreenProvider',
  keepAlive: true,
});
