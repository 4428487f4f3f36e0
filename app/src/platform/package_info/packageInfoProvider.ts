import { futureProvider } from '@vemra/providers';
import { createPackageInfoPort, type PackageInfo } from './PackageInfoPort';

export type { PackageInfo };

/** The installed app's package information, read once per process. */
export const packageInfoProvider = futureProvider<PackageInfo>(() => createPackageInfoPort().getInfo(), {
  name: 'packageInfoProvider',
  keepAlive: true,
});
