import type { CrashReporterOptions, CrashReporterPort, CrashReportUser } from './CrashReporterPort';

/**
 * The Sentry reporter, with its SDK fetched when reporting starts: a build without a DSN never
 * loads it, and one with a DSN does not hold the first screen back for it.
 */
export class DeferredSentryCrashReporter implements CrashReporterPort {
  private reporter: CrashReporterPort | null = null;
  // A user set before the SDK is there is handed on once it is.
  private pendingUser: CrashReportUser | null | undefined;

  get initialized(): boolean {
    return this.reporter?.initialized ?? false;
  }

  async init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    const { SentryCrashReporter } = await import('./SentryCrashReporter');
    const reporter = new SentryCrashReporter();
    this.reporter = reporter;
    await reporter.init(options, async () => {
      if (this.pendingUser !== undefined) reporter.setUser(this.pendingUser);
      this.pendingUser = undefined;
      await appRunner();
    });
  }

  setUser(user: CrashReportUser | null): void {
    if (this.reporter?.initialized) this.reporter.setUser(user);
    else this.pendingUser = user;
  }
}
