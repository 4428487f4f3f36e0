import type { BackendModule } from '../core/BackendContext.js';
import { documentsOf } from '../documents/index.js';
import { HttpsError, functionsOf } from '../functions/index.js';
import { messagingOf } from '../messaging/index.js';
import { refreshCandidateList } from './candidateList.js';
import { demoLocationFromEnv, likeNewcomer, seedDemoPeople, type DemoLocation } from './demo/seedDemoPeople.js';
import { announceMatch } from './matchPush.js';

// The backend's side of matching: the candidate lists, the push of a new match and, in
// development, people to swipe on. Matching itself is the app's transaction; the access rules
// (rules/matchingRules.ts) hold it to the matching and counting rules.

export const REFRESH_CANDIDATES = 'candidates-refreshCandidateList_v1';
export const MATCHING_REGION = 'europe-west1';

export function matchingModule(demoLocation: () => DemoLocation = () => demoLocationFromEnv()): BackendModule {
  return {
    name: 'matching',
    async register(ctx) {
      const documents = documentsOf(ctx);
      const messaging = messagingOf(ctx);

      functionsOf(ctx).registerCallable(
        REFRESH_CANDIDATES,
        ({ uid }) => {
          if (uid === null) throw new HttpsError('unauthenticated', 'sign in to get candidates');
          refreshCandidateList(documents, uid);
          return null;
        },
        { region: MATCHING_REGION },
      );

      documents.onWrite('matches/{pairId}', ({ params, before, after }) => {
        if (before || !after) return;
        const userIds = [after.data.user1Id, after.data.user2Id].filter((id): id is string => typeof id === 'string');
        announceMatch(documents, messaging, params.pairId as string, userIds);
      });

      if (!ctx.settings.devMode || !ctx.settings.demoUsers) return;
      await seedDemoPeople(ctx, documents, demoLocation());
      documents.onWrite('users/{uid}', ({ params, before, after }) => {
        if (!before && after) likeNewcomer(documents, params.uid as string);
      });
    },
  };
}
