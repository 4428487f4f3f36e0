import { AsyncNotifier, asyncNotifierProvider, family, futureProvider } from '@vemra/providers';
import { userProfileRepositoryProvider, type UserProfile } from '../../user';
import { wowRepositoryProvider } from '../data/WowRepository';
import type { Wow } from '../domain/Wow';

/** What the single-wow page shows: the wow and its giver. */
export class SingleWowScreenData {
  constructor(
    readonly wow: Wow,
    readonly otherUserProfile: UserProfile,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SingleWowScreenData && other.wow.equals(this.wow) && other.otherUserProfile === this.otherUserProfile;
  }
}

/** One wow, read-only, with its giver's profile. */
export class SingleWoWScreenController extends AsyncNotifier<SingleWowScreenData> {
  constructor(private readonly wow: Wow) {
    super();
  }

  async build(): Promise<SingleWowScreenData> {
    return new SingleWowScreenData(this.wow, await this.ref.read(userProfileRepositoryProvider).getUserProfile(this.wow.senderUserId));
  }
}

export const singleWoWScreenControllerProvider = family((wow: Wow) => asyncNotifierProvider(() => new SingleWoWScreenController(wow)), {
  name: 'singleWoWScreenControllerProvider',
});

/** The wow of a match, read back from the match by who gave it; none for a match made without one. */
export const wowOfMatchProvider = family(
  ([matchId, isWowFromMe]: readonly [string, boolean]) =>
    futureProvider(async (ref) => (await ref.watch(wowRepositoryProvider.future)).fetchWowFromMatchId(matchId, isWowFromMe)),
  { name: 'wowOfMatchProvider' },
);
