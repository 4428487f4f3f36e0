import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { AppUserOwnVideo, currentUserProfileProvider, currentUserProvider } from '../../user';

/**
 * The own profile video: the account's record, or, for an account without one, the own profile's
 * video, which only a processed video reaches. Always a record, possibly one without a video.
 */
export class OwnVideo extends AsyncNotifier<AppUserOwnVideo> {
  async build(): Promise<AppUserOwnVideo> {
    const user = await this.ref.watch(currentUserProvider.future);
    if (user?.video) return user.video;
    const profile = await this.ref.watch(currentUserProfileProvider.future);
    const video = profile?.video;
    return new AppUserOwnVideo({ video, processingStatus: video ? 'processed' : undefined });
  }
}

export const ownVideoProvider = asyncNotifierProvider(() => new OwnVideo(), { name: 'ownVideoProvider' });
