import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { currentUserProvider, IntroductionOverlay, userRepositoryProvider } from '../../user';

/** Whether the signed-in user still has to see the help overlay of the real-life (QR) tab. */
export class RealLifeHelpOverlay extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    const user = await this.ref.watch(currentUserProvider.future);
    return user !== null && !user.hasSeenQrOverlay;
  }

  /** Records the overlay as seen; the account's next value turns the flag off. */
  async overlaySeen(): Promise<void> {
    await this.ref.read(userRepositoryProvider).updateUser({ seenOverlays: [IntroductionOverlay.qr] });
  }
}

export const realLifeHelpOverlayProvider = asyncNotifierProvider(() => new RealLifeHelpOverlay(), {
  name: 'realLifeHelpOverlayProvider',
  keepAlive: true,
});
