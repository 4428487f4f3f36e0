import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@vemra/providers';
import { firstLaunchRepositoryProvider } from '../data/FirstLaunchRepository';

/** Whether this is the app's first launch on the device. */
export class AppFirstLaunch extends AsyncNotifier<boolean> {
  build(): Promise<boolean> {
    return this.ref.read(firstLaunchRepositoryProvider).isFirstLaunch();
  }

  /** Stores that the first launch is over. A failed store becomes the error state; it is not raised. */
  async setAppLaunched(): Promise<void> {
    try {
      await this.ref.read(firstLaunchRepositoryProvider).setFirstLaunch(false);
      this.state = AsyncValue.data(false);
    } catch (error) {
      this.state = this.state.toError(error);
    }
  }
}

export const appFirstLaunchProvider = asyncNotifierProvider(() => new AppFirstLaunch(), {
  name: 'appFirstLaunchProvider',
});
