/** Whether somebody is signed in. */
export type UserAuthState = 'authorized' | 'unauthorized';

export const UserAuthState = {
  authorized: 'authorized',
  unauthorized: 'unauthorized',
} as const satisfies Record<UserAuthState, UserAuthState>;
