export type { CallDirection, CallType } from './domain/CallInformation';
export { nativeCallScreenProvider } from './data/NativeCallScreen';
export { CallService, callServiceProvider } from './application/CallService';
export { loadCallService } from './application/loadCallService';
export type { CallRecordSummary, RemoteCallRepository } from './data/RemoteCallRepository';
export { CallEventsListener } from './presentation/CallEventsListener';
export { callRepositoryProvider } from './data/RemoteCallRepository';
export { callMatchesProvider } from './data/CallMatches';
