/*
 * Maps the installed app's details from Capacitor's App plugin onto the port's fields.
 */
import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoPort } from './PackageInfoPort';

export class CapacitorPackageInfo implements PackageInfoPort {
  async getInfo(): Promise<PackageInfo> {
    // Nothing is cached; a plugin rejection reaches the caller.
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
