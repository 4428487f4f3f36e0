// The profile fields are shared with the backend's behaviours, which publish the profile.
export { PROFILE_FIELDS, hasOwnImagePaths, isProfileDocument } from '@vemra/backend-behaviours';
