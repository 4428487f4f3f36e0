/** How far a sign-in or registration has come. */
export type AuthServiceState = 'none' | 'needEmail' | 'needPhoneNumberVerification' | 'completed';

export const AuthServiceState = {
  none: 'none',
  needEmail: 'needEmail',
  needPhoneNumberVerification: 'needPhoneNumberVerification',
  completed: 'completed',
} as const satisfies Record<AuthServiceState, AuthServiceState>;
