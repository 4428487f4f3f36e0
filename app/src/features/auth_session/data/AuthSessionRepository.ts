import { getLogger } from '@vemra/logging';
import { provider, streamProvider, type Subscribable } from '@vemra/providers';
import { backendAppProvider } from '../../../platform/backend_app/BackendApp';
import type { AuthPort, AuthUser } from '../../../platform/auth';
import type { AppAuth } from '../domain/AppAuth';

const log = getLogger('AuthSessionRepository');

/** The sign-in service of the default backend app (one per process); tests put their own in its place. */
export const authPortProvider = provider<AuthPort>((ref) => ref.watch(backendAppProvider).auth, {
  name: 'authPortProvider',
  keepAlive: true,
});

function appAuthOf(user: AuthUser): AppAuth {
  return { id: user.uid, email: user.email, mobileNumber: user.phoneNumber };
}

/**
 * Who is signed in, and nothing else: every feature may read this, so it depends on no feature.
 * Signing in and out and the account operations live in the auth feature's `AuthRepository`.
 */
export class AuthSessionRepository {
  constructor(private readonly auth: AuthPort) {}

  /** The user's id on sign-in and none on sign-out; nothing else. */
  userIdChanges(): Subscribable<string | null> {
    return { subscribe: (observer) => this.auth.authStateChanges((user) => observer.next(user?.uid ?? null)) };
  }

  /** Also when the signed-in user's data change, such as a linked e-mail address. */
  authChanges(): Subscribable<AppAuth | null> {
    return {
      subscribe: (observer) =>
        this.auth.userChanges((user) => {
          if (!user) {
            log.fine('Auth user changed to NULL');
            observer.next(null);
            return;
          }
          log.fine('Auth user changed to NOT-NULL');
          observer.next(appAuthOf(user));
        }),
    };
  }

  /** For work that may only run while somebody is signed in; calling it otherwise is a programming error. */
  get requireUserId(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('requireUserId: nobody is signed in');
    return user.uid;
  }
}

export const authSessionRepositoryProvider = provider((ref) => new AuthSessionRepository(ref.watch(authPortProvider)), {
  name: 'authSessionRepositoryProvider',
  keepAlive: true,
});

/** The signed-in user's id, null while nobody is signed in. */
export const currentUserIdProvider = streamProvider<string | null>((ref) => ref.watch(authSessionRepositoryProvider).userIdChanges(), {
  name: 'currentUserIdProvider',
  keepAlive: true,
});

/** The signed-in auth user, null when signed out. */
export const currentAuthProvider = streamProvider<AppAuth | null>((ref) => ref.watch(authSessionRepositoryProvider).authChanges(), {
  name: 'currentAuthProvider',
  keepAlive: true,
});
