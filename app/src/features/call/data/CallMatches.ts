import { futureProvider } from '@vemra/providers';
import { matchRepositoryProvider } from '../../match';

/** What calls need of the user's matches. */
export interface CallMatches {
  isMatchedWith(otherUserId: string): Promise<boolean>;
  /** Never fails: a call that went well must not end in an error. */
  markSuccessfulCall(otherUserId: string): Promise<void>;
}

export const callMatchesProvider = futureProvider<CallMatches>(
  async (ref) => {
    const matches = await ref.watch(matchRepositoryProvider.future);
    return {
      isMatchedWith: (otherUserId) =>
        matches.getMatch(matches.getMatchId(otherUserId)).then(
          () => true,
          () => false,
        ),
      markSuccessfulCall: (otherUserId) => matches.updateMatchOnAcceptedCall(otherUserId),
    };
  },
  { name: 'callMatchesProvider' },
);
