// The public profiles, derived from each user's private copy (see profilesModule.ts).
export { profilesModule, publishProfile, publicProfileOf } from './profilesModule.js';
export { ageOn } from './age.js';
