// The remote-configuration port: types, the value type and the factory.
export type { FetchStatus, RemoteConfigDefaults, RemoteConfigPort, RemoteConfigSettings, ValueSource } from './RemoteConfigPort';
export { RemoteConfigError, RemoteConfigValue } from './RemoteConfigPort';
export { createRemoteConfigPort } from './createRemoteConfigPort';
