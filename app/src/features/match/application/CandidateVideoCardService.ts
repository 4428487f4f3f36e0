import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { appNavigatorProvider, type AppNavigator } from '../../../router/appNavigatorProvider';
import { NoLikesRoute } from '../../../router/routes';
import { IntroductionOverlay, userRepositoryProvider, type UserRepository } from '../../user';
import { matchRepositoryProvider, type MatchRepository } from '../data/MatchRepository';
import type { AdmirerType } from '../domain/AdmirerType';
import { AllowanceExceeded } from '../domain/MatchException';
import type { MatchingActionType } from '../domain/MatchingActionType';

const log = getLogger('CandidateVideoCard');

const LIKE_BACK: Record<AdmirerType, MatchingActionType> = { yes: 'yes', wow: 'yes', scan: 'acceptScan' };
const DECLINE: Record<AdmirerType, MatchingActionType> = { yes: 'no', wow: 'declineWow', scan: 'no' };

export function likeBackActionOf(admirerType: AdmirerType): MatchingActionType {
  return LIKE_BACK[admirerType];
}

export function declineActionOf(admirerType: AdmirerType): MatchingActionType {
  return DECLINE[admirerType];
}

/** What the video page reaches; each is looked up when an answer is recorded, as the account may change in between. */
export interface CandidateVideoCardCollaborators {
  readonly matches: () => Promise<Pick<MatchRepository, 'createMatchingAction'>>;
  readonly account: () => Pick<UserRepository, 'updateUser'>;
  readonly navigator: () => Pick<AppNavigator, 'push'>;
}

/**
 * What the video page records. Nothing here is awaited by the page: it closes at once. A like
 * back refused for the used-up like allowance opens the no-likes screen, as the deck does, so the
 * person knows the answer was not recorded; other failures are only logged.
 */
export class CandidateVideoCardService {
  constructor(private readonly collaborators: CandidateVideoCardCollaborators) {}

  likeBack(userId: string, admirerType: AdmirerType): void {
    this.record(likeBackActionOf(admirerType), userId);
  }

  decline(userId: string, admirerType: AdmirerType): void {
    this.record(declineActionOf(admirerType), userId);
  }

  /** The swipe introduction was gone through; later pages no longer show it. */
  markSwipeIntroductionSeen(): void {
    this.collaborators
      .account()
      .updateUser({ seenOverlays: [IntroductionOverlay.swipe] })
      .catch((error: unknown) => log.warning(`Recording the swipe introduction failed: ${String(error)}`));
  }

  private record(action: MatchingActionType, userId: string): void {
    this.collaborators
      .matches()
      .then((matches) => matches.createMatchingAction(action, userId))
      .catch(async (error: unknown) => {
        if (error instanceof AllowanceExceeded) {
          log.fine('Allowance exceeded');
          await this.collaborators.navigator().push(new NoLikesRoute());
          return;
        }
        log.warning(`Recording ${action} on ${userId} failed: ${String(error)}`);
      })
      .catch((error: unknown) => log.warning(`Opening the no-likes screen failed: ${String(error)}`));
  }
}

export const candidateVideoCardServiceProvider = provider(
  (ref) =>
    new CandidateVideoCardService({
      matches: () => ref.read(matchRepositoryProvider.future),
      account: () => ref.read(userRepositoryProvider),
      navigator: () => ref.read(appNavigatorProvider),
    }),
  { name: 'candidateVideoCardServiceProvider' },
);
