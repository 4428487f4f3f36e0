import { getLogger } from '@vemra/logging';
import { provider, type Ref } from '@vemra/providers';
import { appNavigatorProvider } from '../../../router/appNavigatorProvider';
import { NoLikesRoute } from '../../../router/routes';
import { IntroductionOverlay, userRepositoryProvider } from '../../user';
import { matchRepositoryProvider } from '../data/MatchRepository';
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

/**
 * What the video page records. Nothing here is awaited by the page: it closes at once. A like
 * back refused for the used-up like allowance opens the no-likes screen, as the deck does, so the
 * person knows the answer was not recorded; other failures are only logged.
 */
export class CandidateVideoCardService {
  constructor(private readonly ref: Ref) {}

  likeBack(userId: string, admirerType: AdmirerType): void {
    this.record(likeBackActionOf(admirerType), userId);
  }

  decline(userId: string, admirerType: AdmirerType): void {
    this.record(declineActionOf(admirerType), userId);
  }

  /** The swipe introduction was gone through; later pages no longer show it. */
  markSwipeIntroductionSeen(): void {
    this.ref
      .read(userRepositoryProvider)
      .updateUser({ seenOverlays: [IntroductionOverlay.swipe] })
      .catch((error: unknown) => log.warning(`Recording the swipe introduction failed: ${String(error)}`));
  }

  private record(action: MatchingActionType, userId: string): void {
    this.ref
      .read(matchRepositoryProvider.future)
      .then((matches) => matches.createMatchingAction(action, userId))
      .catch(async (error: unknown) => {
        if (error instanceof AllowanceExceeded) {
          log.fine('Allowance exceeded');
          await this.ref.read(appNavigatorProvider).push(new NoLikesRoute());
          return;
        }
        log.warning(`Recording ${action} on ${userId} failed: ${String(error)}`);
      })
      .catch((error: unknown) => log.warning(`Opening the no-likes screen failed: ${String(error)}`));
  }
}

export const candidateVideoCardServiceProvider = provider((ref) => new CandidateVideoCardService(ref), { name: 'candidateVideoCardServiceProvider' });
