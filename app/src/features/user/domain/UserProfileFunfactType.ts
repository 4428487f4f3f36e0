/*
 * Derives the prompt type and a lookup object of the same name from one value list, so both follow
 * it.
 */
import { userProfileFunfactTypeValues } from '../../../firestore_db/profiles/profileValues';

export { userProfileFunfactTypeValues };

export type UserProfileFunfactType = (typeof userProfileFunfactTypeValues)[number];

export const UserProfileFunfactType = Object.fromEntries(userProfileFunfactTypeValues.map((t) => [t, t])) as {
  readonly [T in UserProfileFunfactType]: T;
};
