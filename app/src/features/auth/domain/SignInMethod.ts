import type { Translations } from '../../../i18n';

/** The tabs of the sign-in screen, in tab order. */
export type SignInMethod = 'phone' | 'email';

export const signInMethods: readonly SignInMethod[] = ['phone', 'email'];

export const SignInMethodX = {
  getTitle(method: SignInMethod, loc: Translations): string {
    return method === 'phone' ? loc.general.phone : loc.general.email;
  },
} as const;
