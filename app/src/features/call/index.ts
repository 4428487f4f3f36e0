export type { CallDirection, CallInformation, CallType } from './domain/CallInformation';
export { nativeCallScreenProvider, type NativeCallScreen } from './data/NativeCallScreen';
export { CallService, callServiceProvider } from './application/CallService';
