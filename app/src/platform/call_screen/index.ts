export type {
  CallKitParams,
  CallScreenCallRecord,
  CallScreenEvent,
  CallScreenEventKind,
  CallScreenListener,
  NativeCallScreenPort,
} from './NativeCallScreenPort';
export { createNativeCallScreenPort, processNativeCallScreenPort } from './createNativeCallScreenPort';
