import { provider } from '@vemra/providers';

/**
 * The candidate deck. Reading its provider once creates the deck and starts loading candidates;
 * the deck is not built yet, so the provider gives null and nothing is created.
 */
export const candidateServiceNotifierProvider = provider<null>(() => null, {
  name: 'candidateServiceNotifierProvider',
});
