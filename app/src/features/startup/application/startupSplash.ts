import { provider } from '@vemra/providers';
import { splashRepositoryProvider, type SplashRepository } from '../data/SplashRepository';

/** The native launch screen, kept up until the start-up has decided where the user begins. */
export const startupSplashProvider = provider<Pick<SplashRepository, 'remove'>>((ref) => ref.watch(splashRepositoryProvider), {
  name: 'startupSplashProvider',
  keepAlive: true,
});
