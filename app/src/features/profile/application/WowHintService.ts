import { provider, type Ref } from '@vemra/providers';
import { IntroductionOverlay, userRepositoryProvider } from '../../user';

/** The one-time hint on how to send a wow. */
export class WowHintService {
  constructor(private readonly ref: Ref) {}

  /** Not awaited by the view: the hint goes away at once, the account follows. */
  markSeen(): void {
    void this.ref.read(userRepositoryProvider).updateUser({ seenOverlays: [IntroductionOverlay.wow] });
  }
}

export const wowHintServiceProvider = provider((ref) => new WowHintService(ref), { name: 'wowHintServiceProvider' });
