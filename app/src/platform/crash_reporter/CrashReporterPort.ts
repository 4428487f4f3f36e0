
export interface CrashReporterOptions {
  /** Where reports go; null when the build has none. */
  readonly dsn: string | null;
}

export interface CrashReportUser {
  readonly id?: string;
}

export interface CrashReporterPort {
  /**
   * Starts reporting, with the logging bridge (INFO and above become breadcrumbs, SEVERE and
   * above events), then runs `appRunner` and completes when it has.
   */
  init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void>;
  readonly initialized: boolean;
  setUser(user: CrashReportUser | null): void;
}
