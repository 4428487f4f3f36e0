export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** e.g. "1.4.2" */
  readonly version: string;
  /** The build number as the platform gives it; empty where the platform has none. */
  readonly buildNumber: string;
}

export interface PackageInfoPort {
  getInfo(): Promise<PackageInfo>;
}
