// The profile's single-choice features. Each is stored by member name; `undefined` is the first
// member and means the user gave no answer.

import {
  userProfileChildrenValues,
  userProfileVororeIntentionValues,
  userProfileSmokingValues,
  userProfileAlcoholValues,
  userProfilePetsValues,
} from '../../../firestore_db/profiles/profileValues';

/**
 * Passes the value lists on beside the types and constants built from them, so a caller gets all
 * three from one module.
 */
export {
  userProfileChildrenValues,
  userProfileVororeIntentionValues,
  userProfileSmokingValues,
  userProfileAlcoholValues,
  userProfilePetsValues,
};

/**
 * Each union is read off its value list, so a member added to the list widens both the type and
 * the constant of the same name without an edit here.
 */
export type UserProfileChildren = (typeof userProfileChildrenValues)[number];
export type UserProfileVororeIntention = (typeof userProfileVororeIntentionValues)[number];
export type UserProfileSmoking = (typeof userProfileSmokingValues)[number];
export type UserProfileAlcohol = (typeof userProfileAlcoholValues)[number];
export type UserProfilePets = (typeof userProfilePetsValues)[number];

/**
 * Turns a value list into an object whose keys equal their values: `['yes', 'no']` gives `{ yes:
 * 'yes', no: 'no' }`. The `const` type parameter keeps the literal types, and the cast restores
 * them because `Object.fromEntries` is typed with plain string keys.
 */
function members<const M extends string>(values: readonly M[]): { readonly [K in M]: K } {
  return Object.fromEntries(values.map((value) => [value, value])) as { readonly [K in M]: K };
}

export const UserProfileChildren = members(userProfileChildrenValues);
export const UserProfileVororeIntention = members(userProfileVororeIntentionValues);
export const UserProfileSmoking = members(userProfileSmokingValues);
export const UserProfileAlcohol = members(userProfileAlcoholValues);
export const UserProfilePets = members(userProfilePetsValues);
