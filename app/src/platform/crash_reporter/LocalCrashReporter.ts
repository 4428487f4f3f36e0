import { getLogger, installCrashReporterBridge, MemoryCrashReporterSink } from '@vemra/logging';
import type { CrashReporterOptions, CrashReporterPort, CrashReportUser } from './CrashReporterPort';

const log = getLogger('LocalCrashReporter');

const KEPT_RECORDS = 100;

/**
 * For builds without a DSN (the local stand-in, tests): nothing leaves the device. The bridge
 * still runs, so the last breadcrumbs and events can be looked at, and the console says once
 * that reports are not sent.
 */
export class LocalCrashReporter implements CrashReporterPort {
  readonly sink = new MemoryCrashReporterSink();
  private started = false;
  private currentUser: CrashReportUser | null = null;

  get initialized(): boolean {
    return this.started;
  }

  get user(): CrashReportUser | null {
    return this.currentUser;
  }

  async init(_options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    installCrashReporterBridge({
      addBreadcrumb: (breadcrumb) => keepLast(this.sink.breadcrumbs, breadcrumb),
      captureEvent: (event) => keepLast(this.sink.events, event),
    });
    this.started = true;
    log.info('Crash reports are not sent: this build has no crash-reporting DSN');
    await appRunner();
  }

  setUser(user: CrashReportUser | null): void {
    this.currentUser = user;
  }
}

function keepLast<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT_RECORDS) list.splice(0, list.length - KEPT_RECORDS);
}
