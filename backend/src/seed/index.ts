export { DEFAULT_MIN_APP_VERSION, minAppVersionFromEnv, seedModule } from './seedModule.js';
