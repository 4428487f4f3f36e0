/*
 * Streams the signed-in user's profile and moves to another stream when the user id changes.
 */
import { streamProvider } from '@vemra/providers';
import { currentUserIdProvider } from '../../auth_session';
import { userProfileRepositoryProvider } from '../data/UserProfileRepository';
import type { UserProfile } from '../domain/UserProfile';

/** The own profile; none while signed out. */
export const currentUserProfileProvider = streamProvider<UserProfile | null>(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider).valueOrNull;
    // Emits a single null at once, also while the id is still loading; there is nothing to release
    // on unsubscribe.
    if (userId === null) return { subscribe: (observer) => (observer.next(null), () => undefined) };
    return ref.watch(userProfileRepositoryProvider).profileChanges(userId);
  },
  { name: 'currentUserProfileProvider', keepAlive: true },
);
