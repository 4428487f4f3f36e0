export { appFirstLaunchProvider } from './application/AppFirstLaunch';
export { ShouldForceUpdate, shouldForceUpdateProvider } from './application/ShouldForceUpdate';
