import { provider } from '@vemra/providers';
import { IntroductionOverlay, userRepositoryProvider, type UserRepository } from '../../user';

/** What recording the hint reaches; looked up when the hint is seen, as the account may change in between. */
export interface WowHintCollaborators {
  readonly account: () => Pick<UserRepository, 'updateUser'>;
}

/** The one-time hint on how to send a wow. */
export class WowHintService {
  constructor(private readonly collaborators: WowHintCollaborators) {}

  /** Not awaited by the view: the hint goes away at once, the account follows. */
  markSeen(): void {
    void this.collaborators.account().updateUser({ seenOverlays: [IntroductionOverlay.wow] });
  }
}

export const wowHintServiceProvider = provider((ref) => new WowHintService({ account: () => ref.read(userRepositoryProvider) }), {
  name: 'wowHintServiceProvider',
});
