import type { PackageInfo, PackageInfoPort } from './PackageInfoPort';

type Env = Record<string, string | boolean | undefined>;

/**
 * A browser has no installed package: the version is the one the build was made from (Vite puts
 * app/package.json's version into VITE_APP_VERSION), the build number whatever the build was
 * given, if anything.
 */
export class WebPackageInfo implements PackageInfoPort {
  constructor(private readonly env: Env = import.meta.env as Env) {}

  async getInfo(): Promise<PackageInfo> {
    const text = (key: string): string => {
      const value = this.env[key];
      return typeof value === 'string' ? value : '';
    };
    const version = text('VITE_APP_VERSION');
    if (version === '') throw new Error('This build carries no app version (VITE_APP_VERSION is not set)');
    return { appName: 'Vemra', packageName: text('VITE_APP_ID'), version, buildNumber: text('VITE_APP_BUILD_NUMBER') };
  }
}
