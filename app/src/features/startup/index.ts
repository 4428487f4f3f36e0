export { AppStartup, appStartupProvider, startStackOf } from './application/AppStartup';
export { AppFirstLaunch, appFirstLaunchProvider } from './application/AppFirstLaunch';
export { ShouldForceUpdate, shouldForceUpdateProvider } from './application/ShouldForceUpdate';
export { packageInfoProvider, type PackageInfo } from './data/packageInfoProvider';
export { isBelowMinimumVersion } from './domain/isBelowMinimumVersion';
