import { streamProvider } from '@vemra/providers';
import { candidateFilterRepositoryProvider } from '../data/CandidateFilterRepository';
import type { CandidateFilter } from '../domain/CandidateFilter';

/** The own candidate filter as stored, for the deck and the filter pages to watch. */
export const currentCandidateFilterProvider = streamProvider<CandidateFilter | null>((ref) => ref.watch(candidateFilterRepositoryProvider).filterChanges(), {
  name: 'currentCandidateFilterProvider',
});
