import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@vemra/providers';
import { currentUserProvider, IntroductionOverlay, userRepositoryProvider, type UserRepository } from '../../user';

/** Where the seen mark is written. */
export type RealLifeHelpAccount = Pick<UserRepository, 'updateUser'>;

/** Looked up when the mark is written, as the account may change in between. */
const accountOf = (ref: Ref): RealLifeHelpAccount => ref.read(userRepositoryProvider);

/** Whether the signed-in user still has to see the help overlay of the real-life (QR) tab. */
export class RealLifeHelpOverlay extends AsyncNotifier<boolean> {
  constructor(private readonly account: (ref: Ref) => RealLifeHelpAccount = accountOf) {
    super();
  }

  async build(): Promise<boolean> {
    const user = await this.ref.watch(currentUserProvider.future);
    return user !== null && !user.hasSeenQrOverlay;
  }

  /** Records the overlay as seen; the account's next value turns the flag off. */
  async overlaySeen(): Promise<void> {
    await this.account(this.ref).updateUser({ seenOverlays: [IntroductionOverlay.qr] });
  }
}

export const realLifeHelpOverlayProvider = asyncNotifierProvider(() => new RealLifeHelpOverlay(), {
  name: 'realLifeHelpOverlayProvider',
  keepAlive: true,
});
