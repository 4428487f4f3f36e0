/*
 * Reads and writes one preferences flag that tells whether the app has run before, kept as the
 * text 'true' or 'false'.
 */
import { provider } from '@vemra/providers';
import type { PreferencesPort } from '../../../platform/preferences/PreferencesPort';
import { preferencesPortProvider } from '../../../platform/preferences/preferencesPortProvider';

const FIRST_LAUNCH_KEY = 'firstLaunch';

/** The "firstLaunch" flag of the key-value preferences. */
export class FirstLaunchRepository {
  constructor(private readonly preferences: PreferencesPort) {}

  /** Yes until something stored otherwise. */
  async isFirstLaunch(): Promise<boolean> {
    // Only the exact text 'false' ends the first launch; an absent key or any other text still
    // counts as one.
    return (await this.preferences.get(FIRST_LAUNCH_KEY)) !== 'false';
  }

  async setFirstLaunch(value: boolean): Promise<void> {
    await this.preferences.set(FIRST_LAUNCH_KEY, value ? 'true' : 'false');
  }
}

export const firstLaunchRepositoryProvider = provider((ref) => new FirstLaunchRepository(ref.watch(preferencesPortProvider)), {
  name: 'firstLaunchRepositoryProvider',
  keepAlive: true,
});
