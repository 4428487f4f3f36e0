/*
 * Derives the reminder group from two watched sources, the user-data state and the user document,
 * and recomputes it when either changes.
 */
import { futureProvider } from '@vemra/providers';
import { UserAuthDataState, userAuthDataStateServiceProvider } from '../../auth';
import { currentUserProvider } from '../../user';

/** Which group of reminders applies to the signed-in user. */
export type RetargetNotificationsUserProfile = 'profileIncomplete' | 'videoMissing' | 'none';

export function retargetSituationOf(state: UserAuthDataState, user: { readonly video?: unknown } | null): RetargetNotificationsUserProfile {
  // An unfinished state wins before the user is looked at. `none` passes on like `completed`, so a
  // null user then gives 'none', while a user without a video gives 'videoMissing'.
  if (state !== UserAuthDataState.completed && state !== UserAuthDataState.none) return 'profileIncomplete';
  if (!user || user.video) return 'none';
  return 'videoMissing';
}

export const retargetNotificationsUserProfileProvider = futureProvider<RetargetNotificationsUserProfile>(
  async (ref) => {
    const state = await ref.watch(userAuthDataStateServiceProvider.future);
    const user = await ref.watch(currentUserProvider.future);
    return retargetSituationOf(state, user);
  },
  { name: 'retargetNotificationsUserProfileProvider' },
);
