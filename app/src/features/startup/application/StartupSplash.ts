import { provider } from '@vemra/providers';
import { splashRepositoryProvider, type SplashRepository } from '../data/SplashRepository';

/** The native launch screen, kept up until the start-up has decided where the user begins. */
export class StartupSplash {
  constructor(private readonly splash: Pick<SplashRepository, 'remove'>) {}

  /** Once decided, or failed: either way a page of the app is about to be shown. */
  remove(): Promise<void> {
    return this.splash.remove();
  }
}

export const startupSplashProvider = provider((ref) => new StartupSplash(ref.watch(splashRepositoryProvider)), {
  name: 'startupSplashProvider',
  keepAlive: true,
});
