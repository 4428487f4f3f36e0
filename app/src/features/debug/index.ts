export { InvokeDebugScreen } from './presentation/InvokeDebugScreen';
export { AppMultipleTap, type AppMultipleTapProps } from './presentation/AppMultipleTap';
export { debugScreenEnabledProvider } from './application/debugScreenEnabledProvider';
