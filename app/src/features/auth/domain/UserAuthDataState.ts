/** What a signed-in person still has to do before the app's main screens; in this index order. */
export type UserAuthDataState =
  | 'none'
  | 'missingEmail'
  | 'incompleteUserData'
  | 'requiredConsentMissing'
  | 'updatedRegulatoryDocuments'
  | 'completed';

export const UserAuthDataState = {
  none: 'none',
  /** Leads to the add-e-mail step; the state service does not produce it. */
  missingEmail: 'missingEmail',
  incompleteUserData: 'incompleteUserData',
  requiredConsentMissing: 'requiredConsentMissing',
  updatedRegulatoryDocuments: 'updatedRegulatoryDocuments',
  completed: 'completed',
} as const satisfies Record<UserAuthDataState, UserAuthDataState>;

export const userAuthDataStates: readonly UserAuthDataState[] = [
  'none',
  'missingEmail',
  'incompleteUserData',
  'requiredConsentMissing',
  'updatedRegulatoryDocuments',
  'completed',
];
