// The public profiles, derived from each user's private copy (see profilesModule.ts).
export { profilesModule } from './profilesModule.js';
