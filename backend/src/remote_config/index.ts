export { parseOverrides, remoteConfigModule, type RemoteConfigTemplate } from './remoteConfigModule.js';
