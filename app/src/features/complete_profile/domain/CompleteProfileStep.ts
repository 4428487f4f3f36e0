/** The steps of the profile completion, in their order. */
export type CompleteProfileStep =
  | 'username'
  | 'dateOfBirth'
  | 'gender'
  | 'genderFilter'
  | 'description'
  | 'funfacts'
  | 'video'
  | 'images'
  | 'trackingConsent'
  | 'finished';
