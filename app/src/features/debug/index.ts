export { InvokeDebugScreen } from './presentation/InvokeDebugScreen';
