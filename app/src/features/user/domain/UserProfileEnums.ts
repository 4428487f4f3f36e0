// The profile's single-choice features. Each is stored by member name; `undefined` is the first
// member and means the user gave no answer.

export const userProfileChildrenValues = [
  'undefined',
  'no',
  'yes',
  'someday',
  'maybe',
  'haveAndWantMore',
  'haveAndWantNoMore',
  'preferNotToSay',
] as const;
export type UserProfileChildren = (typeof userProfileChildrenValues)[number];

export const userProfileVororeIntentionValues = ['undefined', 'casual', 'casualOrSerious', 'serious', 'unsure', 'preferNotToSay'] as const;
export type UserProfileVororeIntention = (typeof userProfileVororeIntentionValues)[number];

export const userProfileSmokingValues = ['undefined', 'no', 'sometimes', 'often', 'yes', 'preferNotToSay'] as const;
export type UserProfileSmoking = (typeof userProfileSmokingValues)[number];

export const userProfileAlcoholValues = ['undefined', 'no', 'sometimes', 'often', 'yes', 'preferNotToSay'] as const;
export type UserProfileAlcohol = (typeof userProfileAlcoholValues)[number];

export const userProfilePetsValues = ['undefined', 'no', 'noButWant', 'yes', 'many', 'preferNotToSay'] as const;
export type UserProfilePets = (typeof userProfilePetsValues)[number];

function members<const M extends string>(values: readonly M[]): { readonly [K in M]: K } {
  return Object.fromEntries(values.map((value) => [value, value])) as { readonly [K in M]: K };
}

export const UserProfileChildren = members(userProfileChildrenValues);
export const UserProfileVororeIntention = members(userProfileVororeIntentionValues);
export const UserProfileSmoking = members(userProfileSmokingValues);
export const UserProfileAlcohol = members(userProfileAlcoholValues);
export const UserProfilePets = members(userProfilePetsValues);
