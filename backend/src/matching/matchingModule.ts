import { BACKEND_REGION, CALLABLE_NAMES, CANDIDATE_POOL, fillCandidatePool } from '@vemra/backend-behaviours';
import type { BackendModule } from '../core/BackendContext.js';
import { registerBehaviours } from '../behaviours/registerBehaviours.js';
import { standInPorts } from '../behaviours/standInPorts.js';
import { documentsOf } from '../documents/index.js';
import { demoLocationFromEnv, likeNewcomer, publishDemoChatKeys, seedDemoPeople, type DemoLocation } from './demo/seedDemoPeople.js';

// The backend's side of matching: the candidate lists and the push of a new match (shared
// behaviours) and, in development, people to swipe on. Matching itself is the app's
// transaction; the access rules (rules/matchingRules.ts) hold it to the matching and counting rules.

export const REFRESH_CANDIDATES = CALLABLE_NAMES.refreshCandidates;
export const MATCHING_REGION = BACKEND_REGION;

export function matchingModule(demoLocation: () => DemoLocation = () => demoLocationFromEnv()): BackendModule {
  return {
    name: 'matching',
    async register(ctx) {
      const ports = standInPorts(ctx);
      registerBehaviours(ctx, 'matching', ports);
      const documents = documentsOf(ctx);
      // A data folder from before the candidate pool: its accounts enter the pool once.
      if (documents.query(CANDIDATE_POOL, { limit: 1 }).length === 0 && documents.query('users', { limit: 1 }).length > 0) await fillCandidatePool(ports.documents);
      if (!ctx.settings.devMode || !ctx.settings.demoUsers) return;
      await seedDemoPeople(ctx, documents, demoLocation());
      // Data folders seeded before the demo people had keys get theirs on the next start.
      publishDemoChatKeys(documents);
      // Liked once the profile is complete: by then the newcomer's filter says whom the deck shows.
      documents.onWrite('users/{uid}', ({ params, before, after }) => {
        if (before?.data.hasProfileCompleted !== true && after?.data.hasProfileCompleted === true) likeNewcomer(documents, params.uid as string);
      });
    },
  };
}
