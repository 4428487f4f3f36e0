export { AppStartup, appStartupProvider, startStackOf } from './application/AppStartup';
export { AppFirstLaunch, appFirstLaunchProvider } from './application/AppFirstLaunch';
export { ShouldForceUpdate, shouldForceUpdateProvider } from './application/ShouldForceUpdate';
export { isBelowMinimumVersion } from './domain/isBelowMinimumVersion';
