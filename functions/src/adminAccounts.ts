/*
 * Answers account lookups from the admin SDK's Auth, turning absent fields into null and its date
 * strings into Date objects.
 */
import type { AccountsPort } from '@vemra/backend-behaviours';

/** The subset of the admin SDK's Auth used here. */
export interface AuthLike {
  getUser(uid: string): Promise<{
    uid: string;
    email?: string;
    phoneNumber?: string;
    providerData: Array<{ providerId: string }>;
    metadata: { creationTime: string; lastSignInTime: string | null };
  }>;
}

export function adminAccounts(auth: AuthLike): AccountsPort {
  return {
    get: async (uid) => {
      let user;
      try {
        user = await auth.getUser(uid);
      } catch (error) {
        // Only this code means that the account does not exist. Other failures are passed on, so
        // that a failed lookup is not taken for a missing user.
        if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
        throw error;
      }
      return {
        uid: user.uid,
        email: user.email ?? null,
        phoneNumber: user.phoneNumber ?? null,
        signInMethods: user.providerData.map((p) => p.providerId),
        createdAt: new Date(user.metadata.creationTime),
        lastSignInAt: user.metadata.lastSignInTime ? new Date(user.metadata.lastSignInTime) : null,
      };
    },
  };
}
