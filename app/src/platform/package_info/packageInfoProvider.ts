/*
 * Chooses the source of package information for the platform and offers its answer as a shared
 * asynchronous provider. In a browser build without a version, the read fails instead of yielding
 * empty fields.
 */
import { Capacitor } from '@capacitor/core';
import { futureProvider } from '@vemra/providers';
import { CapacitorPackageInfo } from './CapacitorPackageInfo';
import type { PackageInfo, PackageInfoPort } from './PackageInfoPort';
import { WebPackageInfo } from './WebPackageInfo';

export type { PackageInfo };

export function createPackageInfoPort(): PackageInfoPort {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInfo() : new WebPackageInfo();
}

/** The installed app's package information, read once per process. */
export const packageInfoProvider = futureProvider<PackageInfo>(() => createPackageInfoPort().getInfo(), {
  name: 'packageInfoProvider',
  keepAlive: true,
});
