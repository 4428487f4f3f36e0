/*
 * Starts Sentry for the app and turns the logging bridge's breadcrumbs and events into calls on
 * its SDK. init sets up the SDK, then installs the sink on the bridge, and only then runs the app,
 * so records logged while the app starts already have somewhere to go.
 */
import * as SentryCapacitor from '@sentry/capacitor';
import { init as initSentryReact } from '@sentry/react';
import { installCrashReporterBridge, type CrashBreadcrumb, type CrashEvent, type CrashReporterSink } from '@vemra/logging';
import type { CrashReporterOptions, CrashReporterPort, CrashReportUser } from './CrashReporterPort';

/** The logging bridge's records in Sentry's shapes. */
export const sentrySink: CrashReporterSink = {
  // Sentry takes seconds where Date gives milliseconds: 1700000000500 becomes 1700000000.5.
  // Without an error the data key is left out altogether.
  addBreadcrumb(breadcrumb: CrashBreadcrumb) {
    SentryCapacitor.addBreadcrumb({
      message: breadcrumb.message,
      category: breadcrumb.category,
      level: breadcrumb.level,
      timestamp: breadcrumb.timestamp.getTime() / 1000,
      ...(breadcrumb.error !== undefined ? { data: { error: breadcrumb.error } } : {}),
    });
  },
  // The stack trace travels as extra data beside the exception, which itself carries only type and
  // value.
  captureEvent(event: CrashEvent) {
    SentryCapacitor.captureEvent({
      message: event.message,
      logger: event.logger,
      level: event.level,
      timestamp: event.timestamp.getTime() / 1000,
      ...(event.exception
        ? {
            exception: { values: [{ type: event.exception.type, value: event.exception.value }] },
            ...(event.exception.stackTrace !== undefined ? { extra: { stackTrace: event.exception.stackTrace } } : {}),
          }
        : {}),
    });
  },
};

export class SentryCrashReporter implements CrashReporterPort {
  private started = false;

  get initialized(): boolean {
    return this.started;
  }

  async init(options: CrashReporterOptions, appRunner: () => void | Promise<void>): Promise<void> {
    if (!options.dsn) throw new Error('Sentry needs a DSN');
    // The Capacitor SDK runs the React SDK in the web view and the native SDK beside it.
    SentryCapacitor.init({ dsn: options.dsn }, initSentryReact);
    installCrashReporterBridge(sentrySink);
    // Set before the app runs, so DeferredSentryCrashReporter already sees an initialized reporter
    // when the app sets a user.
    this.started = true;
    await appRunner();
  }

  setUser(user: CrashReportUser | null): void {
    SentryCapacitor.setUser(user ? { ...user } : null);
  }
}
