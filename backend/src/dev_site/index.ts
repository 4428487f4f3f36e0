export { devSiteModule } from './devSiteModule.js';
