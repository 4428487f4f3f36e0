import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { appInfoRepositoryProvider } from '../../auth';
import { packageInfoProvider } from '../../../platform/package_info/packageInfoProvider';
import { isBelowMinimumVersion } from '../domain/isBelowMinimumVersion';

/** Whether the installed version is below the backend's minimum; computed once per process. */
export class ShouldForceUpdate extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    const installed = (await this.ref.watch(packageInfoProvider.future)).version;
    const minimum = await this.ref.read(appInfoRepositoryProvider).appVersion();
    if (minimum === null) return false;
    return isBelowMinimumVersion(installed, minimum);
  }

  /**
   * The answer is kept for the process, a failure is not: a read that failed on a bad connection
   * would otherwise stop every later start-up decision until the app is killed.
   */
  retryIfFailed(): void {
    if (this.state.hasError) this.ref.invalidateSelf();
  }
}

export const shouldForceUpdateProvider = asyncNotifierProvider(() => new ShouldForceUpdate(), {
  name: 'shouldForceUpdateProvider',
  keepAlive: true,
});
