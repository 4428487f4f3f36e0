export type { CallDirection, CallInformation, CallType } from './domain/CallInformation';
export type { Call } from './domain/Call';
export type { CallState } from './domain/CallState';
export { CallNotFoundException } from './domain/CallNotFoundException';
export { nativeCallScreenProvider, type NativeCallScreen } from './data/NativeCallScreen';
export { CallService, callServiceProvider } from './application/CallService';
export { SingleCallService, singleCallServiceProvider } from './application/SingleCallService';
