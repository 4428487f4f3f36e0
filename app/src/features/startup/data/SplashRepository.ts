import { provider } from '@vemra/providers';
import type { SplashPort } from '../../../platform/splash/SplashPort';
import { splashPortProvider } from '../../../platform/splash/splashPortProvider';

/** The launch screen the start-up keeps up until the first screen is decided. */
export class SplashRepository {
  constructor(private readonly splash: SplashPort) {}

  remove(): Promise<void> {
    return this.splash.hide();
  }
}

export const splashRepositoryProvider = provider((ref) => new SplashRepository(ref.watch(splashPortProvider)), {
  name: 'splashRepositoryProvider',
  keepAlive: true,
});
