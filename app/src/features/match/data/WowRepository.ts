import { futureProvider } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { currentUserIdProvider } from '../../auth_session';
import type { Wow } from '../domain/Wow';
import { giverActionOf } from '../domain/wowRules';
import { matchRepositoryProvider, type MatchRepository } from './MatchRepository';

/** Wows travel inside matching actions; this names the three answers and reads a wow back from its match. */
export class WowRepository {
  constructor(
    readonly userId: string,
    private readonly matches: () => Promise<Pick<MatchRepository, 'createMatchingAction' | 'getMatch'>>,
  ) {}

  /** True when the receiver had already said yes, so the wow wrote the match. */
  async giveWow(wow: Wow): Promise<boolean> {
    return (await this.matches()).createMatchingAction('wow', wow.receiverUserId, { wow });
  }

  /** True when the accept wrote the match. */
  async acceptWow(wow: Wow): Promise<boolean> {
    return (await this.matches()).createMatchingAction('yes', wow.senderUserId);
  }

  async declineWow(wow: Wow): Promise<void> {
    await (await this.matches()).createMatchingAction('no', wow.senderUserId);
  }

  async fetchWowFromMatchId(matchId: string, isWowFromMe: boolean): Promise<Wow | null> {
    const match = await (await this.matches()).getMatch(matchId);
    return giverActionOf(match, isWowFromMe, this.userId).wow ?? null;
  }
}

export const wowRepositoryProvider = futureProvider<WowRepository>(
  async (ref) => {
    const userId = await ref.watch(currentUserIdProvider.future);
    if (userId === null) throw AppException.notSignedIn();
    return new WowRepository(userId, () => ref.read(matchRepositoryProvider.future));
  },
  { name: 'wowRepositoryProvider' },
);
