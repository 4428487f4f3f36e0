// The profile fields are shared with the backend's behaviours, which publish the profile.
export { PROFILE_FIELDS, isProfileDocument } from '@vemra/backend-behaviours';
