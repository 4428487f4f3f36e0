import { futureProvider } from '@vemra/providers';
import { firestoreProvider } from '../../../firestore_db';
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
    const db = ref.watch(firestoreProvider);
    return {
      // Only whether the pair record is there; a record that cannot be read is a failure, not "no match".
      isMatchedWith: async (otherUserId) => (await db.doc(`matches/${matches.getMatchId(otherUserId)}`).get()).exists,
      markSuccessfulCall: (otherUserId) => matches.updateMatchOnAcceptedCall(otherUserId),
    };
  },
  { name: 'callMatchesProvider' },
);
