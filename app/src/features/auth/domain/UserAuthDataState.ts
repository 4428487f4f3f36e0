/** What a signed-in person still has to do before the app's main screens; in this index order. */
export type UserAuthDataState = 'none' | 'incompleteUserData' | 'requiredConsentMissing' | 'updatedRegulatoryDocuments' | 'completed';

export const UserAuthDataState = {
  none: 'none',
  incompleteUserData: 'incompleteUserData',
  requiredConsentMissing: 'requiredConsentMissing',
  updatedRegulatoryDocuments: 'updatedRegulatoryDocuments',
  completed: 'completed',
} as const satisfies Record<UserAuthDataState, UserAuthDataState>;

export const userAuthDataStates: readonly UserAuthDataState[] = [
  'none',
  'incompleteUserData',
  'requiredConsentMissing',
  'updatedRegulatoryDocuments',
  'completed',
];
